import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, layout, pressMotion, radius, spacing } from '@/theme';

import { a11yState } from './a11yProps';
import { playPressHaptic } from './haptics';
import { usePressScale } from './usePressScale';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

export type ButtonProps = {
  /** An empty label makes an icon-only button: give it an `accessibilityLabel`. */
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Rendered as given: the caller colours it. */
  icon?: ReactNode;
  iconPosition?: 'left' | 'right';
  loading?: boolean;
  disabled?: boolean;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

const SMALL_HIT_SLOP = 6;

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

const VARIANT_COLORS: Record<ButtonVariant, { label: string; spinner: string }> = {
  primary: { label: colors.white, spinner: colors.white },
  secondary: { label: colors.accent, spinner: colors.accent },
  outline: { label: colors.ink, spinner: colors.accent },
  ghost: { label: colors.ink, spinner: colors.accent },
  danger: { label: colors.danger, spinner: colors.accent },
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  icon,
  iconPosition = 'left',
  loading = false,
  disabled = false,
  fullWidth = false,
  style,
  accessibilityLabel,
}: ButtonProps) {
  const press = usePressScale(pressMotion.buttonScale);
  const isInactive = disabled || loading;
  const hasLabel = label.length > 0;
  const { label: labelColor, spinner: spinnerColor } = VARIANT_COLORS[variant];

  const onPressIn = () => {
    if (!isInactive) press.onPressIn();
  };
  // Always back to full size, also when the button went inactive while held down.
  const onPressOut = press.onPressOut;
  const onButtonPress = () => {
    // The press may have begun before the button went inactive.
    if (isInactive) return;
    playPressHaptic();
    onPress();
  };

  const content = (
    <View
      style={[styles.content, loading && styles.hidden]}
      accessibilityElementsHidden={loading}
      importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
    >
      {iconPosition === 'left' && icon}
      {hasLabel && (
        <Text
          // Lines to spare before the cut: a narrow or zoomed window wraps a long label, never hides it.
          numberOfLines={3}
          style={[
            styles.label,
            labelSizeStyles[size],
            { color: isInactive ? colors.muted : labelColor },
            icon ? styles.labelBesideIcon : null,
          ]}
        >
          {label}
        </Text>
      )}
      {iconPosition === 'right' && icon}
    </View>
  );

  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (hasLabel ? label : undefined)}
      {...a11yState({ disabled: isInactive, busy: loading })}
      disabled={isInactive}
      hitSlop={size === 'sm' ? SMALL_HIT_SLOP : undefined}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onButtonPress}
      style={[
        styles.button,
        sizeStyles[size],
        variantStyles[variant],
        fullWidth && styles.fullWidth,
        isInactive && styles.inactive,
        { transform: [{ scale: press.scale }] },
        style,
      ]}
    >
      {/* The content stays laid out under the spinner, so the button keeps its size. */}
      {content}
      {loading && (
        <View style={styles.spinner}>
          {/* A progress bar needs a name of its own in the browser. */}
          <ActivityIndicator size="small" color={spinnerColor} accessibilityLabel="Yükleniyor" />
        </View>
      )}
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // Never wider than its place: the label wraps instead.
    maxWidth: '100%',
  },
  fullWidth: { alignSelf: 'stretch' },
  inactive: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  labelBesideIcon: { marginLeft: 2 },
});

// Least heights: a label on more lines makes the button taller instead of spilling out.
const sizeStyles = StyleSheet.create({
  sm: { minHeight: 40, paddingHorizontal: spacing.md },
  md: { minHeight: layout.buttonHeight, paddingHorizontal: spacing.lg },
  lg: { minHeight: 56, paddingHorizontal: spacing.xl },
});

const labelSizeStyles = StyleSheet.create({
  sm: { fontSize: 13 },
  md: { fontSize: 15 },
  lg: { fontSize: 16 },
});

const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.accent },
  secondary: { backgroundColor: colors.accentSoft },
  outline: { borderWidth: 1.5, borderColor: colors.border },
  ghost: {},
  danger: { backgroundColor: colors.dangerSoft },
});
