import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import {
  persist,
  type PersistOptions,
  type PersistStorage,
  type StorageValue,
} from 'zustand/middleware';

import { isQrToken } from '@/services/checkinService';

/** Where the pass token lives on a phone: the Keychain on iOS, the Keystore-backed store on Android. */
export const PASS_TOKEN_KEY = 'orvida-pass-token';

// A live build holds no token until the server's has come: none is then kept anywhere.
type WithToken = { qrToken: string | null };

async function readSecureToken(): Promise<string | null> {
  try {
    const token = await getItemAsync(PASS_TOKEN_KEY);
    return token !== null && isQrToken(token) ? token : null;
  } catch {
    // An entry the platform can no longer decrypt reads as none: a new token replaces it.
    return null;
  }
}

async function writeSecureToken(token: string | null): Promise<boolean> {
  try {
    if (token === null) await deleteItemAsync(PASS_TOKEN_KEY);
    else await setItemAsync(PASS_TOKEN_KEY, token);
    return true;
  } catch {
    return false;
  }
}

/**
 * `base` for everything but the pass token, which goes to the secure store. The plain record
 * keeps the token only while the secure store refuses it, so a device fault never changes the
 * pass; the next start moves it.
 */
function withSecureToken<S extends WithToken>(base: PersistStorage<S>): PersistStorage<S> {
  // Secure writes one after another, so an older token can never land last.
  let secureQueue: Promise<unknown> = Promise.resolve();
  // Counts plain writes: a late correction is made only if no newer record was written since.
  let writes = 0;

  const saveToken = (token: string | null) => {
    const saved = secureQueue.then(() => writeSecureToken(token));
    secureQueue = saved;
    return saved;
  };
  const writePlain = (name: string, value: StorageValue<S>, keepToken: boolean) => {
    writes += 1;
    if (keepToken) return base.setItem(name, value);
    const { qrToken: _token, ...rest } = value.state;
    return base.setItem(name, { ...value, state: rest as S });
  };

  return {
    async getItem(name) {
      const saved = await base.getItem(name);
      // Nothing of ours on the device: a first start, or a reinstall after which iOS kept the
      // Keychain entry. The token of this start (or none, in a live build) is written over it.
      if (saved === null || typeof saved.state !== 'object' || saved.state === null) return saved;
      const plain = (saved.state as Partial<WithToken>).qrToken;
      if (typeof plain === 'string' && isQrToken(plain)) {
        // Only an earlier version (or a refused secure write) leaves the token here, so it is
        // the newest one. Moved once; the plain record keeps it until the move has succeeded.
        const before = writes;
        if ((await saveToken(plain)) && writes === before) await writePlain(name, saved, false);
        return saved;
      }
      if (plain === null) {
        // Kept only when the secure store refused to forget the token: it is void all the same.
        const before = writes;
        if ((await saveToken(null)) && writes === before) await writePlain(name, saved, false);
        return saved;
      }
      const secure = await readSecureToken();
      if (secure === null) return saved;
      return { ...saved, state: { ...saved.state, qrToken: secure } };
    },
    async setItem(name, value) {
      // Both start at once: the plain record in the order of the changes, as for every store.
      const plainWritten = writePlain(name, value, false);
      const mine = writes;
      const isSecured = saveToken(value.state.qrToken);
      await plainWritten;
      if (!(await isSecured) && writes === mine) await writePlain(name, value, true);
    },
    async removeItem(name) {
      await Promise.all([base.removeItem(name), deleteItemAsync(PASS_TOKEN_KEY).catch(() => {})]);
    },
  };
}

/** zustand's `persist` with the pass token kept in the platform's secure store. */
export const persistKeepingTokenSecure: typeof persist = (initializer, options) => {
  // Only the check-in store uses it, whose saved record carries the token.
  const { storage } = options as unknown as PersistOptions<WithToken, WithToken>;
  if (!storage) return persist(initializer, options);
  const secured = withSecureToken(storage) as unknown as typeof options.storage;
  return persist(initializer, { ...options, storage: secured });
};
