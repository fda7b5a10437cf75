import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { RequireAuth } from '@/components/navigation/RequireAuth';
import { startLiveUpdates } from '@/stores/liveUpdates';
import { startProgrammeSync } from '@/stores/programmeSync';
import { useAuthStore } from '@/stores/useAuthStore';
import { colors } from '@/theme';

/**
 * For detail and settings pages, which come in from the side as a step deeper.
 */
const slide = { animation: 'slide_from_right' } as const;
/**
 * For check-in and profile editing, which rise over the current screen as a modal.
 */
const sheet = { presentation: 'modal', animation: 'slide_from_bottom' } as const;

// Every screen whose file lives in this group needs a logged-in user: the guard is here once.
export default function SignedInLayout() {
  // Signed in only: the server gives the programme to attendees, not to anyone who asks.
  const isSignedIn = useAuthStore((s) => s.isAuthenticated);
  useEffect(() => (isSignedIn ? startProgrammeSync() : undefined), [isSignedIn]);
  // Live builds: the socket to the event server and the connections that follow its feed.
  useEffect(() => (isSignedIn ? startLiveUpdates() : undefined), [isSignedIn]);
  return (
    <RequireAuth>
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
      >
        <Stack.Screen name="(tabs)" />
        <Stack.Screen name="checkin" options={sheet} />
        <Stack.Screen name="session/[id]" options={slide} />
        <Stack.Screen name="attendee/[id]" options={slide} />
        <Stack.Screen name="requests" options={slide} />
        <Stack.Screen name="photo/[id]" options={slide} />
        <Stack.Screen name="messages/index" options={slide} />
        <Stack.Screen name="messages/[id]" options={slide} />
        <Stack.Screen name="profile/edit" options={sheet} />
        <Stack.Screen name="profile/notifications" options={slide} />
        <Stack.Screen name="profile/privacy" options={slide} />
        <Stack.Screen name="profile/legal" options={slide} />
        <Stack.Screen name="door" options={slide} />
      </Stack>
    </RequireAuth>
  );
}
