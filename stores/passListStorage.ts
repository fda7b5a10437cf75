// The door's offline list on a phone: in the app's storage, cut into parts, because Android's
// store reads a value through a window of 2 MB and the list of a large event is about that.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readPassList, type PassList, type PassRow } from '@/services/backend';
import { isRecord } from '@/utils/schema';

export type StoredPassList = PassList & { etag: string | null };

export const PASS_LIST_KEY = 'orvida-door-passes';
const PART_ROWS = 2_000;
const partKey = (index: number) => `${PASS_LIST_KEY}/${index}`;

type Head = { generatedAt: string; salt: string; etag: string | null; parts: number };

const asTuple = (row: PassRow) => [
  row.hash,
  row.attendeeId,
  row.name,
  row.company,
  row.avatar,
  row.checkedInAt,
];

async function ownKeys(): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return keys.filter((key) => key === PASS_LIST_KEY || key.startsWith(`${PASS_LIST_KEY}/`));
}

export const passListStorage = {
  async load(): Promise<StoredPassList | null> {
    try {
      const text = await AsyncStorage.getItem(PASS_LIST_KEY);
      if (text === null) return null;
      const head: unknown = JSON.parse(text);
      if (!isRecord(head) || !Number.isSafeInteger(head.parts)) return null;
      const parts = await AsyncStorage.multiGet(
        Array.from({ length: head.parts as number }, (_, index) => partKey(index)),
      );
      const entries: unknown[] = [];
      for (const [, part] of parts) {
        // A part missing is a list cut short: none rather than a list that says "invalid" wrongly.
        if (part === null) return null;
        const rows: unknown = JSON.parse(part);
        if (!Array.isArray(rows)) return null;
        entries.push(...rows);
      }
      const list = readPassList({ ...head, entries });
      return { ...list, etag: typeof head.etag === 'string' ? head.etag : null };
    } catch {
      return null;
    }
  },

  /** Settles with false when the device refused it; the list is then kept in memory only. */
  async save(list: StoredPassList): Promise<boolean> {
    try {
      const parts: [string, string][] = [];
      for (let start = 0; start < list.rows.length; start += PART_ROWS) {
        const rows = list.rows.slice(start, start + PART_ROWS).map(asTuple);
        parts.push([partKey(parts.length), JSON.stringify(rows)]);
      }
      const head: Head = {
        generatedAt: list.generatedAt,
        salt: list.salt,
        etag: list.etag,
        parts: parts.length,
      };
      // The head goes last: until then a start reads the previous list, or none.
      await AsyncStorage.removeItem(PASS_LIST_KEY);
      const stale = (await ownKeys()).filter((key) => !parts.some(([name]) => name === key));
      if (stale.length > 0) await AsyncStorage.multiRemove(stale);
      if (parts.length > 0) await AsyncStorage.multiSet(parts);
      await AsyncStorage.setItem(PASS_LIST_KEY, JSON.stringify(head));
      return true;
    } catch {
      return false;
    }
  },

  async clear(): Promise<void> {
    try {
      const keys = await ownKeys();
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    } catch {
      // Nothing more to do: the next sign-in's list replaces it.
    }
  },
};
