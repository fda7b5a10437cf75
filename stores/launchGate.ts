import { useEffect, useState } from 'react';

import { hasHydrationFailed, onHydrationFailure } from './persistence';
import { PERSISTED_STORES, type PersistedStore } from './registry';

function isSettled(store: PersistedStore): boolean {
  const name = store.persist.getOptions().name;
  return store.persist.hasHydrated() || (name !== undefined && hasHydrationFailed(name));
}

export function areStoresHydrated(stores: readonly PersistedStore[] = PERSISTED_STORES): boolean {
  return stores.every(isSettled);
}

/**
 * True once every store has hydrated from its saved state, and from then on for
 * good. Subscribes first and checks again afterwards, so a store that finished
 * between the first render and the effect is not missed.
 */
export function useLaunchGate(stores: readonly PersistedStore[] = PERSISTED_STORES): boolean {
  const [isReady, setReady] = useState(() => areStoresHydrated(stores));

  useEffect(() => {
    if (isReady) return;
    const check = () => {
      if (areStoresHydrated(stores)) setReady(true);
    };
    const unsubscribers = stores.map((store) => store.persist.onFinishHydration(check));
    unsubscribers.push(onHydrationFailure(check));
    check();
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [isReady, stores]);

  return isReady;
}
