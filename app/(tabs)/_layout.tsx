import { Redirect, Tabs } from 'expo-router';

import { useAuthStore } from '@/stores/useAuthStore';

export default function TabsLayout() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  if (!isAuthenticated) return <Redirect href="/login" />;
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Ana Sayfa' }} />
      <Tabs.Screen name="schedule" options={{ title: 'Program' }} />
      <Tabs.Screen name="attendees" options={{ title: 'Katılımcılar' }} />
      <Tabs.Screen name="photos" options={{ title: 'Fotoğraflarım' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profil' }} />
    </Tabs>
  );
}
