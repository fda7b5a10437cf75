import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export type GroupPressableProps = {
  /** What the control is announced as: the gist of the texts it shows. Without it, the texts. */
  accessibilityLabel?: string;
  onPress: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  /** May hold animated values, or follow the pressed state. */
  style?:
    | StyleProp<Animated.WithAnimatedValue<ViewStyle>>
    | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  children: ReactNode;
};

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * A card or row that opens something: several texts, pressed and announced as
 * one button with one label. Controls of their own (a heart, a switch) go
 * beside it, never inside.
 */
export function GroupPressable({ style, children, ...press }: GroupPressableProps) {
  return (
    <AnimatedPressable accessibilityRole="button" {...press} style={style as never}>
      {children}
    </AnimatedPressable>
  );
}
