import { useEffect, useState } from 'react';

import { hasHydrationFailed, onHydrationFailure } from './persistence';
import { useAttendeesStore } from './useAttendeesStore';
import { useAuthStore } from './useAuthStore';
import { useCheckinStore } from './useCheckinStore';
import { useMessagesStore } from './useMessagesStore';
import { usePhotosStore } from './usePhotosStore';
import { useScheduleStore } from './useScheduleStore';
import { useSettingsStore } from './useSettingsStore';

type PersistApi = {
  persist: {
    hasHydrated: () => boolean;
    onFinishHydration: (listener: () => void) => () => void;
    getOptions: () => { name?: string };
  };
};

/** Every persisted store, in the order the root asks them. New stores join here. */
export const PERSISTED_STORES: readonly PersistApi[] = [
  useAuthStore,
  useScheduleStore,
  useAttendeesStore,
  useMessagesStore,
  useCheckinStore,
  usePhotosStore,
  useSettingsStore,
];

function isSettled(store: PersistApi): boolean {
  const name = store.persist.getOptions().name;
  return store.persist.hasHydrated() || (name !== undefined && hasHydrationFailed(name));
}

export function areStoresHydrated(stores: readonly PersistApi[] = PERSISTED_STORES): boolean {
  return stores.every(isSettled);
}

/**
 * True once every store has read back its saved state, and from then on for
 * good. Subscribes first and checks again afterwards, so a store that finished
 * between the first draw and the effect is not missed.
 */
export function useLaunchGate(stores: readonly PersistApi[] = PERSISTED_STORES): boolean {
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
