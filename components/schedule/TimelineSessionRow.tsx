import MapPin from 'lucide-react-native/icons/map-pin';
import { router } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/ui/Badge';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import type { Session } from '@/data/sessions';
import { colors, radius, shadow, spacing, typography } from '@/theme';
import { formatTimeRange } from '@/utils/dates';

import { FavoriteHeart } from './FavoriteHeart';
import { SpeakerLine } from './SpeakerLine';

type TimelineSessionRowProps = {
  session: Session;
  isFavorite: boolean;
  onToggleFavorite: (sessionId: string) => void;
  isLast: boolean;
};

const TIME_COLUMN = 46;
const LINE_COLUMN = 22;
const DOT = 9;

export const TimelineSessionRow = memo(function TimelineSessionRow({
  session,
  isFavorite,
  onToggleFavorite,
  isLast,
}: TimelineSessionRowProps) {
  const guard = useDebouncedPress();
  const open = useCallback(
    () => guard(() => router.push(`/session/${session.id}`)),
    [guard, session.id],
  );
  const isNetworking = session.category === 'Networking';

  return (
    <View style={styles.row}>
      <View style={styles.timeColumn}>
        <Text style={styles.start}>{session.startTime}</Text>
        <Text style={styles.end}>{session.endTime}</Text>
      </View>
      <View style={styles.lineColumn}>
        <View
          style={[styles.dot, { backgroundColor: isFavorite ? colors.accent : colors.border }]}
        />
        {!isLast && <View style={styles.line} />}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${session.title}, ${formatTimeRange(session.startTime, session.endTime)}, ${session.room}`}
        onPress={open}
        style={({ pressed }) => [
          styles.card,
          isNetworking && styles.networkingCard,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.topRow}>
          <Badge label={session.category} category={session.category} />
          <FavoriteHeart
            isFavorite={isFavorite}
            size={18}
            offColor={colors.mutedSoft}
            onPress={() => onToggleFavorite(session.id)}
            pops
          />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {session.title}
        </Text>
        <View style={styles.roomRow}>
          <MapPin size={12} color={colors.muted} />
          <Text style={styles.room} numberOfLines={1}>
            {session.room}
          </Text>
        </View>
        {session.speakers.length > 0 && (
          <View style={styles.speakers}>
            <SpeakerLine speakers={session.speakers} avatarSize={22} overlap={7} />
          </View>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  timeColumn: { width: TIME_COLUMN, paddingTop: spacing.md },
  start: { ...typography.caption, fontWeight: '700', color: colors.ink },
  end: { ...typography.small },
  lineColumn: { width: LINE_COLUMN, alignItems: 'center', paddingTop: spacing.md + 4 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  // Runs past the card's bottom margin into the next row, so the rows form one line.
  line: { flex: 1, width: 2, backgroundColor: colors.border, marginTop: spacing.xxs },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.lg,
    ...shadow.card,
  },
  networkingCard: { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft },
  pressed: { opacity: 0.85 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.h3, marginTop: spacing.xs },
  roomRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: 6 },
  room: { ...typography.caption, flex: 1 },
  speakers: { marginTop: spacing.sm },
});
