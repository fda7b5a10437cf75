import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistOptions, PersistStorage, StorageValue } from 'zustand/middleware';

import { isRecord, type Schema } from '@/utils/schema';

/** The seven keys under which the app keeps its state on the device. */
export type StorageKey =
  | 'orvida-auth'
  | 'orvida-schedule'
  | 'orvida-connections'
  | 'orvida-messages'
  | 'orvida-checkin'
  | 'orvida-photos'
  | 'orvida-settings';

/**
 * The one storage adapter of every persisted store. Reading never fails: a key
 * that is missing, not JSON or not our envelope reads as nothing saved, so a
 * corrupt key can never stop hydration (and with it the launch gate). Writing
 * never rejects: on a full or failing store the memory stays right and the
 * next change writes the whole record again.
 */
export const persistStorage: PersistStorage<unknown> = {
  async getItem(name) {
    try {
      const text = await AsyncStorage.getItem(name);
      if (text == null) return null;
      const value: unknown = JSON.parse(text);
      if (!isRecord(value) || !('state' in value)) return null;
      return value as unknown as StorageValue<unknown>;
    } catch {
      return null;
    }
  },
  async setItem(name, value) {
    try {
      await AsyncStorage.setItem(name, JSON.stringify(value));
    } catch {
      // Not reported: nothing in memory changes, and the next change rewrites the record.
    }
  },
  async removeItem(name) {
    try {
      await AsyncStorage.removeItem(name);
    } catch {
      // The app never removes a key; ignore like a failed write.
    }
  },
};

/** Validators of the saved fields: the keys are what is saved, each schema what is accepted back. */
export type SavedFieldSchemas<T, K extends keyof T> = { [P in K]: Schema<T[P]> };

type PersistConfig<T, K extends keyof T> = {
  name: StorageKey;
  version: number;
  fields: SavedFieldSchemas<T, K>;
  /** Runs once the saved state has been read back (or found unreadable). */
  afterRead?: () => void;
};

/**
 * Field-by-field merge of a saved record into the current state: a field that
 * is present and valid replaces the initial value whole; a missing or
 * malformed field keeps it. Unknown keys (including "__proto__") are never
 * looked at, because only the declared field names are read.
 */
export function mergeSaved<T, K extends keyof T>(
  fields: SavedFieldSchemas<T, K>,
  saved: unknown,
  current: T,
): T {
  if (!isRecord(saved)) return current;
  const accepted: Partial<T> = {};
  for (const key of Object.keys(fields) as K[]) {
    if (!Object.prototype.hasOwnProperty.call(saved, key)) continue;
    const result = fields[key].safeParse(saved[key as string]);
    if (result.success) accepted[key] = result.data as T[K];
  }
  return { ...current, ...accepted };
}

// Stores whose hydration ended in an error still count as read back for the launch gate.
const failedHydrations = new Set<string>();
const failureListeners = new Set<() => void>();

export function hasHydrationFailed(name: string): boolean {
  return failedHydrations.has(name);
}

export function onHydrationFailure(listener: () => void): () => void {
  failureListeners.add(listener);
  return () => {
    failureListeners.delete(listener);
  };
}

/** The persist options every store shares: key, saved fields, version, validation, after-read step. */
export function persistOptions<T, K extends keyof T>(
  config: PersistConfig<T, K>,
): PersistOptions<T, Pick<T, K>> {
  const { name, version, fields, afterRead } = config;
  const keys = Object.keys(fields) as K[];
  return {
    name,
    version,
    storage: persistStorage as PersistStorage<Pick<T, K>>,
    partialize: (state) => {
      const saved = {} as Pick<T, K>;
      for (const key of keys) saved[key] = state[key];
      return saved;
    },
    // Older or newer records go through the same validation as current ones.
    migrate: (persisted) => persisted as Pick<T, K>,
    merge: (persisted, current) => {
      try {
        return mergeSaved(fields, persisted, current);
      } catch {
        return current;
      }
    },
    onRehydrateStorage: () => (_state, error) => {
      if (error) {
        failedHydrations.add(name);
        failureListeners.forEach((listener) => listener());
      }
      if (afterRead) {
        try {
          afterRead();
        } catch {
          // The after-read step must never keep the splash screen up.
        }
      }
    },
  };
}
