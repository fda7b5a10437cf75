import { bumpDemoEpoch } from '@/utils/demo';

import { isStorageKey } from './persistence';
import { PERSISTED_STORES } from './registry';
import {
  SESSION_ENDED_KEY,
  browserHost,
  type StorageEventLike,
  type TabSyncHost,
} from './sessionEndedSignal';

/**
 * Keeps this tab in step with the others. A record another tab wrote rehydrates its
 * store, so the next change here starts from it and loses nothing. A reset or logout elsewhere
 * (the session-ended key, an app key removed, the storage cleared) ends this tab's session: the epoch
 * moves so its late work writes nothing, and the tab starts afresh from the saved state at the
 * entry, which leads it where the other one went (the welcome screen, the login). Returns the
 * stop function; does nothing off the web.
 */
export function startTabSync(host: TabSyncHost | null = browserHost()): () => void {
  if (!host) return () => {};
  let isLeaving = false;
  const listener = (event: StorageEventLike) => {
    if (isLeaving || event.storageArea !== host.storage) return;
    const { key, newValue } = event;
    const isSessionEnd =
      key === null || key === SESSION_ENDED_KEY || (isStorageKey(key) && newValue === null);
    if (isSessionEnd) {
      isLeaving = true;
      bumpDemoEpoch();
      host.restart();
      return;
    }
    if (!isStorageKey(key)) return;
    const store = PERSISTED_STORES.find((candidate) => candidate.persist.getOptions().name === key);
    void store?.persist.rehydrate();
  };
  host.addEventListener('storage', listener);
  return () => host.removeEventListener('storage', listener);
}
