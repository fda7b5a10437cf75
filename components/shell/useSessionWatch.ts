import { useEffect } from 'react';

import { startSessionWatch } from '@/stores/session';

/**
 * For the root, once every store has hydrated: a session the server ended wipes the device and
 * the signed-in group's guard then shows the login, with the notice. Nothing in the demo.
 */
export function useSessionWatch(isReady: boolean) {
  useEffect(() => (isReady ? startSessionWatch() : undefined), [isReady]);
}
