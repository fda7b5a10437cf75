import { Tabs } from 'expo-router/js-tabs';

// The app's five tabs, by the same titles, with the navigator as the framework leaves it.
export default function Layout() {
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
