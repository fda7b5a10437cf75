import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PersistOptions, PersistStorage, StorageValue } from 'zustand/middleware';

import { isRecord, type Schema } from '@/utils/schema';

/** The keys under which the app keeps its state on the device. */
export type StorageKey =
  | 'orvida-auth'
  | 'orvida-schedule'
  | 'orvida-connections'
  | 'orvida-messages'
  | 'orvida-checkin'
  | 'orvida-photos'
  | 'orvida-settings'
  | 'orvida-notifications'
  | 'orvida-programme'
  | 'orvida-directory'
  | 'orvida-feed'
  | 'orvida-door';

/** Every key, in the order the root reads them. */
export const STORAGE_KEYS: readonly StorageKey[] = [
  'orvida-auth',
  'orvida-schedule',
  'orvida-connections',
  'orvida-messages',
  'orvida-checkin',
  'orvida-photos',
  'orvida-settings',
  'orvida-notifications',
  'orvida-programme',
  'orvida-directory',
  'orvida-feed',
  'orvida-door',
];

export function isStorageKey(name: unknown): name is StorageKey {
  return (STORAGE_KEYS as readonly unknown[]).includes(name);
}

// The outcome of the latest write of each key, so an action can say "saved" only when it was.
const latestWrites = new Map<string, Promise<boolean>>();
const saveFailureListeners = new Set<() => void>();

/**
 * Settles with true once the latest write of each named key has landed, false if any of them
 * failed. A key not written in this run counts as saved.
 */
export async function whenSaved(...names: StorageKey[]): Promise<boolean> {
  const outcomes = await Promise.all(names.map((name) => latestWrites.get(name) ?? true));
  return outcomes.every(Boolean);
}

/** Told of every failed write: the device is full or refuses to store. */
export function onSaveFailure(listener: () => void): () => void {
  saveFailureListeners.add(listener);
  return () => {
    saveFailureListeners.delete(listener);
  };
}

let noticeHolds = 0;

/**
 * Keeps failed writes from being announced until the returned release is called; for work that
 * reports its own outcome (the demo reset).
 */
export function holdSaveFailureNotices(): () => void {
  noticeHolds += 1;
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    noticeHolds -= 1;
  };
}

async function write(name: string, text: string): Promise<boolean> {
  try {
    await AsyncStorage.setItem(name, text);
    return true;
  } catch {
    if (noticeHolds === 0) saveFailureListeners.forEach((listener) => listener());
    return false;
  }
}

/**
 * Removes saved records. Freeing the space comes first in a demo reset: a record that is gone
 * hydrates as the first state, so the previous visitor cannot come back even if a later write
 * finds the device full.
 */
export async function removeSaved(names: readonly StorageKey[]): Promise<boolean> {
  try {
    await AsyncStorage.multiRemove([...names]);
    return true;
  } catch {
    return false;
  }
}

/**
 * The one storage adapter of every persisted store. Reading never fails: a key
 * that is missing, not JSON or not our envelope reads as nothing saved, so a
 * corrupt key can never stop hydration (and with it the launch gate). Writing
 * never rejects: on a full or failing store the memory stays right, the failure
 * goes to the listeners of `onSaveFailure`, and the next change writes the
 * whole record again.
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
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch {
      return;
    }
    const outcome = write(name, text);
    latestWrites.set(name, outcome);
    await outcome;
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
  /** Fields written in another shape than they are held in; the schema reads that shape back. */
  saveAs?: { [P in K]?: (value: T[P]) => unknown };
  /**
   * What one saved field implies about another: gets the merged state and returns the fields to
   * put right, so a record no version writes (results without consent, say) cannot reach a screen.
   */
  reconcile?: (state: T) => Partial<T>;
  /** Runs once the store has hydrated from its saved state (or found it unreadable). */
  afterRead?: () => void;
  /**
   * Turns a record of an earlier `version` into the current shape before it is validated; what
   * it returns goes through the same field checks.
   */
  migrate?: (persisted: unknown, version: number) => unknown;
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

// Stores whose hydration ended in an error still count as hydrated for the launch gate.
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
  const { name, version, fields, saveAs, reconcile, afterRead, migrate } = config;
  const keys = Object.keys(fields) as K[];
  return {
    name,
    version,
    storage: persistStorage as PersistStorage<Pick<T, K>>,
    partialize: (state) => {
      const saved = {} as Pick<T, K>;
      for (const key of keys) {
        const shape = saveAs?.[key];
        saved[key] = (shape ? shape(state[key]) : state[key]) as T[K];
      }
      return saved;
    },
    // Older or newer records go through the same validation as current ones.
    migrate: (persisted, savedVersion) => {
      if (!migrate || savedVersion >= version) return persisted as Pick<T, K>;
      try {
        return migrate(persisted, savedVersion) as Pick<T, K>;
      } catch {
        return persisted as Pick<T, K>;
      }
    },
    merge: (persisted, current) => {
      try {
        const merged = mergeSaved(fields, persisted, current);
        return reconcile ? { ...merged, ...reconcile(merged) } : merged;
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
