/*
 * Shows one session as a pressable card and leaves the choice of session and the press action to
 * the parent. While rendering, it takes the current day key, turns the session's day into a
 * wording relative to it, and joins that with the hours. The remaining content comes straight from
 * the session, with the speaker block present only if there is somebody to show. It keeps no state
 * of its own beyond what the day hook holds.
 */
import MapPin from 'lucide-react-native/icons/map-pin';
import { StyleSheet, Text, View } from 'react-native';

import { getEventDayKey } from '@/components/schedule/sessionTime';
import { Avatar } from '@/components/ui/Avatar';
import { Badge } from '@/components/ui/Badge';
import { Card } from '@/components/ui/Card';
import { Divider } from '@/components/ui/Divider';
import { useDayKey } from '@/components/ui/useDayKey';
import type { Session } from '@/data/sessions';
import { colors, spacing, typography } from '@/theme';
import { formatSessionDay, formatTimeRange } from '@/utils/dates';

export type NextSessionCardProps = { session: Session; onPress: () => void };

/** The home tab's card of the coming session: time, category, title, room and first speaker. */
export function NextSessionCard({ session, onPress }: NextSessionCardProps) {
  // Undefined when the speakers list is empty; the divider and the speaker row are then both left
  // out. Further speakers are not shown.
  const firstSpeaker = session.speakers[0];
  const today = useDayKey(getEventDayKey);
  // Empty for a session held today, so the line shows the hours alone. For the session of 15 May,
  // a render on 14 May gives "Yarın · 10:30 – 11:15".
  const dayLabel = formatSessionDay(session.day, today);
  const timeRange = formatTimeRange(session.startTime, session.endTime);
  return (
    <Card
      noPadding
      onPress={onPress}
      accessibilityLabel={`Bir Sonraki Oturum: ${session.title}`}
      style={styles.card}
    >
      <View style={styles.bar} />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.time} numberOfLines={1}>
            {dayLabel ? `${dayLabel} · ${timeRange}` : timeRange}
          </Text>
          <Badge label={session.category} category={session.category} />
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {session.title}
        </Text>
        <View style={styles.room}>
          <MapPin size={13} color={colors.muted} />
          <Text style={styles.roomText}>{session.room}</Text>
        </View>
        {firstSpeaker && (
          <>
            <Divider />
            <View style={styles.speaker}>
              <Avatar name={firstSpeaker.name} uri={firstSpeaker.avatar} size={34} />
              <View style={styles.speakerText}>
                <Text style={styles.speakerName}>{firstSpeaker.name}</Text>
                <Text style={styles.speakerRole} numberOfLines={1}>
                  {`${firstSpeaker.title}, ${firstSpeaker.company}`}
                </Text>
              </View>
            </View>
          </>
        )}
      </View>
    </Card>
  );
}

/**
 * The card is a row, so the accent bar has a width but no height and relies on being stretched
 * beside the body. The time may shrink, which lets a long day label end in an ellipsis instead of
 * pushing the category badge out of the row.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', overflow: 'hidden' },
  bar: { width: 4, backgroundColor: colors.accent },
  body: { flex: 1, padding: spacing.md },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.xs,
  },
  time: { ...typography.captionStrong, color: colors.accent, flexShrink: 1 },
  title: { ...typography.h3, marginTop: spacing.xs },
  room: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: 6 },
  roomText: { ...typography.caption },
  speaker: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  speakerText: { flex: 1 },
  speakerName: { ...typography.bodyMedium },
  speakerRole: { ...typography.caption },
});
