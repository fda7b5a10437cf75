/*
 * Checks the storage layer shared by the persisted stores: how a saved record is merged into the
 * initial state, how unreadable text is treated, and how the outcome of a write is reported. The
 * merge is tested as a plain function, the rest through AsyncStorage with single calls made to
 * fail. The record of latest writes lives in the module and is not cleared between tests, so which
 * key a test uses matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as v from '@/utils/schema';

import {
  holdSaveFailureNotices,
  mergeSaved,
  onSaveFailure,
  persistStorage,
  removeSaved,
  whenSaved,
} from './persistence';

type Demo = { flag: boolean; items: string[]; label: string; act: () => void };
/**
 * Only these two are declared as saved; `label` and `act` must come from the current state
 * whatever a record holds.
 */
const fields = { flag: v.boolean(), items: v.array(v.string()) };
const initial: Demo = { flag: false, items: ['a'], label: 'initial', act: () => {} };

describe('mergeSaved', () => {
  it.each<[string, unknown, Partial<Demo>]>([
    [
      'a full record replaces each saved field',
      { flag: true, items: ['x'] },
      { flag: true, items: ['x'] },
    ],
    ['a missing field keeps its initial value', { flag: true }, { flag: true, items: ['a'] }],
    [
      'a wrong-typed field keeps its initial value',
      { flag: 'yes', items: ['x'] },
      { flag: false, items: ['x'] },
    ],
    ['a list with a bad element is rejected whole', { items: ['x', 3] }, { items: ['a'] }],
    [
      'fields never saved are not taken from the record',
      { label: 'hacked', flag: true },
      { label: 'initial', flag: true },
    ],
    ['null reads as nothing saved', null, { flag: false, items: ['a'] }],
    ['a list reads as nothing saved', [true], { flag: false }],
    ['a text reads as nothing saved', 'flag', { flag: false }],
  ])('%s', (_name, saved, expected) => {
    const merged = mergeSaved<Demo, 'flag' | 'items'>(fields, saved, initial);
    expect(merged).toMatchObject(expected);
    // The function has to be the very same one, since a record cannot carry it and the merge must
    // not lose it.
    expect(merged.act).toBe(initial.act);
  });

  it('ignores a "__proto__" key and pollutes nothing', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not. The
    // merge reads declared names that the record itself owns, so the nested `flag: true` is not
    // picked up and `flag` stays false.
    const saved = JSON.parse('{"__proto__": {"flag": true, "polluted": 1}, "items": ["x"]}');
    const merged = mergeSaved<Demo, 'flag' | 'items'>(fields, saved, initial);
    expect(merged.flag).toBe(false);
    expect(merged.items).toEqual(['x']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('persistStorage', () => {
  beforeEach(() => AsyncStorage.clear());

  it.each([
    ['nothing saved', undefined],
    ['text that is not JSON', '{"state": {"flag": tru'],
    ['JSON without the envelope', '{"flag": true}'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('reads %s as nothing saved', async (_name, text) => {
    // Written straight to the device, past the adapter, which would wrap the value in a proper
    // envelope. For `undefined` the key stays absent.
    if (text !== undefined) await AsyncStorage.setItem('orvida-auth', text);
    await expect(persistStorage.getItem('orvida-auth')).resolves.toBeNull();
  });

  it('reads back what it wrote', async () => {
    await persistStorage.setItem('orvida-auth', { state: { flag: true }, version: 1 });
    await expect(persistStorage.getItem('orvida-auth')).resolves.toEqual({
      state: { flag: true },
      version: 1,
    });
  });

  it('swallows a failing write and a failing read', async () => {
    // Fails one call only; later calls reach the storage again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await expect(
      persistStorage.setItem('orvida-auth', { state: {}, version: 1 }),
    ).resolves.toBeUndefined();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
    await expect(persistStorage.getItem('orvida-auth')).resolves.toBeNull();
  });
});

describe('the outcome of writes', () => {
  const record = { state: { flag: true }, version: 1 };
  let failures: jest.Mock;
  let stop: () => void;

  beforeEach(async () => {
    await AsyncStorage.clear();
    failures = jest.fn();
    stop = onSaveFailure(failures);
  });
  afterEach(() => {
    // Listeners sit in a set shared by the whole module, so one left behind would be called for
    // failures in later tests.
    stop();
    jest.restoreAllMocks();
  });

  const failNextWrite = () =>
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceededError'));

  it('tells whether the latest write of each key landed, and the listeners of every failure', async () => {
    // No earlier test here writes this key, so it has no recorded outcome and counts as saved.
    await expect(whenSaved('orvida-schedule')).resolves.toBe(true);
    failNextWrite();
    // Not awaited on purpose: the outcome is registered before the first await in `setItem`, so
    // `whenSaved` on the next line already waits for this write.
    void persistStorage.setItem('orvida-schedule', record);
    await expect(whenSaved('orvida-schedule')).resolves.toBe(false);
    // One failed key is enough to make the answer false for the whole group.
    await expect(whenSaved('orvida-auth', 'orvida-schedule')).resolves.toBe(false);
    expect(failures).toHaveBeenCalledTimes(1);

    // The next change writes again, and a write that lands makes the key saved.
    void persistStorage.setItem('orvida-schedule', record);
    await expect(whenSaved('orvida-schedule')).resolves.toBe(true);
    // Still one: a write that lands tells the listeners nothing.
    expect(failures).toHaveBeenCalledTimes(1);
    expect(JSON.parse((await AsyncStorage.getItem('orvida-schedule'))!)).toEqual(record);
  });

  it('keeps failures quiet while held, and speaks again once released', async () => {
    const release = holdSaveFailureNotices();
    failNextWrite();
    await persistStorage.setItem('orvida-auth', record);
    expect(failures).not.toHaveBeenCalled();
    release();
    // A second release must do nothing. If it lowered the count again, from 0 to -1, the count
    // would no longer equal 0 and the failure below would go unannounced.
    release();
    failNextWrite();
    await persistStorage.setItem('orvida-auth', record);
    expect(failures).toHaveBeenCalledTimes(1);
  });

  it('removes records, and says so when the device refuses', async () => {
    await AsyncStorage.multiSet([
      ['orvida-auth', '{}'],
      ['orvida-photos', '{}'],
      ['orvida-settings', '{}'],
    ]);
    await expect(removeSaved(['orvida-auth', 'orvida-photos'])).resolves.toBe(true);
    // Only the named records go; the third one is untouched.
    expect(await AsyncStorage.getAllKeys()).toEqual(['orvida-settings']);
    // A refused removal comes back as false rather than as a rejection, so callers must look at
    // the result.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('broken'));
    await expect(removeSaved(['orvida-settings'])).resolves.toBe(false);
  });
});
