import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { useCheckinStore } from '@/stores/useCheckinStore';

type CheckinStore = typeof useCheckinStore;

/**
 * Starts the app again over what the device storage holds now: a new instance of the check-in
 * store's module, which draws its own initial token and hydrates from the saved record.
 */
export async function restartCheckinStore(): Promise<CheckinStore> {
  let store!: CheckinStore;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    jest.doMock('expo-secure-store', () => SecureStore);
    // A fresh instance of the module can only be had by requiring it here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('@/stores/useCheckinStore').useCheckinStore;
  });
  await new Promise<void>((resolve) => {
    store.persist.onFinishHydration(() => resolve());
    if (store.persist.hasHydrated()) resolve();
  });
  // Let the write of the after-read step land.
  await jest.advanceTimersByTimeAsync(0);
  return store;
}
