import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';
import type { StoreApi } from 'zustand';

import { PERSISTED_STORES } from '@/stores/launchGate';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCheckinStore } from '@/stores/useCheckinStore';
import { useDialogStore } from '@/stores/useDialogStore';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { useToastStore } from '@/stores/useToastStore';
import { bumpDemoEpoch } from '@/utils/demo';

const APP_DIR = path.resolve(__dirname, '../app');

// Every store of the app, persisted or not; new stores join here.
const stores = [
  useAuthStore,
  useScheduleStore,
  useAttendeesStore,
  useMessagesStore,
  useCheckinStore,
  usePhotosStore,
  useSettingsStore,
  useToastStore,
  useDialogStore,
] as unknown as StoreApi<object>[];
const initialStates = stores.map((store) => store.getState());

/** Puts every store back to its initial values and empties the device storage. */
export async function resetStores() {
  // Cancels late replies and timers of the previous test, as a demo reset would.
  bumpDemoEpoch();
  useMessagesStore.getState().resetConversations();
  stores.forEach((store, i) => store.setState(initialStates[i]!, true));
  await AsyncStorage.clear();
}

/** Seeds the device storage as a previous run would have left it, then reads it back. */
export async function seedStorage(records: Record<string, unknown>) {
  for (const [key, state] of Object.entries(records)) {
    await AsyncStorage.setItem(key, JSON.stringify({ state, version: 1 }));
  }
  await Promise.all(
    PERSISTED_STORES.map((store) =>
      (store as unknown as { persist: { rehydrate: () => Promise<void> } }).persist.rehydrate(),
    ),
  );
}

/** Renders the real routes at `url`. */
export function renderApp(url = '/') {
  return renderRouter(APP_DIR, { initialUrl: url });
}
