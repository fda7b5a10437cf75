// Live builds: the outbox of messages and read marks is sent whenever it can be: at start (what
// a previous run left), at sign-in, and when the app or the network comes back. A partner the
// device has not met yet (their first message came through the feed) is looked up, so that the
// inbox can name them.
import { AppState } from 'react-native';

import { directoryService, isLive } from '@/services/backend';
import type { DirectoryService } from '@/services/directorySource';
import { captureEpoch } from '@/utils/demo';

import { findAttendee } from './attendeeLookup';
import { deviceHost, type Host } from './personalRecords';
import { useAuthStore } from './useAuthStore';
import { useDirectoryStore } from './useDirectoryStore';
import { flushOutbox, resumeMessages, setAppInFront, useMessagesStore } from './useMessagesStore';

const STORES = [useAuthStore, useMessagesStore, useDirectoryStore] as const;

/**
 * Asks the server, one at a time, for each conversation partner the device has no record of.
 * Each is asked once per run; one that could not be asked (offline) is asked again at `check`.
 */
function partnerLookup(service: DirectoryService) {
  const asked = new Set<string>();
  const queue: string[] = [];
  let isBusy = false;

  const next = async () => {
    if (isBusy) return;
    isBusy = true;
    try {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        const isCurrent = captureEpoch();
        try {
          const entry = await service.getAttendee(id);
          if (isCurrent() && entry) useDirectoryStore.getState().remember([entry]);
        } catch {
          asked.delete(id);
        }
      }
    } finally {
      isBusy = false;
    }
  };

  return {
    check() {
      if (!useAuthStore.getState().isAuthenticated) return;
      const { records } = useDirectoryStore.getState();
      for (const { attendeeId } of useMessagesStore.getState().conversations) {
        if (asked.has(attendeeId) || findAttendee(attendeeId, records)) continue;
        asked.add(attendeeId);
        queue.push(attendeeId);
      }
      void next();
    },
    forget() {
      asked.clear();
      queue.length = 0;
    },
  };
}

/** Starts sending; does nothing in the demonstration. Returns the stop. */
export function startMessageSync(
  host: Host = deviceHost(),
  // Only a backgrounded app counts as away: "inactive" is a sheet over it, still in sight.
  isInFront: () => boolean = () => AppState.currentState !== 'background',
  directory: DirectoryService | null = directoryService,
): () => void {
  if (!isLive) return () => {};
  setAppInFront(isInFront);
  const partners = directory ? partnerLookup(directory) : null;
  let stops: (() => void)[] = [];
  let hasBegun = false;
  const begin = () => {
    if (hasBegun || !STORES.every((store) => store.persist.hasHydrated())) return;
    hasBegun = true;
    hydrations.forEach((stop) => stop());
    stops = [
      useAuthStore.subscribe((state, previous) => {
        if (state.isAuthenticated && !previous.isAuthenticated) {
          flushOutbox();
          partners?.check();
        } else if (!state.isAuthenticated && previous.isAuthenticated) {
          partners?.forget();
        }
      }),
      useMessagesStore.subscribe((state, previous) => {
        if (state.conversations.length !== previous.conversations.length) partners?.check();
      }),
      host.onResume(() => {
        resumeMessages();
        partners?.check();
      }),
    ];
    flushOutbox();
    partners?.check();
  };
  const hydrations = STORES.map((store) => store.persist.onFinishHydration(begin));
  begin();
  return () => {
    hasBegun = true;
    hydrations.forEach((stop) => stop());
    stops.forEach((stop) => stop());
  };
}
