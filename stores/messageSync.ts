// Live builds: the outbox of messages and read marks is sent whenever it can be: at start (what
// a previous run left), at sign-in, and when the app or the network comes back.
import { AppState } from 'react-native';

import { isLive } from '@/services/backend';

import { deviceHost, type Host } from './personalRecords';
import { useAuthStore } from './useAuthStore';
import { flushOutbox, resumeMessages, setAppInFront, useMessagesStore } from './useMessagesStore';

const STORES = [useAuthStore, useMessagesStore] as const;

/** Starts sending; does nothing in the demonstration. Returns the stop. */
export function startMessageSync(
  host: Host = deviceHost(),
  // Only a backgrounded app counts as away: "inactive" is a sheet over it, still in sight.
  isInFront: () => boolean = () => AppState.currentState !== 'background',
): () => void {
  if (!isLive) return () => {};
  setAppInFront(isInFront);
  let stops: (() => void)[] = [];
  let isDone = false;
  const begin = () => {
    if (isDone || !STORES.every((store) => store.persist.hasHydrated())) return;
    isDone = true;
    hydrations.forEach((stop) => stop());
    stops = [
      useAuthStore.subscribe((state, previous) => {
        if (state.isAuthenticated && !previous.isAuthenticated) flushOutbox();
      }),
      host.onResume(resumeMessages),
    ];
    flushOutbox();
  };
  const hydrations = STORES.map((store) => store.persist.onFinishHydration(begin));
  begin();
  return () => {
    isDone = true;
    hydrations.forEach((stop) => stop());
    stops.forEach((stop) => stop());
  };
}
