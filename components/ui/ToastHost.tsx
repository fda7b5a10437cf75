import CircleAlert from 'lucide-react-native/icons/circle-alert';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToastStore } from '@/stores/useToastStore';
import { colors, radius, shadow, spacing, typography } from '@/theme';
import { USE_NATIVE_DRIVER } from '@/utils/motion';
import { useReducedMotion } from '@/utils/useReducedMotion';

const HIDDEN_OFFSET = 40;
// Clear of the tab bar.
const BOTTOM_CLEARANCE = 78;

export function ToastHost() {
  const message = useToastStore((s) => s.message);
  const variant = useToastStore((s) => s.variant);
  const insets = useSafeAreaInsets();
  const reduceMotion = useReducedMotion();
  // With reduced motion the values stay at rest in place: nothing is drawn while no toast shows.
  const [offset] = useState(() => new Animated.Value(reduceMotion ? 0 : HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));

  const isShown = message !== null;

  // Keyed on shown/hidden only: a text that replaces a shown one keeps both values at their ends.
  useEffect(() => {
    if (reduceMotion) {
      offset.setValue(0);
      opacity.setValue(1);
      return;
    }
    const animation = isShown
      ? Animated.parallel([
          Animated.spring(offset, {
            toValue: 0,
            speed: 18,
            bounciness: 8,
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
          Animated.timing(opacity, {
            toValue: 1,
            duration: 180,
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
        ])
      : Animated.parallel([
          Animated.timing(offset, {
            toValue: HIDDEN_OFFSET,
            duration: 160,
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
          Animated.timing(opacity, {
            toValue: 0,
            duration: 160,
            useNativeDriver: USE_NATIVE_DRIVER,
          }),
        ]);
    animation.start();
    return () => animation.stop();
  }, [isShown, offset, opacity, reduceMotion]);

  if (message === null) return null;

  const isError = variant === 'error';
  const Icon = isError ? CircleAlert : CircleCheck;
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      accessibilityRole={isError ? 'alert' : 'summary'}
      style={[
        styles.toast,
        { bottom: insets.bottom + BOTTOM_CLEARANCE, opacity, transform: [{ translateY: offset }] },
      ]}
    >
      <Icon size={18} strokeWidth={2.2} color={isError ? colors.danger : colors.success} />
      <Text style={styles.text} numberOfLines={2}>
        {message}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.ink,
    borderRadius: radius.md,
    ...shadow.soft,
  },
  text: { ...typography.body, color: colors.white, flex: 1 },
});
