// The signed-in attendee's profile, favourites and settings, kept in step with the event server:
// on start, at sign-in, on every change, and when the app or the network comes back.
import { AppState, Platform } from 'react-native';

import type { UserProfile } from '@/data/demoUser';
import { recordsService, type ProfileRecord, type RecordsService } from '@/services/backend';

import {
  createRecordSync,
  mergeFields,
  mergeSet,
  registerRecordSync,
  type RecordName,
  type RecordSync,
} from './recordSync';
import { useAuthStore } from './useAuthStore';
import { useScheduleStore } from './useScheduleStore';
import { useSettingsStore } from './useSettingsStore';
import { useToastStore } from './useToastStore';

export const PROFILE_CLASH_MESSAGE =
  'Profiliniz başka bir cihazda da değişti; oradaki değer korundu.';
export const RECORD_REJECTED_MESSAGE = 'Değişiklik sunucuda kabul edilmedi.';

const SERVER_OWNED_PROFILE_FIELDS = ['avatar', 'participantId'] as const;

function profileOf(user: UserProfile): ProfileRecord {
  const { id: _id, ...record } = user;
  return record;
}

const rejected = () => useToastStore.getState().show(RECORD_REJECTED_MESSAGE, 'error');

function createSyncs(service: RecordsService): Record<RecordName, RecordSync> {
  return {
    profile: createRecordSync({
      transport: service.profile,
      read: () => {
        const { user, profileSync } = useAuthStore.getState();
        return { local: profileOf(user), meta: profileSync };
      },
      write: (record, meta) => useAuthStore.getState().adoptProfile(record, meta),
      merge: (base, local, server) => mergeFields(base, local, server, SERVER_OWNED_PROFILE_FIELDS),
      onClash: () => useToastStore.getState().show(PROFILE_CLASH_MESSAGE),
      onRejected: rejected,
    }),
    favourites: createRecordSync({
      transport: service.favourites,
      read: () => {
        const { favoriteIds, favoritesSync } = useScheduleStore.getState();
        return { local: favoriteIds, meta: favoritesSync };
      },
      write: (ids, meta) => useScheduleStore.getState().adoptFavorites(ids, meta),
      merge: mergeSet,
      onRejected: rejected,
    }),
    settings: createRecordSync({
      transport: service.settings,
      read: () => {
        const { notifications, privacy, settingsSync } = useSettingsStore.getState();
        return { local: { notifications, privacy }, meta: settingsSync };
      },
      write: (record, meta) => useSettingsStore.getState().adoptSettings(record, meta),
      merge: (base, local, server) => mergeFields(base, local, server),
      onRejected: rejected,
    }),
  };
}

const STORES = [useAuthStore, useScheduleStore, useSettingsStore] as const;

function whenHydrated(then: () => void): () => void {
  let isCancelled = false;
  const pending = STORES.filter((store) => !store.persist.hasHydrated());
  if (pending.length === 0) {
    then();
    return () => {};
  }
  const unsubscribers = pending.map((store) =>
    store.persist.onFinishHydration(() => {
      if (!isCancelled && STORES.every((s) => s.persist.hasHydrated())) {
        isCancelled = true;
        unsubscribers.forEach((unsubscribe) => unsubscribe());
        then();
      }
    }),
  );
  return () => {
    isCancelled = true;
    unsubscribers.forEach((unsubscribe) => unsubscribe());
  };
}

export type Host = {
  /** Called with a listener for "the app is in front again" and "the network is back". */
  onResume: (listener: () => void) => () => void;
};

export function deviceHost(): Host {
  return {
    onResume: (listener) => {
      const appState = AppState.addEventListener('change', (state) => {
        if (state === 'active') listener();
      });
      const hasWindow = Platform.OS === 'web' && typeof window !== 'undefined';
      if (hasWindow) window.addEventListener('online', listener);
      return () => {
        appState.remove();
        if (hasWindow) window.removeEventListener('online', listener);
      };
    },
  };
}

/**
 * Starts the sync of the three records; does nothing in the demonstration. Returns the stop.
 * While signed in: a change of a record is sent at once, the start and every return to the app
 * fetch the server's copies first. Signing out forgets the server copies, so a new sign-in adopts
 * the attendee's own records rather than merging them with someone else's.
 */
export function startPersonalSync(
  service: RecordsService | null = recordsService,
  host: Host = deviceHost(),
): () => void {
  if (!service) return () => {};
  const syncs = createSyncs(service);
  const names = Object.keys(syncs) as RecordName[];
  const isSignedIn = () => useAuthStore.getState().isAuthenticated;
  const all = (fetch: boolean) => {
    if (!isSignedIn()) return;
    for (const name of names) void syncs[name].sync({ fetch });
  };

  let stops: (() => void)[] = [];
  const cancelHydration = whenHydrated(() => {
    stops = [
      ...names.map((name) => registerRecordSync(name, syncs[name])),
      useAuthStore.subscribe((state, previous) => {
        if (state.isAuthenticated && !previous.isAuthenticated) {
          for (const name of names) syncs[name].forget();
          all(true);
        } else if (!state.isAuthenticated && previous.isAuthenticated) {
          // Signed out (here, or the server ended the session): the server copies go with it.
          for (const name of names) syncs[name].forget();
        }
        // A profile edit is sent by the save itself, which waits for the answer.
      }),
      useScheduleStore.subscribe((state, previous) => {
        if (state.favoriteIds !== previous.favoriteIds && syncs.favourites.isPending()) {
          if (isSignedIn()) void syncs.favourites.sync();
        }
      }),
      useSettingsStore.subscribe((state, previous) => {
        const changed =
          state.notifications !== previous.notifications || state.privacy !== previous.privacy;
        if (changed && syncs.settings.isPending() && isSignedIn()) void syncs.settings.sync();
      }),
      host.onResume(() => all(true)),
    ];
    all(true);
  });

  return () => {
    cancelHydration();
    stops.forEach((stop) => stop());
    for (const name of names) syncs[name].stop();
  };
}
