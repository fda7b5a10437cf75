import { useIsFocused } from 'expo-router';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type WebNode = { inert?: boolean; style?: { contentVisibility?: string } };

/**
 * One tab's screen. In the browser a tab in the background is only covered and marked
 * aria-hidden, so its buttons would still take keyboard focus, and the browser would still lay
 * it out and paint it behind the one in front. `inert` keeps focus and clicks on the tab in
 * front; `content-visibility: hidden` skips the hidden tab's layout and paint but keeps its
 * state (scroll offsets included). Tabs are drawn ahead of their first visit, so both matter
 * from the start.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !ref.current) return;
    const node = ref.current as unknown as WebNode;
    node.inert = !isFocused;
    if (node.style) node.style.contentVisibility = isFocused ? '' : 'hidden';
  }, [isFocused]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
