import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, pressedOpacity, typography } from '@/theme';

import { a11yState } from './a11yProps';
import { GroupPressable } from './GroupPressable';
import { playPressHaptic } from './haptics';

/**
 * - `outline`: white with a hairline, the back and close buttons of headers;
 * - `tonal`: the accent's soft tint; `danger`: the danger's;
 * - `subtle`: the page colour, for a close button on a white sheet;
 * - `scrim`: dark and translucent, over a photo;
 * - `ghost`: no circle of its own, around a tile the caller renders as its icon.
 */
export type CircleButtonMode = 'outline' | 'tonal' | 'danger' | 'subtle' | 'scrim' | 'ghost';

type CircleButtonProps = {
  /** The icon, in the colour the caller wants. */
  children: ReactNode;
  /** Defaults to the label under the circle. */
  accessibilityLabel?: string;
  onPress: () => void;
  mode?: CircleButtonMode;
  /** Diameter in points. */
  size?: number;
  /** How far the touch area reaches beyond the circle. */
  hitSlop?: number;
  /** A toggle's state (a favourite), announced as pressed. */
  selected?: boolean;
  /** Written under the circle; circle and label are then one button (no hit slop, no toggle). */
  label?: string;
  /** At most this many lines of label; unlimited by default. */
  labelLines?: number;
  /** The light tap of a phone on every press. */
  haptic?: boolean;
  /** Margins and the like of the outer box. */
  style?: StyleProp<ViewStyle>;
};

/** The one round icon button: headers, sheets, photo overlays and labelled actions. */
export function CircleButton({
  children,
  accessibilityLabel,
  onPress,
  mode = 'outline',
  size = 38,
  hitSlop = 12,
  selected,
  label,
  labelLines,
  haptic = false,
  style,
}: CircleButtonProps) {
  const circle = [
    styles.circle,
    modeStyles[mode],
    { width: size, height: size, borderRadius: size / 2 },
  ];
  const handlePress = () => {
    if (haptic) playPressHaptic();
    onPress();
  };
  if (label) {
    // One button, circle and word, announced by its label; in the browser the word is shown to
    // the eye only, so a zoomed window that cuts it still names the button in full.
    return (
      <GroupPressable
        accessibilityLabel={accessibilityLabel ?? label}
        onPress={handlePress}
        style={({ pressed }) => [styles.column, pressed && styles.pressed, style]}
      >
        <View style={circle}>{children}</View>
        <Text
          numberOfLines={labelLines}
          style={[styles.label, mode === 'danger' && styles.labelDanger]}
        >
          {label}
        </Text>
      </GroupPressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...(selected === undefined ? null : a11yState({ selected }))}
      hitSlop={hitSlop}
      onPress={handlePress}
      style={({ pressed }) => [circle, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  pressed: { opacity: pressedOpacity.control },
  label: { ...typography.small, fontWeight: '600', color: colors.ink, marginTop: 6 },
  labelDanger: { color: colors.danger },
});

const modeStyles = StyleSheet.create({
  outline: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  tonal: { backgroundColor: colors.accentSoft },
  danger: { backgroundColor: colors.dangerSoft },
  subtle: { backgroundColor: colors.background },
  scrim: { backgroundColor: colors.scrim },
  ghost: {},
});
