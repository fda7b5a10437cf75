import { Animated } from 'react-native';

// Apart from motion.ts so that a test that swaps the driver flag there is heard here too.
import { USE_NATIVE_DRIVER } from './motion';

type SpringConfig = Omit<Animated.SpringAnimationConfig, 'useNativeDriver'>;
type TimingConfig = Omit<Animated.TimingAnimationConfig, 'useNativeDriver'>;

/** `Animated.spring` on the driver this platform has. */
export function spring(value: Animated.Value, config: SpringConfig): Animated.CompositeAnimation {
  return Animated.spring(value, { ...config, useNativeDriver: USE_NATIVE_DRIVER });
}

/** `Animated.timing` on the driver this platform has. */
export function timing(value: Animated.Value, config: TimingConfig): Animated.CompositeAnimation {
  return Animated.timing(value, { ...config, useNativeDriver: USE_NATIVE_DRIVER });
}
