import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/components/ui/useReducedMotion';
import { colors, radius, spacing, typingMotion } from '@/theme';
import { timing } from '@/utils/animate';

import { BUBBLE_TAIL_RADIUS } from './MessageBubble';

const DOT_COUNT = 3;
const DOT_SIZE = 6;
const DOT_GAP = 5;
const { staggerMs: STAGGER_MS, stepMs: STEP_MS, lift: LIFT } = typingMotion;

/**
 * One loop per dot: wait, rise, fall. The wait is part of every cycle, so the
 * cycles differ in length and the dots drift in and out of step.
 */
export function startDotLoops(values: readonly Animated.Value[]): () => void {
  const loops = values.map((value, index) =>
    Animated.loop(
      Animated.sequence([
        timing(value, { toValue: 1, duration: STEP_MS, delay: index * STAGGER_MS }),
        timing(value, { toValue: 0, duration: STEP_MS }),
      ]),
    ),
  );
  loops.forEach((loop) => loop.start());
  return () => loops.forEach((loop) => loop.stop());
}

type Dot = {
  value: Animated.Value;
  style: {
    opacity: Animated.AnimatedInterpolation<number>;
    transform: { translateY: Animated.AnimatedInterpolation<number> }[];
  };
};

function makeDot(start: number): Dot {
  const value = new Animated.Value(start);
  return {
    value,
    style: {
      opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
      transform: [
        { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [0, -LIFT] }) },
      ],
    },
  };
}

export function TypingIndicator() {
  const reduceMotion = useReducedMotion();
  // Still dots from the first frame when motion is reduced.
  const [dots] = useState(() =>
    Array.from({ length: DOT_COUNT }, () => makeDot(reduceMotion ? 1 : 0)),
  );

  // Runs while shown; the reply arriving or the screen closing unmounts it and stops the loops.
  useEffect(() => {
    if (reduceMotion) {
      // Three still dots at full strength: the bubble still says that a reply is coming.
      dots.forEach((dot) => dot.value.setValue(1));
      return;
    }
    return startDotLoops(dots.map((dot) => dot.value));
  }, [dots, reduceMotion]);

  return (
    // A status: the browser allows a label only on an element with a role.
    <View accessible role="status" accessibilityLabel="Yazıyor" style={styles.bubble}>
      {dots.map((dot, index) => (
        <Animated.View key={index} style={[styles.dot, dot.style]} />
      ))}
    </View>
  );
}

export function TypingIndicatorRow() {
  return (
    <View style={styles.row}>
      <TypingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: spacing.xxs },
  bubble: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: DOT_GAP,
    marginVertical: spacing.xxs,
    paddingHorizontal: spacing.sm + 2,
    paddingVertical: spacing.sm + 2,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.md,
    borderBottomLeftRadius: BUBBLE_TAIL_RADIUS,
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: colors.muted,
  },
});
