// The platform's secure store as an in-memory map: Jest has neither Keychain nor Keystore.
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Empties the store, as a fresh install would find it. */
export function clearSecureStore(): void {
  items.clear();
}
