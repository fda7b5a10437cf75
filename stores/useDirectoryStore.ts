import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import type { Attendee } from '@/data/attendees';
import type { DirectoryEntry } from '@/services/directorySource';
import { readAttendee } from '@/services/live/directoryShape';
import { DEMO_MODE } from '@/utils/demo';
import * as v from '@/utils/schema';

import { persistOptions } from './persistence';
import { useAuthStore } from './useAuthStore';

/** Records kept for the detail screen to open at once and offline; the oldest seen go first. */
export const MAX_CACHED_ATTENDEES = 300;

type Records = Readonly<Record<string, Attendee>>;

export type DirectoryState = {
  /** Attendees met in the directory or opened, by id, least recently seen first. */
  records: Records;
  /** Keeps what the server sent; a list entry without a phone or e-mail keeps the one known. */
  remember: (entries: readonly DirectoryEntry[]) => void;
  /** The server has no such attendee (any more), or hides them. */
  forget: (id: string) => void;
  clear: () => void;
};

const own = (records: Records, id: string): Attendee | undefined =>
  Object.prototype.hasOwnProperty.call(records, id) ? records[id] : undefined;

const sameRecord = (a: Attendee, b: Attendee) =>
  (Object.keys(a) as (keyof Attendee)[]).every((key) => a[key] === b[key]);

function merged(previous: Attendee | undefined, entry: DirectoryEntry): Attendee {
  const { attendee, hasEmail, hasPhone } = entry;
  if (!previous) return attendee;
  return {
    ...attendee,
    email: hasEmail ? attendee.email : previous.email,
    phone: hasPhone ? attendee.phone : previous.phone,
  };
}

const recordsSchema = v.map(v.unknown(), (saved) => {
  if (!v.isRecord(saved)) return v.REJECT;
  const kept: [string, Attendee][] = [];
  for (const [id, value] of Object.entries(saved)) {
    const attendee = readAttendee(value);
    if (attendee && attendee.id === id) kept.push([id, attendee]);
  }
  return Object.fromEntries(kept.slice(-MAX_CACHED_ATTENDEES)) as Records;
});

// The demonstration's directory is built in: nothing to cache, nothing to save.
const noStorage: PersistStorage<unknown> = {
  getItem: () => null,
  setItem: () => {},
  removeItem: () => {},
};

export const useDirectoryStore = create<DirectoryState>()(
  persist(
    (set, get) => ({
      records: {},
      remember: (entries) => {
        const { records } = get();
        const changed = entries
          .map((entry) => {
            const previous = own(records, entry.attendee.id);
            const next = merged(previous, entry);
            return previous && sameRecord(previous, next) ? null : next;
          })
          .filter((record): record is Attendee => record !== null);
        if (changed.length === 0) return;
        const ids = new Set(changed.map((record) => record.id));
        // fromEntries, not a spread with computed keys: an id such as "__proto__" stays an entry.
        const kept = Object.entries(records).filter(([id]) => !ids.has(id));
        const next = [...kept, ...changed.map((record) => [record.id, record] as const)];
        set({ records: Object.fromEntries(next.slice(-MAX_CACHED_ATTENDEES)) });
      },
      forget: (id) => {
        const { records } = get();
        if (!own(records, id)) return;
        set({ records: Object.fromEntries(Object.entries(records).filter(([key]) => key !== id)) });
      },
      clear: () => set({ records: {} }),
    }),
    {
      ...persistOptions<DirectoryState, 'records'>({
        name: 'orvida-directory',
        version: 1,
        fields: { records: recordsSchema },
      }),
      ...(DEMO_MODE
        ? { storage: noStorage as PersistStorage<Pick<DirectoryState, 'records'>> }
        : {}),
    },
  ),
);

// Other people's details stay on the device only while someone is signed in to see them.
useAuthStore.subscribe((state, previous) => {
  if (previous.isAuthenticated && !state.isAuthenticated) useDirectoryStore.getState().clear();
});
