import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/theme';

type CircleButtonProps = {
  /** The icon, in the colour the caller wants. */
  children: ReactNode;
  accessibilityLabel: string;
  onPress: () => void;
  /** Diameter in points. */
  size?: number;
  /** How far the touch area reaches beyond the circle. */
  hitSlop?: number;
};

/** The round white back and close buttons of headers and sheets. */
export function CircleButton({
  children,
  accessibilityLabel,
  onPress,
  size = 38,
  hitSlop = 12,
}: CircleButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.7 },
});
