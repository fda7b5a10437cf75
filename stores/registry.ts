import type { StoreApi } from 'zustand';

import { useAttendeesStore } from './useAttendeesStore';
import { useAuthStore } from './useAuthStore';
import { useCheckinStore } from './useCheckinStore';
import { useDialogStore } from './useDialogStore';
import { useDirectoryStore } from './useDirectoryStore';
import { useDoorStore } from './useDoorStore';
import { useFeedStore } from './useFeedStore';
import { useMessagesStore } from './useMessagesStore';
import { useNotificationPermissionStore } from './useNotificationPermissionStore';
import { usePhotosStore } from './usePhotosStore';
import { useProgrammeStore } from './useProgrammeStore';
import { useScheduleStore } from './useScheduleStore';
import { useSettingsStore } from './useSettingsStore';
import { useToastStore } from './useToastStore';

// The one list of the app's stores: the launch gate waits for the saved ones, the tests reset
// them all. A new store joins here.

export type PersistedStore = {
  persist: {
    hasHydrated: () => boolean;
    onFinishHydration: (listener: () => void) => () => void;
    getOptions: () => { name?: string };
    rehydrate: () => Promise<void> | void;
  };
};

/** The saved stores, in the order the root asks them. */
export const PERSISTED_STORES: readonly PersistedStore[] = [
  useAuthStore,
  useScheduleStore,
  useAttendeesStore,
  useMessagesStore,
  useCheckinStore,
  usePhotosStore,
  useSettingsStore,
  useNotificationPermissionStore,
  useProgrammeStore,
  useDirectoryStore,
  useFeedStore,
  useDoorStore,
];

/** Every store, saved or not. */
export const ALL_STORES = [
  ...PERSISTED_STORES,
  useToastStore,
  useDialogStore,
] as unknown as readonly StoreApi<object>[];
