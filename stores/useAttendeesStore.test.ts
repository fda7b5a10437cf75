/*
 * Exercises the attendees store in the demonstration, where a timer on the device stands for the
 * other person's answer. Fake timers move the clock to either side of the 4500 ms delay, and the
 * saved record is read back from AsyncStorage to compare it with memory. All tests share one
 * store, so each starts from a demo reset and an empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { bumpDemoEpoch } from '@/utils/demo';

import { useAttendeesStore } from './useAttendeesStore';

const KEY = 'orvida-connections';
const INITIAL = { 'att-001': 'connected', 'att-009': 'connected', 'att-021': 'connected' };
const initialState = useAttendeesStore.getState();
/**
 * Taken once and reused throughout: the actions read the state through get(), so they see the
 * current one even after it is replaced.
 */
const { getStatus, requestConnection, resetConnections } = initialState;
const connections = () => useAttendeesStore.getState().connections;

async function saved() {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text).state.connections;
}

async function hydrateFrom(text: string) {
  // The order matters: persist saves on setState too, so the reset comes first, its record is
  // cleared, and only then is the text under test put in place and read.
  useAttendeesStore.setState(initialState, true);
  await AsyncStorage.clear();
  await AsyncStorage.setItem(KEY, text);
  await useAttendeesStore.persist.rehydrate();
}

/**
 * Version 1 is older than the store's own version 2, so these records also pass through migrate,
 * which returns them unchanged in the demonstration.
 */
const envelope = (value: unknown) => JSON.stringify({ state: { connections: value }, version: 1 });

// The demo reset's own order: the epoch first, then the store.
function demoReset() {
  bumpDemoEpoch();
  resetConnections();
}

beforeEach(async () => {
  jest.useFakeTimers();
  demoReset();
  await AsyncStorage.clear();
});
afterEach(() => {
  // An acceptance still waiting is dropped here, so it cannot fire into the next test.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('connection statuses', () => {
  it('starts with att-001, att-009 and att-021 connected', () => {
    expect(connections()).toEqual(INITIAL);
  });

  // The last three ids are names every plain object inherits; a lookup without the own-key check
  // would return something other than "none".
  it.each(['att-002', 'att-999', '', '__proto__', 'constructor', 'hasOwnProperty'])(
    'reads %j, which has no entry, as "none"',
    (id) => {
      expect(getStatus(id)).toBe('none');
    },
  );
});

describe('requestConnection', () => {
  it('is pending at once and saved, and connected 4500 ms later with no further call', async () => {
    const before = connections();
    requestConnection('att-002');
    expect(getStatus('att-002')).toBe('pending');
    expect(before).toEqual(INITIAL);
    await expect(saved()).resolves.toMatchObject({ 'att-002': 'pending' });

    await jest.advanceTimersByTimeAsync(4499);
    expect(getStatus('att-002')).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(getStatus('att-002')).toBe('connected');
    await expect(saved()).resolves.toEqual({ ...INITIAL, 'att-002': 'connected' });
  });

  it.each([
    ['pending', 1000],
    ['connected', 4500],
  ])('ignores a second request while %s: no change, no second timer', async (status, wait) => {
    requestConnection('att-002');
    await jest.advanceTimersByTimeAsync(wait);
    expect(getStatus('att-002')).toBe(status);
    const before = connections();
    const timers = jest.getTimerCount();
    requestConnection('att-002');
    // The same object, not just an equal one: the action returns before it builds a draft, so
    // subscribers are not notified.
    expect(connections()).toBe(before);
    expect(jest.getTimerCount()).toBe(timers);
  });

  it.each(['att-999', '__proto__', 'constructor'])(
    'accepts %j, not in the directory, as a plain entry',
    async (id) => {
      requestConnection(id);
      expect(getStatus(id)).toBe('pending');
      await jest.advanceTimersByTimeAsync(4500);
      expect(getStatus(id)).toBe('connected');
      // Assigning to "__proto__" would either be ignored or change a prototype. The entry must be
      // an own key, with the map's prototype and Object.prototype left as they were.
      expect(Object.getPrototypeOf(connections())).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).connected).toBeUndefined();
    },
  );

  it('a demo reset 2 s after a request drops it; the old timer writes nothing', async () => {
    requestConnection('att-002');
    await jest.advanceTimersByTimeAsync(2000);
    demoReset();
    expect(connections()).toEqual(INITIAL);
    // 2000 + 2500 ms reaches the 4500 ms at which the first timer fires; its captured epoch is
    // outdated by then.
    await jest.advanceTimersByTimeAsync(2500);
    expect(getStatus('att-002')).toBe('none');
    await expect(saved()).resolves.toEqual(INITIAL);
  });

  // Here only the epoch protects the new request. The first timer fires at 4500 ms, when att-002
  // is pending again, and would accept it 1000 ms early; the second one is due at 1000 + 4500 =
  // 5500 ms.
  it('a request sent again after a reset is accepted 4500 ms after the new one, not earlier', async () => {
    requestConnection('att-002');
    await jest.advanceTimersByTimeAsync(1000);
    demoReset();
    requestConnection('att-002');
    await jest.advanceTimersByTimeAsync(3500);
    expect(getStatus('att-002')).toBe('pending');
    await jest.advanceTimersByTimeAsync(1000);
    expect(getStatus('att-002')).toBe('connected');
  });

  it('resetConnections brings back only the three built-in connections, and saves them', async () => {
    requestConnection('att-002');
    requestConnection('att-003');
    await jest.advanceTimersByTimeAsync(4500);
    resetConnections();
    expect(connections()).toEqual(INITIAL);
    await expect(saved()).resolves.toEqual(INITIAL);
  });
});

