/*
 * Draws one session as a pressable card assembled from the shared row parts. Pressing the card
 * opens the session's page; the heart is a sibling laid over the card's corner and hands the
 * session id to the parent's callback. The card keeps no favourite state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Badge } from '@/components/ui/Badge';
import { Card } from '@/components/ui/Card';
import type { Session } from '@/data/sessions';
import { colors, spacing, typography } from '@/theme';
import { formatTimeRange } from '@/utils/dates';

import {
  SessionHeart,
  sessionLabel,
  SessionRoom,
  SessionSpeakers,
  SessionTitle,
  SessionTopRow,
  useOpenSession,
} from './SessionRowParts';

/**
 * Goes both to the top row, which reserves a blank square of this size, and to the heart drawn
 * over it. If the two differed, the time could run under the heart or leave a gap.
 */
const HEART_SIZE = 20;

type SessionCardProps = {
  session: Session;
  /**
   * The heart changes only when the parent passes a new value after its callback has run.
   */
  isFavorite: boolean;
  onToggleFavorite: (sessionId: string) => void;
};

/** A session of the personal programme: its time on top, the category beside the room. */
export function SessionCard({ session, isFavorite, onToggleFavorite }: SessionCardProps) {
  const open = useOpenSession(session.id);

  return (
    <View testID={`session-${session.id}`}>
      <Card onPress={open} accessibilityLabel={sessionLabel(session)}>
        <SessionTopRow heartSize={HEART_SIZE}>
          <Text style={styles.time}>{formatTimeRange(session.startTime, session.endTime)}</Text>
        </SessionTopRow>
        <SessionTitle title={session.title} />
        <View style={styles.metaRow}>
          <Badge label={session.category} category={session.category} />
          <SessionRoom room={session.room} iconSize={13} />
        </View>
        <SessionSpeakers speakers={session.speakers} avatarSize={26} overlap={8} />
      </Card>
      <SessionHeart
        sessionId={session.id}
        isFavorite={isFavorite}
        onToggleFavorite={onToggleFavorite}
        size={HEART_SIZE}
        offColor={colors.muted}
        inset={spacing.lg}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  time: { ...typography.caption, fontWeight: '700', color: colors.accent },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: spacing.sm },
});
