/*
 * Draws one row of the day's timeline in three columns: times, a dot with its connecting line, and
 * the session's card. The card opens the session's page, while the heart beside it reports to the
 * parent, whose favourite flag colours both the heart and the dot. Rows know nothing of each
 * other; the line looks continuous because each row draws its own piece down to the next.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/ui/Badge';
import { GroupPressable } from '@/components/ui/GroupPressable';
import type { Session } from '@/data/sessions';
import { colors, pressedOpacity, radius, shadow, spacing, typography } from '@/theme';

import {
  SessionHeart,
  sessionLabel,
  SessionRoom,
  SessionSpeakers,
  SessionTitle,
  SessionTopRow,
  useOpenSession,
} from './SessionRowParts';

type TimelineSessionRowProps = {
  session: Session;
  isFavorite: boolean;
  onToggleFavorite: (sessionId: string) => void;
  /**
   * Leaves out the line below the dot, so the timeline ends at its final session.
   */
  isLast: boolean;
};

/**
 * Fixed, as is the line's column, so that the dots of all rows stand exactly under one another
 * however wide the times are.
 */
const TIME_COLUMN = 46;
/**
 * The dot is centred in this width, which leaves (22 − 9) / 2 = 6.5 points on either side of it.
 */
const LINE_COLUMN = 22;
const DOT = 9;
/**
 * Shared by the blank square in the card's top row and the heart laid over it, so the category
 * badge is never covered.
 */
const HEART_SIZE = 18;

/** A session of the day's timeline: its times at the left, a dot on the line, then its card. */
export function TimelineSessionRow({
  session,
  isFavorite,
  onToggleFavorite,
  isLast,
}: TimelineSessionRowProps) {
  const open = useOpenSession(session.id);
  // Compared with the category's exact text: if that value is renamed in the data, the tint and
  // the room's accent colour silently stop applying.
  const isNetworking = session.category === 'Networking';

  // The columns stretch to the height of the tallest one, so the line grows with the card and
  // nothing has to be measured. In the card's style list later entries win: the networking tint
  // replaces the plain background and border, and the pressed opacity comes on top of either.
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
      <View testID={`session-${session.id}`} style={styles.cardSlot}>
        <GroupPressable
          accessibilityLabel={sessionLabel(session)}
          onPress={open}
          style={({ pressed }) => [
            styles.card,
            isNetworking && styles.networkingCard,
            pressed && styles.pressed,
          ]}
        >
          <SessionTopRow heartSize={HEART_SIZE}>
            <Badge label={session.category} category={session.category} />
          </SessionTopRow>
          <SessionTitle title={session.title} />
          <View style={styles.roomRow}>
            <SessionRoom
              room={session.room}
              iconSize={12}
              style={isNetworking && styles.networkingRoom}
            />
          </View>
          <SessionSpeakers speakers={session.speakers} avatarSize={22} overlap={7} />
        </GroupPressable>
        <SessionHeart
          sessionId={session.id}
          isFavorite={isFavorite}
          onToggleFavorite={onToggleFavorite}
          size={HEART_SIZE}
          offColor={colors.mutedSoft}
          inset={spacing.md}
          shouldPop
        />
      </View>
    </View>
  );
}

/**
 * The line's column starts 4 points lower than the times, which sets the small dot beside the
 * start time's text instead of at its top edge. The card's bottom margin is the gap between rows;
 * it belongs to the card so that the row's height, and with it the line, includes the gap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  timeColumn: { width: TIME_COLUMN, paddingTop: spacing.md },
  start: { ...typography.caption, fontWeight: '700', color: colors.ink },
  end: { ...typography.small },
  lineColumn: { width: LINE_COLUMN, alignItems: 'center', paddingTop: spacing.md + 4 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  // Runs past the card's bottom margin into the next row, so the rows form one line.
  line: { flex: 1, width: 2, backgroundColor: colors.border, marginTop: spacing.xxs },
  cardSlot: { flex: 1 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    padding: spacing.md,
    marginBottom: spacing.lg,
    ...shadow.card,
  },
  networkingCard: { backgroundColor: colors.accentSoft, borderColor: colors.accentSoft },
  pressed: { opacity: pressedOpacity.control },
  roomRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: 6 },
  // Muted grey on the tinted card falls short of a readable contrast (3.9:1).
  networkingRoom: { color: colors.accent },
});
