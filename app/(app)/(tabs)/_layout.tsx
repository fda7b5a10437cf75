/*
 * Sets up the five tabs inside the signed-in group and the bar that switches between them. The
 * navigator wraps the content of each screen in TabScene and hands its bar props to TabBar, whose
 * position follows the window width. The count of incoming connection requests comes from the
 * attendees store, so a change in its length renders the layout again and updates the badge.
 */
import type { LucideIcon } from 'lucide-react-native';
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import House from 'lucide-react-native/icons/house';
import Images from 'lucide-react-native/icons/images';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import type { ColorValue } from 'react-native';

import { TAB_BAR_SIDE, TabBar } from '@/components/navigation/TabBar';
import { TabScene } from '@/components/navigation/TabScene';
import { TabsNavigator as Tabs } from '@/components/navigation/TabsNavigator';
import { useResumeSelfieSearch } from '@/components/photos/pendingSelfie';
import { useIsWide } from '@/components/ui/wideLayout';
import { useAttendeesStore } from '@/stores/useAttendeesStore';

type IconProps = { color: ColorValue; size: number };

function TabIcon({ icon: Icon, color, size }: IconProps & { icon: LucideIcon }) {
  // The cast only satisfies the type checker and converts nothing, so the bar's tint has to be a
  // plain colour string already.
  return <Icon color={color as string} size={size} strokeWidth={2.1} />;
}

export default function TabsLayout() {
  // Called in the layout, not in the photos screen, so it runs whichever tab is opened first.
  useResumeSelfieSearch();
  // A wide window (a laptop, a tablet held sideways) has the tabs in a side bar.
  const isWide = useIsWide();
  // The requests waiting for an answer, counted on the attendees tab.
  const requestCount = useAttendeesStore((s) => s.incoming.length);
  return (
    <Tabs
      screenOptions={{ headerShown: false, tabBarPosition: isWide ? TAB_BAR_SIDE : 'bottom' }}
      screenLayout={({ children }) => <TabScene>{children}</TabScene>}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: 'Ana Sayfa',
          tabBarIcon: (props: IconProps) => <TabIcon icon={House} {...props} />,
        }}
      />
      <Tabs.Screen
        name="schedule"
        options={{
          title: 'Program',
          tabBarIcon: (props: IconProps) => <TabIcon icon={CalendarDays} {...props} />,
        }}
      />
      <Tabs.Screen
        name="attendees"
        options={{
          title: 'Katılımcılar',
          // With 3 requests waiting, the spread below adds the badge 3 and the spoken label
          // "Katılımcılar, 3 bağlantı isteği"; at 0 neither key exists, so no zero badge is asked
          // for.
          tabBarIcon: (props: IconProps) => <TabIcon icon={Users} {...props} />,
          ...(requestCount > 0
            ? {
                tabBarBadge: requestCount,
                tabBarAccessibilityLabel: `Katılımcılar, ${requestCount} bağlantı isteği`,
              }
            : {}),
        }}
      />
      <Tabs.Screen
        name="photos"
        options={{
          title: 'Fotoğraflarım',
          tabBarIcon: (props: IconProps) => <TabIcon icon={Images} {...props} />,
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: 'Profil',
          tabBarIcon: (props: IconProps) => <TabIcon icon={User} {...props} />,
        }}
      />
    </Tabs>
  );
}
