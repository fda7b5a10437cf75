import { useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

/**
 * An animated value that starts at `from`, or already at `end` when motion is reduced, so that
 * an entrance stands at rest from the first frame and not only once its effect has run.
 */
export function useRestingValue(from: number, end = 1): Animated.Value {
  const reduceMotion = useReducedMotion();
  const [value] = useState(() => new Animated.Value(reduceMotion ? end : from));
  return value;
}

/** `count` such values, for an entrance in several steps. */
export function useRestingValues(count: number, from: number, end = 1): Animated.Value[] {
  const reduceMotion = useReducedMotion();
  const [values] = useState(() =>
    Array.from({ length: count }, () => new Animated.Value(reduceMotion ? end : from)),
  );
  return values;
}
