/*
 * Plays the part of a browser for startTabSync: a fake host collects its listener, and the tests
 * send in the storage events another tab would cause. An event leads to a rehydrated schedule
 * store, to an ended session with a raised epoch and a restart, or to nothing. The schedule store
 * and its storage outlive a single test, so both are reset before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getDemoEpoch } from '@/utils/demo';

import { announceSessionEnded, SESSION_ENDED_KEY, type TabSyncHost } from './sessionEndedSignal';
import { startTabSync } from './tabSync';
import { useScheduleStore } from './useScheduleStore';

type Listener = Parameters<TabSyncHost['addEventListener']>[1];

/** A browser tab's view of the shared storage: events come in as the other tabs write. */
function fakeTab() {
  const listeners = new Set<Listener>();
  const storage = { setItem: jest.fn() };
  const host: TabSyncHost = {
    storage,
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
    restart: jest.fn(),
  };
  // The default area is the very object the host holds, since the listener drops an event whose
  // storageArea is not identical to host.storage.
  const hear = (key: string | null, newValue: string | null, storageArea: unknown = storage) =>
    listeners.forEach((listener) => listener({ key, newValue, storageArea }));
  return { host, hear, listeners };
}

const record = (favoriteIds: string[]) => JSON.stringify({ state: { favoriteIds }, version: 1 });

beforeEach(async () => {
  await AsyncStorage.clear();
  useScheduleStore.getState().resetFavorites();
});

describe('following the other tabs', () => {
  it('rehydrates from a record another tab wrote, so this tab builds on it', async () => {
    const tab = fakeTab();
    const stop = startTabSync(tab.host);
    // The other tab added a favourite; this one had not heard of it.
    const theirs = record(['ses-009', 'ses-006', 'ses-001']);
    // Saved before the event is heard: rehydrating reads the record from storage, and the listener
    // uses newValue only to tell a removal from a write.
    await AsyncStorage.setItem('orvida-schedule', theirs);
    tab.hear('orvida-schedule', theirs);
    // The listener does not wait for the rehydration it starts, so the test yields a turn for the
    // storage promises to settle.
    await new Promise((resolve) => setImmediate(resolve));
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-009', 'ses-006', 'ses-001']);

    useScheduleStore.getState().toggleFavorite('ses-002');
    await new Promise((resolve) => setImmediate(resolve));
    const saved = JSON.parse((await AsyncStorage.getItem('orvida-schedule'))!).state;
    expect(saved.favoriteIds).toEqual(['ses-009', 'ses-006', 'ses-001', 'ses-002']);
    expect(tab.host.restart).not.toHaveBeenCalled();
    stop();
    expect(tab.listeners.size).toBe(0);
  });

  // A null key is what browsers send when the whole storage is cleared. An app key ends the
  // session only when its new value is null.
  it.each<[string, string | null, string | null]>([
    ['a reset or logout elsewhere', SESSION_ENDED_KEY, '2'],
    ['a saved record removed', 'orvida-auth', null],
    ['the whole storage cleared', null, null],
  ])(
    'ends this session on %s: late work is outdated and the tab starts afresh',
    (_n, key, value) => {
      const tab = fakeTab();
      const stop = startTabSync(tab.host);
      const epoch = getDemoEpoch();
      tab.hear(key, value);
      expect(getDemoEpoch()).toBe(epoch + 1);
      expect(tab.host.restart).toHaveBeenCalledTimes(1);
      // Once leaving, later events change nothing.
      tab.hear(SESSION_ENDED_KEY, '3');
      expect(tab.host.restart).toHaveBeenCalledTimes(1);
      stop();
    },
  );

  it.each<[string, string | null, unknown]>([
    ["another site's key", 'other-site', undefined],
    ['the session storage', 'orvida-schedule', {}],
  ])('ignores %s', async (_name, key, area) => {
    const tab = fakeTab();
    const stop = startTabSync(tab.host);
    const before = useScheduleStore.getState().favoriteIds;
    // A real record is saved so that a wrongly accepted event would show: rehydrating would
    // replace the favourites and break the identity check below.
    await AsyncStorage.setItem('orvida-schedule', record(['ses-001']));
    tab.hear(key, 'x', area ?? tab.host.storage);
    await new Promise((resolve) => setImmediate(resolve));
    expect(useScheduleStore.getState().favoriteIds).toBe(before);
    expect(tab.host.restart).not.toHaveBeenCalled();
    stop();
  });

  it('announces each session end with a value of its own, so every one is heard', () => {
    const tab = fakeTab();
    announceSessionEnded(tab.host);
    announceSessionEnded(tab.host);
    const calls = jest.mocked(tab.host.storage.setItem).mock.calls;
    expect(calls.map(([key]) => key)).toEqual([SESSION_ENDED_KEY, SESSION_ENDED_KEY]);
    // The running count inside the value differs between the two calls even when both fall in the
    // same millisecond.
    expect(calls[0]![1]).not.toBe(calls[1]![1]);
  });

  // Both calls omit the host, so browserHost() supplies it and returns null off the web.
  it('does nothing on a phone, where the app has one instance', () => {
    // Jest runs as iOS and as Android: no browser host is found.
    expect(() => startTabSync()()).not.toThrow();
    expect(() => announceSessionEnded()).not.toThrow();
  });
});
