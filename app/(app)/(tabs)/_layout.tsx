import type { LucideIcon } from 'lucide-react-native';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import House from 'lucide-react-native/icons/house';
import Images from 'lucide-react-native/icons/images';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import { useMemo } from 'react';
import type { ColorValue } from 'react-native';

import { TAB_BAR_SIDE, TabBar } from '@/components/navigation/TabBar';
import { TabScene } from '@/components/navigation/TabScene';
import { TabsNavigator as Tabs } from '@/components/navigation/TabsNavigator';
import { useResumeSelfieSearch } from '@/components/photos/pendingSelfie';
import { useIsWide } from '@/components/ui/wideLayout';
import { useAttendeesStore } from '@/stores/useAttendeesStore';

type IconProps = { color: ColorValue; size: number };
function icon(Icon: LucideIcon) {
  return function TabIcon({ color, size }: IconProps) {
    return <Icon color={color as string} size={size} strokeWidth={2.1} />;
  };
}

// Made once: new icon functions on every render would re-render every tab.
const HOME_ICON = icon(House);
const SCHEDULE_ICON = icon(CalendarDays);
const ATTENDEES_ICON = icon(Users);
const PHOTOS_ICON = icon(Images);
const PROFILE_ICON = icon(User);

export default function TabsLayout() {
  useResumeSelfieSearch();
  // A wide window (a laptop, a tablet held sideways) has the tabs in a side bar.
  const isWide = useIsWide();
  const screenOptions = useMemo(
    () => ({ headerShown: false, tabBarPosition: isWide ? TAB_BAR_SIDE : 'bottom' }) as const,
    [isWide],
  );
  // The requests waiting for an answer, counted on the attendees tab.
  const requestCount = useAttendeesStore((s) => s.incoming.length);
  const attendeesOptions = useMemo(
    () => ({
      title: 'Katılımcılar',
      tabBarIcon: ATTENDEES_ICON,
      ...(requestCount > 0
        ? {
            tabBarBadge: requestCount,
            tabBarAccessibilityLabel: `Katılımcılar, ${requestCount} bağlantı isteği`,
          }
        : {}),
    }),
    [requestCount],
  );
  return (
    <Tabs
      screenOptions={screenOptions}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tabs.Screen name="index" options={{ title: 'Ana Sayfa', tabBarIcon: HOME_ICON }} />
      <Tabs.Screen name="schedule" options={{ title: 'Program', tabBarIcon: SCHEDULE_ICON }} />
      <Tabs.Screen name="attendees" options={attendeesOptions} />
      <Tabs.Screen name="photos" options={{ title: 'Fotoğraflarım', tabBarIcon: PHOTOS_ICON }} />
      <Tabs.Screen name="profile" options={{ title: 'Profil', tabBarIcon: PROFILE_ICON }} />
    </Tabs>
  );
}
