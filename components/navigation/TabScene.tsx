import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenBottomContext } from '@/components/ui/offerRoom';
import { useIsWide } from '@/components/ui/wideLayout';
import { colors } from '@/theme';

import { getTabBarHeight } from './TabBar';

/**
 * One tab's screen. In the browser the tab navigator itself keeps a tab in the background out of
 * focus, clicks and layout (see TabsNavigator.web.tsx).
 */
export function TabScene({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  // Above the bottom bar; beside the side bar of a wide window.
  const barHeight = useIsWide() ? 0 : getTabBarHeight(bottom);
  return (
    <ScreenBottomContext.Provider value={barHeight}>
      <View style={styles.fill}>{children}</View>
    </ScreenBottomContext.Provider>
  );
}

// The app's background, not the navigator's: a wide window shows it beside the screen's column.
const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.background } });
