import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import { ALL_STORES, PERSISTED_STORES } from '@/stores/registry';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { clearClipboard } from '@/tests/mocks/clipboard';
import { clearSecureStore } from '@/tests/mocks/secureStore';
import { bumpDemoEpoch } from '@/utils/demo';

import { fakeNotifications } from './fakeNotifications';

const APP_DIR = path.resolve(__dirname, '../app');

const initialStates = ALL_STORES.map((store) => store.getState());

/** The saved account of a user who has onboarded and logged in, for `seedStorage`. */
export const LOGGED_IN = Object.freeze({
  'orvida-auth': Object.freeze({ hasOnboarded: true, isAuthenticated: true }),
});

/** Puts every store back to its initial values and empties the device storage. */
export async function resetStores() {
  // Cancels late replies and timers of the previous test, as a demo reset would.
  bumpDemoEpoch();
  useMessagesStore.getState().resetConversations();
  ALL_STORES.forEach((store, i) => store.setState(initialStates[i]!, true));
  await AsyncStorage.clear();
  fakeNotifications.reset();
  clearSecureStore();
  clearClipboard();
}

/** Seeds the device storage as a previous run would have left it, then reads it back. */
export async function seedStorage(records: Record<string, unknown>) {
  for (const [key, state] of Object.entries(records)) {
    await AsyncStorage.setItem(key, JSON.stringify({ state, version: 1 }));
  }
  await Promise.all(PERSISTED_STORES.map((store) => store.persist.rehydrate()));
}

/** Renders the real routes at `url`. */
export function renderApp(url = '/') {
  return renderRouter(APP_DIR, { initialUrl: url });
}
