/*
 * Keeps an ordered list of favourite session ids, saved and read back through persist. Each toggle
 * builds a new array instead of changing the old one, which is how subscribers comparing by
 * reference notice it.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import * as v from '@/utils/schema';

import { persistOptions } from './persistence';

type ScheduleState = {
  favoriteIds: string[];
  isFavorite: (sessionId: string) => boolean;
  toggleFavorite: (sessionId: string) => void;
  resetFavorites: () => void;
};

/**
 * A function, so the first state and each reset get an array of their own.
 */
const initialFavorites = () => ['ses-009', 'ses-006'];

export const useScheduleStore = create<ScheduleState>()(
  persist(
    (set, get) => ({
      favoriteIds: initialFavorites(),
      // Reads the list at call time; selecting this function alone does not subscribe a component
      // to changes.
      isFavorite: (sessionId) => get().favoriteIds.includes(sessionId),
      toggleFavorite: (sessionId) => {
        const { favoriteIds } = get();
        set({
          favoriteIds: favoriteIds.includes(sessionId)
            ? favoriteIds.filter((id) => id !== sessionId)
            : [...favoriteIds, sessionId],
        });
      },
      resetFavorites: () => set({ favoriteIds: initialFavorites() }),
    }),
    persistOptions<ScheduleState, 'favoriteIds'>({
      name: 'orvida-schedule',
      version: 1,
      // A saved list with an id twice would draw two rows with one key; keep the first of each.
      fields: { favoriteIds: v.uniqueStrings() },
    }),
  ),
);
