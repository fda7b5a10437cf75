/*
 * Shows five tabs under a custom tab bar, but only to a signed-in user. The auth store's flag is
 * read first, and a signed-out user is redirected to the login route instead of getting the
 * navigator.
 */
import CalendarDays from 'lucide-react-native/icons/calendar-days';
import House from 'lucide-react-native/icons/house';
import Images from 'lucide-react-native/icons/images';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import { Redirect, Tabs } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import type { ColorValue } from 'react-native';

import { TabBar } from '@/components/navigation/TabBar';
import { useAuthStore } from '@/stores/useAuthStore';

type IconProps = { color: ColorValue; size: number };
/**
 * Adapts a Lucide icon to the color and size that the tab options pass to tabBarIcon.
 */
function icon(Icon: LucideIcon) {
  return function TabIcon({ color, size }: IconProps) {
    return <Icon color={color as string} size={size} strokeWidth={2.1} />;
  };
}

export default function TabsLayout() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // Returned before the navigator, so no tab mounts while signed out. The store subscription
  // renders this again when the flag changes, so signing out on a tab redirects too.
  if (!isAuthenticated) return <Redirect href="/login" />;
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <TabBar {...props} />}>
      <Tabs.Screen name="index" options={{ title: 'Ana Sayfa', tabBarIcon: icon(House) }} />
      <Tabs.Screen name="schedule" options={{ title: 'Program', tabBarIcon: icon(CalendarDays) }} />
      <Tabs.Screen name="attendees" options={{ title: 'Katılımcılar', tabBarIcon: icon(Users) }} />
      <Tabs.Screen name="photos" options={{ title: 'Fotoğraflarım', tabBarIcon: icon(Images) }} />
      <Tabs.Screen name="profile" options={{ title: 'Profil', tabBarIcon: icon(User) }} />
    </Tabs>
  );
}
