import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { isLive } from '@/services/backend';
import * as v from '@/utils/schema';
import { toggleIn } from '@/utils/toggleIn';

import { persistOptions, type SavedFieldSchemas } from './persistence';
import { syncMetaSchema, type SyncMeta } from './recordSync';

type ScheduleState = {
  favoriteIds: string[];
  isFavorite: (sessionId: string) => boolean;
  toggleFavorite: (sessionId: string) => void;
  resetFavorites: () => void;
  /** The server copy the list is based on (live builds); null before the first sync. */
  favoritesSync: SyncMeta<string[]> | null;
  /** The sync's one write: the list and its server copy together. */
  adoptFavorites: (favoriteIds: string[], sync: SyncMeta<string[]> | null) => void;
};

type SavedKey = 'favoriteIds' | 'favoritesSync';
// A saved list with an id twice would render two rows with one key; keep the first of each.
const savedFields = {
  favoriteIds: v.uniqueStrings(),
  // Only a live build has a server copy; the demonstration's saved record stays as it was.
  ...(isLive ? { favoritesSync: syncMetaSchema(v.uniqueStrings()) } : {}),
} as SavedFieldSchemas<ScheduleState, SavedKey>;

// The demonstration starts with two of its sessions marked; a live attendee starts with none
// (the server's list replaces it at sign-in).
const initialFavorites = (): string[] => (isLive ? [] : ['ses-009', 'ses-006']);

export const useScheduleStore = create<ScheduleState>()(
  persist(
    (set, get) => ({
      favoriteIds: initialFavorites(),
      isFavorite: (sessionId) => get().favoriteIds.includes(sessionId),
      // A block: persist's set gives back the save's promise, which would make a toggle look async.
      toggleFavorite: (sessionId) => {
        set({ favoriteIds: toggleIn(get().favoriteIds, sessionId) });
      },
      resetFavorites: () => set({ favoriteIds: initialFavorites(), favoritesSync: null }),
      favoritesSync: null,
      adoptFavorites: (favoriteIds, favoritesSync) => set({ favoriteIds, favoritesSync }),
    }),
    persistOptions<ScheduleState, SavedKey>({
      name: 'orvida-schedule',
      version: 1,
      fields: savedFields,
    }),
  ),
);
