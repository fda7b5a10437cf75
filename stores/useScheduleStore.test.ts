/*
 * Tests the favourites store on its demonstration defaults: toggling, resetting, saving and
 * restoring. The tests share one store instance, so each begins by putting the initial state back
 * and clearing the storage. The checks read both the list in memory and the saved record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useScheduleStore } from './useScheduleStore';

const initialState = useScheduleStore.getState();
const ids = () => useScheduleStore.getState().favoriteIds;
/**
 * Taken out once: the actions reach the state through the store's get and set, so they keep
 * working after the state is replaced.
 */
const { toggleFavorite, resetFavorites, isFavorite } = initialState;

async function savedIds() {
  return JSON.parse((await AsyncStorage.getItem('orvida-schedule'))!).state.favoriteIds;
}

beforeEach(async () => {
  // Replaces the whole state, and does so before the clear, because setState itself saves.
  useScheduleStore.setState(initialState, true);
  await AsyncStorage.clear();
});

describe('favourites', () => {
  it('starts with ses-009 then ses-006', () => {
    expect(ids()).toEqual(['ses-009', 'ses-006']);
    expect(isFavorite('ses-006')).toBe(true);
    expect(isFavorite('ses-001')).toBe(false);
  });

  it('toggling off and on again moves the id to the end, and is saved', async () => {
    toggleFavorite('ses-009');
    expect(ids()).toEqual(['ses-006']);
    toggleFavorite('ses-009');
    expect(ids()).toEqual(['ses-006', 'ses-009']);
    await expect(savedIds()).resolves.toEqual(['ses-006', 'ses-009']);
  });

  it('replaces the list as a whole, so subscribers see a change', () => {
    const before = ids();
    toggleFavorite('ses-001');
    expect(ids()).not.toBe(before);
    expect(before).toEqual(['ses-009', 'ses-006']);
  });

  it('reset gives a fresh copy of the built-in favourites', async () => {
    toggleFavorite('ses-009');
    toggleFavorite('ses-001');
    resetFavorites();
    expect(ids()).toEqual(['ses-009', 'ses-006']);
    await expect(savedIds()).resolves.toEqual(['ses-009', 'ses-006']);
    // A fresh copy: changing the state again cannot reach back into the initial list.
    toggleFavorite('ses-006');
    resetFavorites();
    expect(ids()).toEqual(['ses-009', 'ses-006']);
  });

  // Values are checked by shape, not against the programme, so the unknown ses-999 stays. A
  // repeated id is kept once; one number in the list rejects all of it, and the built-in
  // favourites remain.
  it.each<[string, unknown, string[]]>([
    ['a saved list', ['ses-001', 'ses-999'], ['ses-001', 'ses-999']],
    ['a list with an id twice', ['ses-001', 'ses-001', 'ses-002'], ['ses-001', 'ses-002']],
    ['a list with a number in it', ['ses-001', 7], ['ses-009', 'ses-006']],
    ['a text instead of a list', 'ses-001', ['ses-009', 'ses-006']],
  ])('restores %s', async (_name, saved, expected) => {
    await AsyncStorage.setItem(
      'orvida-schedule',
      JSON.stringify({ state: { favoriteIds: saved }, version: 1 }),
    );
    await useScheduleStore.persist.rehydrate();
    expect(ids()).toEqual(expected);
  });
});
