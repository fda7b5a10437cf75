import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { Card } from '@/components/ui/Card';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import type { Attendee } from '@/data/attendees';
import { colors, radius, spacing, typography } from '@/theme';

import { CompanyIcon } from './CompanyIcon';

/**
 * The least width the text column keeps. With `flex: 1` alone the column could shrink almost to
 * nothing beside the avatar and the pill; this minimum is what makes the row run out of room and
 * wrap.
 */
const TEXT_MIN_WIDTH = 96;

export type AttendeeCardProps = {
  attendee: Attendee;
};

// Memoised by hand: the list makes a new element for every row it renders again, which the
// compiler cannot cache; unchanged rows stay as they are.
export const AttendeeCard = memo(function AttendeeCard({ attendee }: AttendeeCardProps) {
  const guard = useDebouncedPress();
  const open = () => guard(() => router.push(routes.attendee(attendee.id)));

  return (
    <Card
      onPress={open}
      accessibilityLabel={`${attendee.name}, ${attendee.position}, ${attendee.company}`}
      style={styles.card}
    >
      <Avatar name={attendee.name} uri={attendee.avatar} size={52} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.name}>
          {attendee.name}
        </Text>
        <Text numberOfLines={1} style={styles.position}>
          {attendee.position}
        </Text>
        <View style={styles.companyRow}>
          <CompanyIcon size={12} color={colors.muted} />
          <Text numberOfLines={1} style={styles.company}>
            {attendee.company}
          </Text>
        </View>
      </View>
      <View style={styles.sector}>
        <Text numberOfLines={1} style={styles.sectorText}>
          {attendee.sector}
        </Text>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  // Wraps in a narrow or zoomed window: the sector pill goes under the texts, which keep some room.
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    // The gap to the next card: a margin of the card, not a separator view per row.
    marginBottom: spacing.sm,
  },
  text: { flex: 1, minWidth: TEXT_MIN_WIDTH },
  name: { ...typography.bodyMedium },
  position: { ...typography.caption, color: colors.accent, marginTop: 1 },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: 3 },
  company: { ...typography.small, flexShrink: 1 },
  sector: {
    flexShrink: 0,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
  },
  sectorText: { ...typography.tag },
});
