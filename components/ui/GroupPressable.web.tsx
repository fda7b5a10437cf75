import { useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { GroupPressableProps } from './GroupPressable';

export type { GroupPressableProps } from './GroupPressable';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/**
 * The browser version. A button's visible texts must all be part of its name, and a card's
 * many texts (glued together by the DOM) cannot be. So the texts are shown to the eye only,
 * hidden from assistive technology, and an empty button with the label lies over them.
 */
export function GroupPressable({
  accessibilityLabel,
  onPress,
  onPressIn,
  onPressOut,
  style,
  children,
}: GroupPressableProps) {
  const [isPressed, setPressed] = useState(false);
  const boxStyle =
    typeof style === 'function' ? style({ pressed: isPressed, hovered: false }) : style;
  const { borderRadius } = StyleSheet.flatten(boxStyle as never) ?? {};

  // Without a label of its own the texts are the name: then they stay inside the button.
  if (!accessibilityLabel) {
    return (
      <AnimatedPressable
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={style as never}
      >
        {children}
      </AnimatedPressable>
    );
  }

  return (
    <Animated.View style={boxStyle as never}>
      {/* "contents": the wrapper takes no box of its own, so the children keep the caller's layout. */}
      <View aria-hidden style={styles.contents}>
        {children}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        onPressIn={() => {
          setPressed(true);
          onPressIn?.();
        }}
        onPressOut={() => {
          setPressed(false);
          onPressOut?.();
        }}
        // The focus ring follows the card's corners.
        style={[styles.layer, { borderRadius }]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  contents: { display: 'contents' },
  layer: { ...StyleSheet.absoluteFill },
});
