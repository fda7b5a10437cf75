/*
 * Draws one row of a timeline: the times, a dot with a connecting line, and a card that opens the
 * session's page. The row keeps no favourite state: it comes in as a prop, colours the dot and the
 * heart, and a press on the heart goes back out through the callback with the session's id. The
 * heart is laid over the card as its sibling, above a blank box that the card's top row holds open
 * for it.
 */
import { router } from 'expo-router';
import MapPin from 'lucide-react-native/icons/map-pin';
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Badge } from '@/components/ui/Badge';
import { GroupPressable } from '@/components/ui/GroupPressable';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import type { Session } from '@/data/sessions';
import { colors, pressedOpacity, radius, shadow, spacing, typography } from '@/theme';
import { formatTimeRange } from '@/utils/dates';

import { FavoriteHeart } from './FavoriteHeart';
import { SpeakerLine } from './SpeakerLine';

type TimelineSessionRowProps = {
  session: Session;
  isFavorite: boolean;
  /**
   * Takes the id, so a parent can give the same function to all its rows. A new function on each
   * parent render would defeat the memo.
   */
  onToggleFavorite: (sessionId: string) => void;
  /**
   * Leaves out the line below the dot, so the timeline ends at this row; the dot is still drawn.
   */
  isLast: boolean;
};

/**
 * Fixed widths for the first two columns, so that times, dots and cards line up from row to row
 * whatever the text in them.
 */
const TIME_COLUMN = 46;
const LINE_COLUMN = 22;
/**
 * Half of this, 4.5, is the corner radius, which makes the square a circle. Centred in the 22 wide
 * column it has 6.5 free on either side.
 */
const DOT = 9;
/**
 * Sizes both the heart and the blank box in the card's top row. Sharing one value keeps the badge
 * from running under the heart.
 */
const HEART_SIZE = 18;

/**
 * The memo compares props by reference, so a row is skipped only while it gets the same session
 * object. Lists built by filterSessions keep those objects; copying sessions on the way here would
 * redraw the rows.
 */
export const TimelineSessionRow = memo(function TimelineSessionRow({
  session,
  isFavorite,
  onToggleFavorite,
  isLast,
}: TimelineSessionRowProps) {
  const guard = useDebouncedPress();
  // The navigation runs inside the guard instead of straight from the press. The callback is
  // rebuilt only when the guard or the session id changes.
  const open = useCallback(
    () => guard(() => router.push(routes.session(session.id))),
    [guard, session.id],
  );
  // Switches the card's tint and the room text's colour together; changing one without the other
  // brings back the poor contrast noted in the styles.
  const isNetworking = session.category === 'Networking';

  // The three columns stretch to the height of the tallest, which is what gives the line its
  // length: it fills its column below the dot. The card's label joins title, time range and room,
  // so a screen reader announces them as one button.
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
            <View style={styles.heartSpace} />
          </View>
          <Text style={styles.title} numberOfLines={2}>
            {session.title}
          </Text>
          <View style={styles.roomRow}>
            <MapPin size={12} color={colors.muted} />
            <Text style={[styles.room, isNetworking && styles.networkingRoom]} numberOfLines={1}>
              {session.room}
            </Text>
          </View>
          {session.speakers.length > 0 && (
            <View style={styles.speakers}>
              <SpeakerLine speakers={session.speakers} avatarSize={22} overlap={7} />
            </View>
          )}
        </GroupPressable>
        {/* Beside the card, not in it: a control inside a button is out of a screen reader's reach. */}
        <View style={styles.heart}>
          <FavoriteHeart
            isFavorite={isFavorite}
            size={HEART_SIZE}
            offColor={colors.mutedSoft}
            onPress={() => onToggleFavorite(session.id)}
            shouldPop
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The dot starts 4 lower than the start time's own padding, to sit beside the text rather than
 * level with its top edge. The heart's offsets repeat the card's padding, so the two have to
 * change together. They are measured from cardSlot, the heart's parent, and not from the card.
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
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heartSpace: { width: HEART_SIZE, height: HEART_SIZE },
  // Over the space kept for it in the top row, the card's padding in from its corner.
  heart: { position: 'absolute', top: spacing.md, right: spacing.md },
  title: { ...typography.h3, marginTop: spacing.xs },
  roomRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: 6 },
  room: { ...typography.caption, flex: 1 },
  // Muted grey on the tinted card falls short of a readable contrast (3.9:1).
  networkingRoom: { color: colors.accent },
  speakers: { marginTop: spacing.sm },
});
