import { useState } from 'react';
import { Animated } from 'react-native';

import { pressMotion } from '@/theme';
import { spring } from '@/utils/animate';

/** The squeeze of a pressed button or card: spread `onPressIn`/`onPressOut`, scale by `scale`. */
export function usePressScale(pressedScale: number) {
  const [scale] = useState(() => new Animated.Value(1));
  const [handlers] = useState(() => ({
    scale,
    onPressIn: () => spring(scale, { toValue: pressedScale, ...pressMotion.in }).start(),
    onPressOut: () => spring(scale, { toValue: 1, ...pressMotion.out }).start(),
  }));
  return handlers;
}
