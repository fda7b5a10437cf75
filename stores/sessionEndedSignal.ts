import { Platform } from 'react-native';

/**
 * Written by a demo reset or a logout. Browser tabs of the app share one storage but not their
 * memory; this key is how the others learn that a visitor's session has ended. Its name is kept
 * from earlier versions, whose open tabs still listen for it.
 */
export const SESSION_ENDED_KEY = 'orvida-boundary';

export type StorageEventLike = {
  key: string | null;
  newValue: string | null;
  storageArea: unknown;
};

export type TabSyncHost = {
  storage: Pick<Storage, 'setItem'>;
  addEventListener: (type: 'storage', listener: (event: StorageEventLike) => void) => void;
  removeEventListener: (type: 'storage', listener: (event: StorageEventLike) => void) => void;
  /** Starts this tab afresh from what is saved, at the entry, which leads on from there. */
  restart: () => void;
};

export function browserHost(): TabSyncHost | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  try {
    const storage = window.localStorage;
    return {
      storage,
      addEventListener: (type, listener) => window.addEventListener(type, listener),
      removeEventListener: (type, listener) => window.removeEventListener(type, listener),
      // Replaced, not pushed: Back must not return to the ended session's screen.
      restart: () => window.location.replace('/'),
    };
  } catch {
    // Storage blocked by the browser: there is nothing to share.
    return null;
  }
}

let signalCount = 0;

/** Tells the other tabs that this one reset the demo or logged out. Native has one instance. */
export function announceSessionEnded(host: TabSyncHost | null = browserHost()): void {
  if (!host) return;
  signalCount += 1;
  try {
    // Unique each time: the other tabs hear of a key only when its value changes.
    host.storage.setItem(SESSION_ENDED_KEY, `${Date.now()}-${signalCount}-${Math.random()}`);
  } catch {
    // Storage full: the removed keys of a reset still reach the other tabs.
  }
}
