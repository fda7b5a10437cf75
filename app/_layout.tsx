import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogFollowsRoute } from '@/components/shell/DialogFollowsRoute';
import { ErrorBoundary } from '@/components/shell/ErrorBoundary';
import { Hosts } from '@/components/shell/Hosts';
import { useSaveFailureNotice } from '@/components/shell/storageNotices';
import { useSessionWatch } from '@/components/shell/useSessionWatch';
import { useTabSync } from '@/components/shell/useTabSync';
import { KeyboardProvider } from '@/components/ui/KeyboardProvider';
import { startDoorSync } from '@/stores/doorSync';
import { useLaunchGate } from '@/stores/launchGate';
import { startMessageSync } from '@/stores/messageSync';
import { startPersonalSync } from '@/stores/personalRecords';
import { useAuthStore } from '@/stores/useAuthStore';
import { colors } from '@/theme';
// Loaded for its side effect: the reduce-motion question goes out at start, not at first use.
import '@/components/ui/useReducedMotion';

SplashScreen.preventAutoHideAsync().catch(() => {});

export default function RootLayout() {
  const isReady = useLaunchGate();
  // A signed-in user's "/" is the home tab itself: the entry route, which would only redirect
  // there, is left out, and "/" then falls to the first screen, the signed-in group. The first
  // frame is not spent rendering the entry route and replacing it.
  const isSignedIn = useAuthStore((s) => s.hasOnboarded && s.isAuthenticated);
  useSaveFailureNotice();
  useTabSync();
  useSessionWatch(isReady);
  // Live builds: the attendee's own records follow the server (the demonstration has none).
  useEffect(() => startPersonalSync(), []);
  // Live builds: messages and read marks written offline or before a restart go out.
  useEffect(() => startMessageSync(), []);
  // Live staff accounts: door scans made offline go out when the network is back.
  useEffect(() => startDoorSync(), []);

  useEffect(() => {
    if (isReady) SplashScreen.hideAsync().catch(() => {});
  }, [isReady]);

  // Rendering nothing keeps the splash screen up until every store has hydrated.
  if (!isReady) return null;

  return (
    <SafeAreaProvider>
      <KeyboardProvider>
        <StatusBar style="dark" />
        <DialogFollowsRoute />
        <ErrorBoundary>
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: colors.background },
            }}
          >
            <Stack.Screen name="(app)" />
            <Stack.Protected guard={!isSignedIn}>
              <Stack.Screen name="index" />
            </Stack.Protected>
            <Stack.Screen name="onboarding" options={{ animation: 'fade' }} />
            <Stack.Screen name="login" options={{ animation: 'slide_from_right' }} />
            <Stack.Screen name="+not-found" options={{ title: 'Sayfa Bulunamadı' }} />
          </Stack>
          <Hosts />
        </ErrorBoundary>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}
