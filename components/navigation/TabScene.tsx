import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/**
 * One tab's screen. In the browser the tab navigator itself keeps a tab in the background out of
 * focus, clicks and layout (see TabsNavigator.web.tsx).
 */
export function TabScene({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

// The app's background, not the navigator's: a wide window shows it beside the screen's column.
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
