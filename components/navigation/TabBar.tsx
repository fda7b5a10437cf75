import type { Tabs } from 'expo-router';
import { memo, type ComponentProps, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { a11yState } from '@/components/ui/a11yProps';
import { EVENT } from '@/data/event';
import { colors, layout, radius, spacing, typography } from '@/theme';

import { usePreloadTabs } from './usePreloadTabs';

/**
 * Taken from the `tabBar` prop of `Tabs` itself; the prop is optional, hence `NonNullable` before
 * its first parameter is read.
 */
type TabBarProps = Parameters<NonNullable<ComponentProps<typeof Tabs>['tabBar']>>[0];

const ITEMS_HEIGHT = 54;
const MIN_BOTTOM_SPACE = 8;
/**
 * Padding inside the fixed height, not added to it: of the 54 points, 44 remain for the pill and
 * title.
 */
const TOP_SPACE = 10;
// Below this width per tab (in text-sized points) the titles would run into each other.
const MIN_TITLED_ITEM_WIDTH = 64;

/** Where the tab layout puts the bar on a wide window. */
export const TAB_BAR_SIDE = 'left';

/** 54 points of items plus the larger of the home-indicator inset and 8. */
export function getTabBarHeight(bottomInset: number): number {
  // An inset of 34 gives 54 + 34 = 88; an inset of 5 is raised to 8 and gives 62.
  return ITEMS_HEIGHT + Math.max(bottomInset, MIN_BOTTOM_SPACE);
}

type TabIcon = (props: { focused: boolean; color: string; size: number }) => ReactNode;

type TabItemProps = {
  routeKey: string;
  name: string;
  title: string;
  icon: TabIcon | undefined;
  /** A count beside the icon (requests waiting); none when undefined. */
  badge: number | string | undefined;
  /** What the tab is announced as; the title when undefined. */
  label: string | undefined;
  params: object | undefined;
  isFocused: boolean;
  /**
   * Read by the bottom layout only; a side bar item writes its title regardless.
   */
  showsTitle: boolean;
  /** In the side bar of a wide window: icon and title in one row. */
  inSideBar: boolean;
  navigation: TabBarProps['navigation'];
};

// Memoised by hand: the bar makes its items in a loop over the router's descriptors, which are
// new on every change and which the compiler cannot cache item by item. A switch re-renders the
// two tabs whose state changes, not every icon.
const TabItem = memo(function TabItem({
  routeKey,
  name,
  title,
  icon,
  badge,
  label,
  params,
  isFocused,
  showsTitle,
  inSideBar,
  navigation,
}: TabItemProps) {
  const color = isFocused ? colors.accent : colors.muted;
  const hasBadge = badge !== undefined && badge !== '';
  const onPress = () => {
    const event = navigation.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    if (!isFocused && !event.defaultPrevented) navigation.navigate(name, params);
  };
  if (inSideBar) {
    return (
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={label ?? title}
        {...a11yState({ selected: isFocused }, 'tab')}
        onPress={onPress}
        style={({ hovered }: { hovered?: boolean }) => [
          styles.sideItem,
          isFocused ? styles.pillActive : hovered && styles.sideItemHovered,
        ]}
      >
        {icon?.({ focused: isFocused, color, size: 21 })}
        <Text numberOfLines={1} style={[styles.sideTitle, { color }]}>
          {title}
        </Text>
        {hasBadge ? <TabBadge value={badge} /> : null}
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label ?? title}
      {...a11yState({ selected: isFocused }, 'tab')}
      onPress={onPress}
      style={styles.item}
    >
      <View style={[styles.pill, isFocused && styles.pillActive]}>
        {icon?.({ focused: isFocused, color, size: 21 })}
        {hasBadge ? <TabBadge value={badge} onIcon /> : null}
      </View>
      {/* Not clipped to one line box: the 16-point line reaches 4 points into the bottom space. */}
      {showsTitle ? <Text style={[styles.title, { color }]}>{title}</Text> : null}
    </Pressable>
  );
});

/** The count on a tab: over the icon's corner in the bottom bar, after the title in the side bar. */
function TabBadge({ value, onIcon = false }: { value: number | string; onIcon?: boolean }) {
  return (
    <View
      testID="tab-badge"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.badge, onIcon && styles.badgeOnIcon]}
    >
      <Text style={styles.badgeText}>{value}</Text>
    </View>
  );
}

export function TabBar({ state, descriptors, navigation }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const bottomSpace = Math.max(insets.bottom, MIN_BOTTOM_SPACE);
  const { width, fontScale } = useWindowDimensions();
  // A narrow or zoomed window shows the icons alone; each tab is still announced by its title.
  const showsTitles = width / fontScale / state.routes.length >= MIN_TITLED_ITEM_WIDTH;
  usePreloadTabs(state.routeNames, state.routes[state.index]?.name, navigation);
  // The layout puts the bar at the left on a wide window; the navigator has placed it there.
  const focused = state.routes[state.index];
  const inSideBar = (focused && descriptors[focused.key]?.options.tabBarPosition) === TAB_BAR_SIDE;

  return (
    <View
      accessibilityRole="tablist"
      aria-orientation={inSideBar ? 'vertical' : undefined}
      style={
        inSideBar
          ? [
              styles.side,
              {
                paddingTop: insets.top + spacing.xl,
                paddingBottom: insets.bottom + spacing.xl,
                paddingLeft: insets.left + spacing.sm,
                width: layout.sideBarWidth + insets.left,
              },
            ]
          : [styles.bar, { height: getTabBarHeight(insets.bottom), paddingBottom: bottomSpace }]
      }
    >
      {inSideBar ? (
        <View style={styles.brand}>
          <Text style={styles.brandName}>{EVENT.appName}</Text>
          <Text style={styles.brandLine}>{EVENT.dates}</Text>
        </View>
      ) : null}
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key]!;
        return (
          <TabItem
            key={route.key}
            routeKey={route.key}
            name={route.name}
            title={typeof options.title === 'string' ? options.title : route.name}
            icon={options.tabBarIcon as TabIcon | undefined}
            badge={options.tabBarBadge}
            label={options.tabBarAccessibilityLabel}
            params={route.params}
            isFocused={state.index === index}
            showsTitle={showsTitles}
            inSideBar={inSideBar}
            navigation={navigation}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: TOP_SPACE,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  item: { flex: 1, alignItems: 'center' },
  pill: {
    width: 40,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillActive: { backgroundColor: colors.accentSoft },
  title: { ...typography.small, fontWeight: '600', marginTop: spacing.xxs },
  side: {
    gap: spacing.xxs,
    paddingRight: spacing.sm,
    backgroundColor: colors.surface,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  brand: { paddingHorizontal: spacing.sm, marginBottom: spacing.lg, gap: 2 },
  brandName: { ...typography.h2 },
  brandLine: { ...typography.caption },
  sideItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: 44,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
  sideItemHovered: { backgroundColor: colors.background },
  sideTitle: { ...typography.bodyMedium, flexShrink: 1 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    marginLeft: 'auto',
  },
  badgeOnIcon: {
    position: 'absolute',
    top: -4,
    right: -2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
  badgeText: { ...typography.micro, color: colors.white },
});
