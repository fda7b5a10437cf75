import { router } from 'expo-router';
import MapPin from 'lucide-react-native/icons/map-pin';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import type { Session, Speaker } from '@/data/sessions';
import { colors, spacing, typography } from '@/theme';
import { formatTimeRange } from '@/utils/dates';

import { FavoriteHeart } from './FavoriteHeart';
import { SpeakerLine } from './SpeakerLine';

// The parts that the programme's two kinds of session row share: the timeline's and the
// personal programme's cards each lay them out in a look of their own.

/** Opens the session's page; a second tap within the guard's window does nothing. */
export function useOpenSession(sessionId: string) {
  const guard = useDebouncedPress();
  return () => guard(() => router.push(routes.session(sessionId)));
}

/** What a screen reader says for the card: the title, the time and the room. */
export const sessionLabel = (session: Session) =>
  `${session.title}, ${formatTimeRange(session.startTime, session.endTime)}, ${session.room}`;

/** The card's first row, with room kept at its end for the heart that lies over it. */
export function SessionTopRow({ heartSize, children }: { heartSize: number; children: ReactNode }) {
  return (
    <View style={styles.topRow}>
      {children}
      <View style={{ width: heartSize, height: heartSize }} />
    </View>
  );
}

export function SessionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.title} numberOfLines={2}>
      {title}
    </Text>
  );
}

/** The pin and the room's name, for a row of the card's own. */
export function SessionRoom({
  room,
  iconSize,
  style,
}: {
  room: string;
  iconSize: number;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <>
      <MapPin size={iconSize} color={colors.muted} />
      <Text style={[styles.room, style]} numberOfLines={1}>
        {room}
      </Text>
    </>
  );
}

/** The speakers' line under the room; nothing for a session without speakers. */
export function SessionSpeakers({
  speakers,
  avatarSize,
  overlap,
}: {
  speakers: readonly Speaker[];
  avatarSize: number;
  overlap: number;
}) {
  if (speakers.length === 0) return null;
  return (
    <View style={styles.speakers}>
      <SpeakerLine speakers={speakers} avatarSize={avatarSize} overlap={overlap} />
    </View>
  );
}

/**
 * The heart, over the space its card's top row keeps for it, `inset` in from the card's corner.
 * Beside the card, not in it: a control inside a button is out of a screen reader's reach.
 */
export function SessionHeart({
  sessionId,
  isFavorite,
  onToggleFavorite,
  size,
  offColor,
  inset,
  shouldPop,
}: {
  sessionId: string;
  isFavorite: boolean;
  onToggleFavorite: (sessionId: string) => void;
  size: number;
  offColor: string;
  inset: number;
  shouldPop?: boolean;
}) {
  return (
    <View style={[styles.heart, { top: inset, right: inset }]}>
      <FavoriteHeart
        isFavorite={isFavorite}
        size={size}
        offColor={offColor}
        onPress={() => onToggleFavorite(sessionId)}
        shouldPop={shouldPop}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...typography.h3, marginTop: spacing.xs },
  room: { ...typography.caption, flex: 1 },
  speakers: { marginTop: spacing.sm },
  heart: { position: 'absolute' },
});
