/*
 * Shows one session as a pressable card with a heart laid over its top right corner. Pressing the
 * card pushes the session's route, while pressing the heart only reports the session id to the
 * parent, which owns the favourite state and passes it back as isFavorite. The two controls are
 * siblings that share a corner, so their sizes and offsets have to agree.
 */
import { router } from 'expo-router';
import MapPin from 'lucide-react-native/icons/map-pin';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Badge } from '@/components/ui/Badge';
import { Card } from '@/components/ui/Card';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import type { Session } from '@/data/sessions';
import { colors, spacing, typography } from '@/theme';
import { formatTimeRange } from '@/utils/dates';

import { FavoriteHeart } from './FavoriteHeart';
import { SpeakerLine } from './SpeakerLine';

/**
 * Sizes both the icon and the blank space kept for it in the top row; separate values would let
 * the heart drift over the time text or off its place.
 */
const HEART_SIZE = 20;

type SessionCardProps = {
  session: Session;
  isFavorite: boolean;
  onToggleFavorite: (sessionId: string) => void;
};

/**
 * onToggleFavorite takes the id, so a list can give all its cards one stable function, such as the
 * store action, and memo can skip the cards whose session and mark are unchanged.
 */
export const SessionCard = memo(function SessionCard({
  session,
  isFavorite,
  onToggleFavorite,
}: SessionCardProps) {
  const guard = useDebouncedPress();
  // Navigation runs through the guard, the heart's press does not. The callback is made again only
  // when the guard or the session id changes.
  const open = useCallback(
    () => guard(() => router.push(routes.session(session.id))),
    [guard, session.id],
  );
  const timeRange = formatTimeRange(session.startTime, session.endTime);

  // The outer view is the frame the heart is positioned against, and the heart comes after the
  // card so that it lies on top and receives its own touches.
  return (
    <View testID={`session-${session.id}`}>
      <Card onPress={open} accessibilityLabel={`${session.title}, ${timeRange}, ${session.room}`}>
        <View style={styles.topRow}>
          <Text style={styles.time}>{timeRange}</Text>
          <View style={styles.heartSpace} />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {session.title}
        </Text>
        <View style={styles.metaRow}>
          <Badge label={session.category} category={session.category} />
          <MapPin size={13} color={colors.muted} />
          <Text style={styles.room} numberOfLines={1}>
            {session.room}
          </Text>
        </View>
        {session.speakers.length > 0 && (
          <View style={styles.speakers}>
            <SpeakerLine speakers={session.speakers} avatarSize={26} overlap={8} />
          </View>
        )}
      </Card>
      {/* Beside the card, not in it: a control inside a button is out of a screen reader's reach. */}
      <View style={styles.heart}>
        <FavoriteHeart
          isFavorite={isFavorite}
          size={HEART_SIZE}
          offColor={colors.muted}
          onPress={() => onToggleFavorite(session.id)}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  heartSpace: { width: HEART_SIZE, height: HEART_SIZE },
  // Over the space kept for it in the top row: the card's padding in from its corner.
  heart: { position: 'absolute', top: spacing.lg, right: spacing.lg },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { ...typography.caption, fontWeight: '700', color: colors.accent },
  title: { ...typography.h3, marginTop: spacing.xs },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.sm },
  room: { ...typography.caption, flex: 1 },
  speakers: { marginTop: spacing.sm },
});
