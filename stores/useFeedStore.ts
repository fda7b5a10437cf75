import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import { DEMO_MODE } from '@/utils/demo';
import * as v from '@/utils/schema';

import { persistOptions } from './persistence';

export type FeedState = {
  /** The number of the last event of the attendee's feed applied on this device; 0 for none. */
  cursor: number;
  setCursor: (cursor: number) => void;
  resetFeed: () => void;
};

const cursorSchema = v.map(v.int(), (cursor) => (cursor >= 0 ? cursor : v.REJECT));

// The demonstration has no server feed: nothing to save.
const noStorage: PersistStorage<unknown> = {
  getItem: () => null,
  setItem: () => {},
  removeItem: () => {},
};

export const useFeedStore = create<FeedState>()(
  persist(
    (set) => ({
      cursor: 0,
      setCursor: (cursor) => set({ cursor }),
      resetFeed: () => set({ cursor: 0 }),
    }),
    {
      ...persistOptions<FeedState, 'cursor'>({
        name: 'orvida-feed',
        version: 1,
        fields: { cursor: cursorSchema },
      }),
      ...(DEMO_MODE ? { storage: noStorage as PersistStorage<Pick<FeedState, 'cursor'>> } : {}),
    },
  ),
);
