import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, pressMotion, radius, shadow, spacing } from '@/theme';

import { GroupPressable } from './GroupPressable';
import { usePressScale } from './usePressScale';

export type CardProps = {
  children?: ReactNode;
  /** Makes the card pressable: it then speaks as a button. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  noPadding?: boolean;
  /** What a screen reader says for a pressable card; without it, its texts are read. */
  accessibilityLabel?: string;
};

export function Card({
  children,
  onPress,
  style,
  noPadding = false,
  accessibilityLabel,
}: CardProps) {
  const boxStyle = [styles.card, !noPadding && styles.padded, style];
  if (!onPress) return <View style={boxStyle}>{children}</View>;
  return (
    <PressableCard onPress={onPress} boxStyle={boxStyle} accessibilityLabel={accessibilityLabel}>
      {children}
    </PressableCard>
  );
}

type PressableCardProps = {
  children?: ReactNode;
  onPress: () => void;
  boxStyle: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

// A component of its own, so a plain card carries no animated value.
function PressableCard({ children, onPress, boxStyle, accessibilityLabel }: PressableCardProps) {
  const { scale, onPressIn, onPressOut } = usePressScale(pressMotion.cardScale);

  return (
    <GroupPressable
      accessibilityLabel={accessibilityLabel}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      // One box for the look, the caller's layout and the scale, so the spring moves the whole card.
      style={[boxStyle, { transform: [{ scale }] }]}
    >
      {children}
    </GroupPressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    ...shadow.card,
  },
  padded: { padding: spacing.lg },
});
