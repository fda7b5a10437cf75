/*
 * Shows a completed check-in: a circle with a tick, then the date, time and place under it.
 * usePopIn drives the entrance, giving a scale for the circle and fades for the tick and the text
 * block. The component holds no check-in data itself and formats the instant it is given on each
 * render.
 */
import Check from 'lucide-react-native/icons/check';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { usePopIn } from '@/components/ui/usePopIn';
import { checkinMotion, colors, radius, spacing, typography } from '@/theme';
import { formatClock, formatFullDate } from '@/utils/dates';

export type CheckinSuccessProps = {
  /** ISO-8601 instant of the check-in. */
  checkinTime: string;
  /**
   * Shown in the pill exactly as given.
   */
  location: string;
};

/**
 * Half of it is the corner radius, 48, which makes the square a circle. The 40-unit tick leaves
 * (96 - 40) / 2 = 28 on each side.
 */
const CIRCLE_SIZE = 96;
/**
 * The order counts: the fades are taken by position, the first for the tick and the second for the
 * details. Kept outside the component so that every render passes the same array.
 */
const ENTRANCE = [checkinMotion.check, checkinMotion.details];

export function CheckinSuccess({ checkinTime, location }: CheckinSuccessProps) {
  // Plays each time the block appears: after the scan and at every later opening of the pass.
  const {
    scale: circleScale,
    fades: [check, details],
  } = usePopIn(ENTRANCE);

  // The tick takes just the opacity of its fade, as the circle around it already scales; the
  // details take their whole fade style. The non-null assertion relies on ENTRANCE having a first
  // entry.
  return (
    <View style={styles.root}>
      <Animated.View
        testID="checkin-success-circle"
        style={[styles.circle, { transform: [{ scale: circleScale }] }]}
      >
        <Animated.View style={{ opacity: check!.opacity }}>
          <Check size={40} color={colors.white} strokeWidth={3} />
        </Animated.View>
      </Animated.View>
      <Animated.View testID="checkin-success-details" style={[styles.details, details]}>
        <Text style={styles.title}>Check-in tamamlandı</Text>
        <Text style={styles.when}>
          {formatFullDate(checkinTime)} · {formatClock(checkinTime)}
        </Text>
        <View style={styles.pill}>
          <Text style={styles.pillText}>{location}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', gap: spacing.md },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: { alignItems: 'center', gap: spacing.xs },
  title: { ...typography.h2, textAlign: 'center' },
  when: { ...typography.body, color: colors.muted, textAlign: 'center' },
  pill: {
    marginTop: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.successSoft,
  },
  pillText: { ...typography.captionStrong, color: colors.success },
});
