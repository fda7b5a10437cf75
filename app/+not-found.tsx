/*
 * Answers paths that match no route, setting the title from inside the screen.
 */
import { Stack } from 'expo-router';

import { NotFoundScreen } from '@/components/ui/NotFoundScreen';

export default function NotFoundRoute() {
  return (
    <>
      <Stack.Screen options={{ title: 'Sayfa Bulunamadı' }} />
      <NotFoundScreen />
    </>
  );
}
