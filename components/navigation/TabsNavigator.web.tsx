import { TabRouter, useTheme, withLayoutContext, type Tabs } from 'expo-router';
import type { BottomTabBarProps, BottomTabNavigatorProps } from 'expo-router/js-tabs';
import { createNavigatorFactory, useNavigationBuilder } from 'expo-router/react-navigation';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layOutHidden, useOutOfSight } from '@/components/ui/useOutOfSight.web';
import { whenIdle } from '@/utils/whenIdle';

import { usePressedTab } from './usePressedTab';

type BottomTabDescriptor = BottomTabBarProps['descriptors'][string];
type TabNavigation = BottomTabBarProps['navigation'];

type ContentProps = { descriptor: BottomTabDescriptor };
type SceneProps = ContentProps & { isFocused: boolean };

/**
 * One tab's screen, stacked under the others. Re-rendered only when its route or its focus
 * changes: a switch re-renders the two tabs it concerns, not every screen visited so far. That
 * takes a comparison by hand: the router makes every descriptor anew on each change, and the
 * compiler's memoisation goes by identity.
 *
 * A tab behind the one in front is aria-hidden and `inert`, so neither focus nor clicks reach
 * it, and `content-visibility: hidden` (`visibility: hidden` where the engine lacks it): the
 * browser skips its paint, and its layout where it can, but keeps its state (scroll offsets
 * too). Tabs are rendered ahead of their first visit, so all this holds from the start.
 */
const Scene = memo(
  function Scene({ descriptor, isFocused }: SceneProps) {
    const { colors } = useTheme();
    const ref = useOutOfSight(isFocused);
    const laidOut = useRef(isFocused);

    // A tab rendered ahead of its first visit has never been styled or laid out, which its first
    // showing would then pay for: done once in an idle moment instead.
    useEffect(() => {
      if (isFocused) laidOut.current = true;
      if (laidOut.current) return;
      return whenIdle(() => {
        laidOut.current = true;
        layOutHidden(ref.current);
      });
    }, [isFocused, ref]);

    return (
      <View
        ref={ref}
        aria-hidden={!isFocused}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: colors.background, zIndex: isFocused ? 0 : -1 },
        ]}
      >
        <SceneContent descriptor={descriptor} />
      </View>
    );
  },
  (before, after) => before.isFocused === after.isFocused && sameScreen(before, after),
);

const sameScreen = (before: ContentProps, after: ContentProps) =>
  before.descriptor.route === after.descriptor.route &&
  before.descriptor.navigation === after.descriptor.navigation;

// Apart from the frame around it: coming to the front or going behind re-renders the frame only,
// not the whole screen.
const SceneContent = memo(function SceneContent({ descriptor }: ContentProps) {
  return descriptor.render();
}, sameScreen);

type NavigatorState = ReturnType<typeof useNavigationBuilder>['state'];

/**
 * The tab in front, and what the bar is given: that tab selected, and presses that put it in
 * front before the router follows. A hook of its own, so that the compiler memoises each value
 * apart: in the navigator they would be memoised together with the call of `tabBar`, anew on
 * every change, and every tab item re-rendered with them.
 */
function useFrontTab(state: NavigatorState, navigation: unknown) {
  const focusedKey = state.routes[state.index]!.key;
  // The pressed tab is in front, and selected in the bar, a frame before the router follows.
  const { pressedKey, press } = usePressedTab();
  const frontKey = pressedKey ?? focusedKey;

  const tabs = navigation as { navigate(to: string, with_?: object): void; isFocused(): boolean };
  const navigate = (...args: unknown[]) => {
    const [name, params] = args as [string, object | undefined];
    const route = state.routes.find((candidate) => candidate.name === name);
    const go = () => tabs.navigate(name, params);
    if (!route) {
      go();
      return;
    }
    // A screen pushed over the tabs in the same frame (a card tapped with the tab) wins: the
    // late tab navigation would close it again and rewrite the history entry beneath it.
    press(route.key, () => {
      if (tabs.isFocused()) go();
    });
  };
  const barNavigation = { ...tabs, navigate } as unknown as TabNavigation;
  const frontIndex = state.routes.findIndex((route) => route.key === frontKey);
  const barState =
    frontIndex === state.index || frontIndex < 0 ? state : { ...state, index: frontIndex };
  return { focusedKey, frontKey, barState, barNavigation };
}

/**
 * The browser's tab navigator: the router, screens and tab bar of the native one, without its
 * animated scene container. A tab is rendered on its first visit or when preloaded, and stays
 * mounted (its state kept) while another is in front.
 */
function WebTabNavigator({ tabBar, ...options }: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(
    TabRouter,
    options,
  );
  const insets = useSafeAreaInsets();
  const { focusedKey, frontKey, barState, barNavigation } = useFrontTab(state, navigation);

  const [visited, setVisited] = useState<readonly string[]>(() => [focusedKey]);
  if (!visited.includes(frontKey)) setVisited([...visited, frontKey]);

  const beside = descriptors[focusedKey]?.options.tabBarPosition === 'left';

  return (
    <NavigationContent>
      <View style={[styles.root, beside && styles.besideBar]}>
        <View style={styles.scenes}>
          {state.routes.map((route) => {
            const isFocused = route.key === frontKey;
            const isDrawn =
              isFocused ||
              visited.includes(route.key) ||
              state.preloadedRouteKeys.includes(route.key);
            if (!isDrawn) return null;
            return (
              <Scene
                key={route.key}
                descriptor={descriptors[route.key] as unknown as BottomTabDescriptor}
                isFocused={isFocused}
              />
            );
          })}
        </View>
        {tabBar?.({
          state: barState as never,
          descriptors: descriptors as unknown as BottomTabBarProps['descriptors'],
          navigation: barNavigation,
          insets,
        })}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The bar keeps its place after the screens, so crossing the breakpoint remounts nothing: the
  // reversed row lays it out at the left.
  besideBar: { flexDirection: 'row-reverse' },
  scenes: { flex: 1, overflow: 'hidden' },
});

const { Navigator } = createNavigatorFactory(WebTabNavigator)();

export const TabsNavigator = withLayoutContext(Navigator) as unknown as typeof Tabs;
