import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { popInMotion } from '@/theme';
import { spring, timing } from '@/utils/animate';

import { useReducedMotion } from './useReducedMotion';

export type FadeIn = {
  delay: number;
  duration: number;
  /** Rises from this far below while it fades in. */
  rise?: number;
};

export type FadeInStyle = {
  opacity: Animated.Value;
  transform: { translateY: Animated.AnimatedInterpolation<number> }[];
};

function fadeInStyle(progress: Animated.Value, rise = 0): FadeInStyle {
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return { opacity: progress, transform: [{ translateY }] };
}

/**
 * A badge that pops in, and the texts that fade in after it, played as one entrance each time
 * the component appears. Under reduced motion everything stands at its end from the first frame.
 * The fades are read once, on the first render.
 */
export function usePopIn(fades: readonly FadeIn[]): {
  scale: Animated.Value;
  fades: FadeInStyle[];
} {
  const reduceMotion = useReducedMotion();
  const [motion] = useState(() => {
    const start = reduceMotion ? 1 : 0;
    const scale = new Animated.Value(start);
    const progress = fades.map(() => new Animated.Value(start));
    return {
      scale,
      progress,
      styles: progress.map((value, i) => fadeInStyle(value, fades[i]!.rise)),
      timings: fades.map(({ delay, duration }) => ({ delay, duration })),
    };
  });

  useEffect(() => {
    const { scale, progress, timings } = motion;
    if (reduceMotion) {
      scale.setValue(1);
      progress.forEach((value) => value.setValue(1));
      return;
    }
    const { overshoot, rise, settle } = popInMotion;
    const entrance = Animated.parallel([
      // Overshoots, then settles at full size.
      Animated.sequence([
        spring(scale, { toValue: overshoot, ...rise }),
        spring(scale, { toValue: 1, ...settle }),
      ]),
      ...progress.map((value, i) => timing(value, { toValue: 1, ...timings[i]! })),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [motion, reduceMotion]);

  return { scale: motion.scale, fades: motion.styles };
}
