import { lazy, Suspense } from 'react';

import { NotFoundScreen } from '@/components/ui/NotFoundScreen';
import { loadOnDemand } from '@/components/webApp/updateOffer';

// Loaded when first opened: only staff ever see the door, and the attendees' first download
// stays without its scanner and result view. Offline it comes from the service worker's cache.
// The demonstration has no door: written on the build setting itself, the bundler leaves the
// screen out of the demonstration's build altogether.
const DoorRoute = process.env.EXPO_PUBLIC_EVENT_SERVER
  ? lazy(async () => {
      const door = await loadOnDemand(() => import('./DoorScreen'));
      return { default: door?.DoorRoute ?? NotFoundScreen };
    })
  : NotFoundScreen;

export function DoorPage() {
  return (
    <Suspense fallback={null}>
      <DoorRoute />
    </Suspense>
  );
}
