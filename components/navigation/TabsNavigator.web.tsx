import {
  createBaseTabProps,
  createStandardRouterNavigator,
  TabRouter,
  useTheme,
  type NavigatorContentProps,
  type Tabs,
} from 'expo-router';
import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  JSTabsProps,
  TabsScreenOptions,
} from 'expo-router/js-tabs';
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { layOutHidden, useOutOfSight } from '@/components/ui/useOutOfSight.web';
import { whenIdle } from '@/utils/whenIdle';

import { usePressedTab } from './usePressedTab';

type BottomTabDescriptor = BottomTabBarProps['descriptors'][string];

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

type RouterDeps = Parameters<typeof createBaseTabProps>[0];

const createTabProps = (deps: RouterDeps) => ({
  ...createBaseTabProps(deps),
  /** Whether the tabs are the screen in front, read when asked rather than at a render. */
  areTabsInFront: () => deps.navigation.isFocused(),
});

type ContentProps_ = NavigatorContentProps<
  TabsScreenOptions,
  BottomTabNavigationEventMap,
  Pick<JSTabsProps, 'tabBar'>,
  ReturnType<typeof createTabProps>
>;

type NavigatorState = ContentProps_['state'];

/**
 * The tab in front, and what the bar is given: that tab selected, and presses that put it in
 * front before the router follows. A hook of its own, so that the compiler memoises each value
 * apart: in the navigator they would be memoised together with the call of `tabBar`, anew on
 * every change, and every tab item re-rendered with them.
 */
function useFrontTab(
  state: NavigatorState,
  actions: ContentProps_['actions'],
  areTabsInFront: () => boolean,
) {
  const focusedKey = state.routes[state.index]!.key;
  // The pressed tab is in front, and selected in the bar, a frame before the router follows.
  const { pressedKey, press } = usePressedTab(focusedKey);
  const frontKey = pressedKey ?? focusedKey;

  const navigateToTab = (routeKey: string) => {
    const route = state.routes.find((candidate) => candidate.key === routeKey);
    if (!route) return;
    // A screen pushed over the tabs in the same frame (a card tapped with the tab) wins: the
    // late tab navigation would close it again and rewrite the history entry beneath it.
    press(route.key, () => {
      if (!areTabsInFront()) return false;
      actions.navigate(route.name, route.params);
      return true;
    });
  };
  const frontIndex = state.routes.findIndex((route) => route.key === frontKey);
  const barState =
    frontIndex === state.index || frontIndex < 0 ? state : { ...state, index: frontIndex };
  return { focusedKey, frontKey, barState, navigateToTab };
}

/**
 * The browser's tab navigator: the router, screens and tab bar of the native one, without its
 * animated scene container. A tab is rendered on its first visit or when preloaded, and stays
 * mounted (its state kept) while another is in front.
 */
function WebTabNavigator({
  state,
  descriptors,
  actions,
  emitter,
  tabBar,
  isPreloaded,
  areTabsInFront,
}: ContentProps_) {
  const insets = useSafeAreaInsets();
  const { focusedKey, frontKey, barState, navigateToTab } = useFrontTab(
    state,
    actions,
    areTabsInFront,
  );

  const [visited, setVisited] = useState<readonly string[]>(() => [focusedKey]);
  if (!visited.includes(frontKey)) setVisited([...visited, frontKey]);

  const beside = descriptors[focusedKey]?.options.tabBarPosition === 'left';

  return (
    <View style={[styles.root, beside && styles.besideBar]}>
      <View style={styles.scenes}>
        {state.routes.map((route) => {
          const isFront = route.key === frontKey;
          const isDrawn = isFront || visited.includes(route.key) || isPreloaded(route.key);
          if (!isDrawn) return null;
          return (
            <Scene
              // By name: a tab not yet visited has a placeholder key until the router creates it.
              key={route.name}
              descriptor={descriptors[route.key] as unknown as BottomTabDescriptor}
              isFocused={isFront}
            />
          );
        })}
      </View>
      {tabBar?.({
        state: barState,
        descriptors: descriptors as unknown as BottomTabBarProps['descriptors'],
        emitter: emitter as unknown as BottomTabBarProps['emitter'],
        navigateToTab,
        insets,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The bar keeps its place after the screens, so crossing the breakpoint remounts nothing: the
  // reversed row lays it out at the left.
  besideBar: { flexDirection: 'row-reverse' },
  scenes: { flex: 1, overflow: 'hidden' },
});

export const TabsNavigator = createStandardRouterNavigator(WebTabNavigator, TabRouter, {
  // The router creates a tab's route on its first visit or preload; the bar lists every tab.
  processDescriptors: (descriptors, state, describe) => {
    const missing = state.routeNames.filter((name) => !state.routes.some((r) => r.name === name));
    if (!missing.length) return descriptors;
    const more = Object.fromEntries(
      missing.map((name) => [name, describe({ key: undefined, name } as never)]),
    );
    return { ...descriptors, ...more };
  },
  // Every tab in the layout's order: the router appends a route when it creates it, so a deep
  // link into a tab would otherwise put that tab first once the others are drawn ahead.
  processState: (state) => {
    const isInOrder = state.routeNames.every((name, i) => state.routes[i]?.name === name);
    if (isInOrder && state.routes.length === state.routeNames.length) return state;
    const focusedKey = state.routes[state.index]?.key;
    const routes = state.routeNames.map(
      (name) => state.routes.find((route) => route.name === name) ?? { key: name, name },
    );
    return {
      ...state,
      routes,
      index: Math.max(
        0,
        routes.findIndex((r) => r.key === focusedKey),
      ),
    };
  },
  createProps: createTabProps,
}) as unknown as typeof Tabs;