describe('hydration of "orvida-connections"', () => {
  // An empty map is a valid answer and stays empty, while a map whose entries are all unusable
  // falls back to the initial connections. The "__proto__" case is written as raw JSON, and its
  // expected key is computed, because a plain "__proto__:" in an object literal sets the prototype
  // instead of adding a key.
  it.each<[string, string, object]>([
    [
      'a full map',
      envelope({ 'att-001': 'connected', 'att-004': 'connected', 'att-005': 'none' }),
      { 'att-001': 'connected', 'att-004': 'connected', 'att-005': 'none' },
    ],
    [
      'a map with bad entries, which drop only themselves',
      envelope({ 'att-001': 'connected', 'att-002': 'friend', 'att-003': 1, 'att-004': null }),
      { 'att-001': 'connected' },
    ],
    ['an empty map', envelope({}), {}],
    ['a map with nothing usable', envelope({ 'att-002': 'accepted', 'att-003': true }), INITIAL],
    ['a list', envelope(['att-001']), INITIAL],
    ['a text', envelope('connected'), INITIAL],
    ['null', envelope(null), INITIAL],
    ['invalid JSON', '{"state":{"connections":{"att-004":"conn', INITIAL],
    [
      'a "__proto__" key, kept as a plain entry',
      '{"state":{"connections":{"__proto__":"connected","att-004":"connected"}},"version":1}',
      { ['__proto__']: 'connected', 'att-004': 'connected' },
    ],
  ])('loads %s', async (_name, text, expected) => {
    await hydrateFrom(text);
    expect(connections()).toEqual(expected);
    expect(useAttendeesStore.persist.hasHydrated()).toBe(true);
    expect(({} as Record<string, unknown>).connected).toBeUndefined();
  });

  it('accepts a request the last run left pending, 4500 ms after the start', async () => {
    // The delay counts from this read, not from the original request: afterRead arms one new timer
    // for both pending ids.
    await hydrateFrom(envelope({ ...INITIAL, 'att-002': 'pending', 'att-003': 'pending' }));
    expect(getStatus('att-002')).toBe('pending');
    await jest.advanceTimersByTimeAsync(4499);
    expect(getStatus('att-003')).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(connections()).toEqual({ ...INITIAL, 'att-002': 'connected', 'att-003': 'connected' });
    await expect(saved()).resolves.toMatchObject({ 'att-002': 'connected' });
  });

  it('drops that late acceptance too when a demo reset comes first', async () => {
    await hydrateFrom(envelope({ 'att-002': 'pending' }));
    await jest.advanceTimersByTimeAsync(3000);
    demoReset();
    // 3000 + 1500 ms brings the timer armed by the read to its moment, after the epoch has moved.
    await jest.advanceTimersByTimeAsync(1500);
    expect(connections()).toEqual(INITIAL);
  });
});

describe('the demonstration and the fields of live builds', () => {
  it('a saved record of the first version loads as it was, and is written back in the new one', async () => {
    await hydrateFrom(envelope({ ...INITIAL, 'att-002': 'pending' }));
    expect(useAttendeesStore.getState()).toMatchObject({
      connections: { ...INITIAL, 'att-002': 'pending' },
      incoming: [],
      // The demonstration's other side answers on the device: nothing is queued for a server.
      outbox: [],
    });
    await jest.advanceTimersByTimeAsync(4500);
    const text = JSON.parse((await AsyncStorage.getItem(KEY))!);
    expect(text).toMatchObject({
      version: 2,
      state: { connections: { ...INITIAL, 'att-002': 'connected' }, incoming: [], outbox: [] },
    });
  });

  // The saved entry is well formed and beside a matching "pending" status, so it is the
  // demonstration rule in reconcile that empties the queue; later requests skip queueing
  // altogether.
  it('queues nothing in the demonstration, even from a record that holds a queue', async () => {
    await hydrateFrom(
      JSON.stringify({
        state: {
          connections: { 'att-002': 'pending' },
          outbox: [{ id: 'att-002', action: 'request' }],
        },
        version: 2,
      }),
    );
    expect(useAttendeesStore.getState().outbox).toEqual([]);
    requestConnection('att-003');
    expect(useAttendeesStore.getState().outbox).toEqual([]);
  });

  it('answers a waiting request on the device alone', () => {
    // Both answers act only on ids listed in incoming, so the two are placed there first.
    // Declining leaves no entry in the map, which reads as "none".
    useAttendeesStore.setState({ incoming: ['att-030', 'att-031'] });
    useAttendeesStore.getState().acceptRequest('att-030');
    useAttendeesStore.getState().declineRequest('att-031');
    expect(getStatus('att-030')).toBe('connected');
    expect(getStatus('att-031')).toBe('none');
    expect(useAttendeesStore.getState()).toMatchObject({ incoming: [], outbox: [] });
  });
});
