import { useIsFocused } from 'expo-router';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

type Inertable = { inert?: boolean };

/**
 * One tab's screen. In the browser a tab in the background is only covered and marked
 * aria-hidden, so its buttons would still take keyboard focus; `inert` keeps focus and
 * clicks on the tab in front. Tabs are drawn ahead of their first visit, so this matters
 * from the start.
 */
export function TabScene({ children }: { children: ReactNode }) {
  const isFocused = useIsFocused();
  const ref = useRef<View>(null);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !ref.current) return;
    (ref.current as unknown as Inertable).inert = !isFocused;
  }, [isFocused]);

  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
