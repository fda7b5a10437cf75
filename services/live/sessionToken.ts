import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

/** The session token on native: in the Keychain or the Keystore-backed store, never in plain storage. */
export const SESSION_TOKEN_KEY = 'orvida-session-token';

// Read once per start; the secure store is slow enough to feel on every request.
let cached: string | null | undefined;

export const sessionToken = {
  async get(): Promise<string | null> {
    if (cached !== undefined) return cached;
    try {
      cached = await getItemAsync(SESSION_TOKEN_KEY);
    } catch {
      cached = null;
    }
    return cached;
  },
  async set(token: string): Promise<void> {
    cached = token;
    await setItemAsync(SESSION_TOKEN_KEY, token);
  },
  async clear(): Promise<void> {
    cached = null;
    await deleteItemAsync(SESSION_TOKEN_KEY).catch(() => undefined);
  },
};
