import Check from 'lucide-react-native/icons/check';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '@/theme';
import { formatClock, formatFullDate } from '@/utils/dates';
import { USE_NATIVE_DRIVER } from '@/utils/motion';
import { useReducedMotion } from '@/utils/useReducedMotion';

export type CheckinSuccessProps = {
  /** ISO-8601 instant of the check-in. */
  checkinTime: string;
  location: string;
};

const CIRCLE_SIZE = 96;
const DETAILS_OFFSET = 12;
const DETAILS_DELAY_MS = 350;

export function CheckinSuccess({ checkinTime, location }: CheckinSuccessProps) {
  const reduceMotion = useReducedMotion();
  // At rest from the first frame when motion is reduced, not only once the effect has run.
  const [circleScale] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [checkOpacity] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [detailsOpacity] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [detailsY] = useState(() => new Animated.Value(reduceMotion ? 0 : DETAILS_OFFSET));

  // Plays each time the block appears: after the scan and at every later opening of the pass.
  useEffect(() => {
    if (reduceMotion) {
      circleScale.setValue(1);
      checkOpacity.setValue(1);
      detailsOpacity.setValue(1);
      detailsY.setValue(0);
      return;
    }
    const entrance = Animated.parallel([
      Animated.sequence([
        Animated.spring(circleScale, {
          toValue: 1.08,
          damping: 9,
          stiffness: 140,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.spring(circleScale, {
          toValue: 1,
          damping: 10,
          stiffness: 160,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
      Animated.timing(checkOpacity, {
        toValue: 1,
        delay: 150,
        duration: 220,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(detailsOpacity, {
        toValue: 1,
        delay: DETAILS_DELAY_MS,
        duration: 300,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(detailsY, {
        toValue: 0,
        delay: DETAILS_DELAY_MS,
        duration: 300,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [circleScale, checkOpacity, detailsOpacity, detailsY, reduceMotion]);

  return (
    <View style={styles.root}>
      <Animated.View
        testID="checkin-success-circle"
        style={[styles.circle, { transform: [{ scale: circleScale }] }]}
      >
        <Animated.View style={{ opacity: checkOpacity }}>
          <Check size={40} color={colors.white} strokeWidth={3} />
        </Animated.View>
      </Animated.View>
      <Animated.View
        testID="checkin-success-details"
        style={[styles.details, { opacity: detailsOpacity, transform: [{ translateY: detailsY }] }]}
      >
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
  pillText: { fontSize: 13, lineHeight: 18, fontWeight: '700', color: colors.success },
});
