/*
 * Drives the check-in store on a fake clock and compares its state with what it leaves in two
 * places: the plain record in AsyncStorage and the pass token in the secure store. Tests of a
 * running app use the one imported store, which the setup resets along with both storages. Tests
 * of later starts put data in storage or let a first start write it, then load the store anew,
 * calling `endApp` between starts so that only storage carries over. Expected check-in times
 * follow from the fixed start time plus the milliseconds a test has advanced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { isQrToken } from '@/services/checkinService';
import { clearSecureStore } from '@/tests/mocks/secureStore';
import { restartCheckinStore } from '@/tests/restartCheckin';
import { bumpDemoEpoch } from '@/utils/demo';

import { PASS_TOKEN_KEY } from './passTokenStorage';
import { useCheckinStore } from './useCheckinStore';

const KEY = 'orvida-checkin';
/**
 * Months count from 0 in Date.UTC, so 4 is May: the clock starts at 2026-05-15T06:41:00.000Z.
 */
const NOW = Date.UTC(2026, 4, 15, 6, 41, 0, 0);
/**
 * The result of a check-in started right at NOW: 06:41:00.000 plus the 1200 ms it takes gives
 * 06:41:01.200. A test that starts one later needs its own time.
 */
const CHECKED_IN = {
  isCheckedIn: true,
  checkinTime: '2026-05-15T06:41:01.200Z',
  checkinLocation: 'Main Entrance',
};

/**
 * Reads the store afresh at each call, because every `set` replaces the state object and a kept
 * reference would go on showing old values.
 */
const state = () => useCheckinStore.getState();

/** The plain saved record; on a phone it never holds the token once the secure store has it. */
async function saved() {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text).state;
}

const secureToken = () => SecureStore.getItemAsync(PASS_TOKEN_KEY);

/**
 * Builds the text a previous start would have left. The version equals the one the store passes to
 * `persistOptions`, so the record is read as a current one.
 */
const envelope = (record: object) => JSON.stringify({ state: record, version: 1 });

/** Ends the running app: its pending timers die with it, the clock goes on. */
function endApp() {
  // Clearing the fake timers also puts their clock back to its starting time, so the time is read
  // first and set again afterwards. Without this, a check-in after a restart would be stamped too
  // early.
  const now = Date.now();
  jest.clearAllTimers();
  jest.setSystemTime(now);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  // Moves the epoch before the reset, so a check-in still waiting from an earlier test finds
  // `isCurrent()` false and cannot write into this one.
  bumpDemoEpoch();
  state().resetCheckin();
  // Its writes land before the storage is emptied, not after.
  await jest.advanceTimersByTimeAsync(0);
  await AsyncStorage.clear();
  clearSecureStore();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('simulateCheckin', () => {
  it('runs one check-in for two calls, completed 1200 ms after the first, stamped at the end', async () => {
    const token = state().qrToken;
    const first = state().simulateCheckin();
    expect(state()).toMatchObject({ isProcessing: true, isCheckedIn: false });

    // The advances of this test add up to the full wait: 300 + 899 = 1199 ms leaves it processing,
    // and 1 ms more completes it.
    await jest.advanceTimersByTimeAsync(300);
    let isSecondDone = false;
    const second = state()
      .simulateCheckin()
      .then(() => {
        isSecondDone = true;
      });
    // One microtask turn is enough for the second call, which returns at its `isProcessing` check
    // without waiting for a timer.
    await Promise.resolve();
    expect(isSecondDone).toBe(true);
    await second;
    // Only the first call's timer is pending; a second one would mean a second check-in had
    // started.
    expect(jest.getTimerCount()).toBe(1);

    await jest.advanceTimersByTimeAsync(899);
    expect(state()).toMatchObject({ isProcessing: true, isCheckedIn: false, checkinTime: null });
    await jest.advanceTimersByTimeAsync(1);
    await first;
    expect(state()).toMatchObject({ ...CHECKED_IN, isProcessing: false, qrToken: token });
    await expect(saved()).resolves.toEqual(CHECKED_IN);
    await expect(secureToken()).resolves.toBe(token);

    // Nothing else was under way: the check-in stays as it was.
    await jest.advanceTimersByTimeAsync(5000);
    expect(state().checkinTime).toBe(CHECKED_IN.checkinTime);
  });

  it('changes nothing on a checked-in store', async () => {
    useCheckinStore.setState(CHECKED_IN);
    const before = state();
    await state().simulateCheckin();
    // Identity, not equality: any `set`, even one with the same values, would have produced a new
    // state object.
    expect(state()).toBe(before);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops the answer of a check-in that a demo reset 500 ms in cut off', async () => {
    const oldToken = state().qrToken;
    const pending = state().simulateCheckin();
    await jest.advanceTimersByTimeAsync(500);

    bumpDemoEpoch();
    state().resetCheckin();
    const newToken = state().qrToken;
    expect(newToken).not.toBe(oldToken);
    expect(isQrToken(newToken)).toBe(true);
    expect(state()).toMatchObject({
      isCheckedIn: false,
      isProcessing: false,
      checkinTime: null,
      checkinLocation: null,
    });

    // 500 + 700 = 1200 ms, the moment the cut-off check-in would have completed. Its answer must
    // leave the new token and the cleared fields alone.
    await jest.advanceTimersByTimeAsync(700);
    await pending;
    expect(state()).toMatchObject({ isCheckedIn: false, isProcessing: false, qrToken: newToken });
    await expect(saved()).resolves.toMatchObject({ isCheckedIn: false });
    await expect(secureToken()).resolves.toBe(newToken);

    // A check-in started after the reset completes, 1200 ms after its own start.
    const next = state().simulateCheckin();
    // This one starts at 1200 ms and ends at 2400 ms, hence the stamp 06:41:02.400.
    await jest.advanceTimersByTimeAsync(1200);
    await next;
    expect(state()).toMatchObject({
      isCheckedIn: true,
      checkinTime: '2026-05-15T06:41:02.400Z',
      qrToken: newToken,
    });
  });

  it('resetCheckin undoes a check-in and always issues a new token', () => {
    const tokens = new Set([state().qrToken]);
    useCheckinStore.setState(CHECKED_IN);
    for (let i = 0; i < 5; i += 1) {
      state().resetCheckin();
      tokens.add(state().qrToken);
    }
    // The token held at the start plus five resets makes six, so no two of them were equal.
    expect(tokens.size).toBe(6);
    expect(state()).toMatchObject({ isCheckedIn: false, checkinTime: null, checkinLocation: null });
  });
});

describe('saved state across starts', () => {
  it('writes the token on the first start, so every later start shows the same pass', async () => {
    const first = await restartCheckinStore();
    const token = first.getState().qrToken;
    expect(isQrToken(token)).toBe(true);
    // `toEqual` names the whole record, so this also proves that the token is not in the plain
    // one.
    await expect(saved()).resolves.toEqual({
      isCheckedIn: false,
      checkinTime: null,
      checkinLocation: null,
    });
    await expect(secureToken()).resolves.toBe(token);

    endApp();
    const second = await restartCheckinStore();
    expect(second.getState().qrToken).toBe(token);
    endApp();
    expect((await restartCheckinStore()).getState().qrToken).toBe(token);
  });

  it('brings a check-in back with its time, place and token', async () => {
    const first = await restartCheckinStore();
    const token = first.getState().qrToken;
    const done = first.getState().simulateCheckin();
    await jest.advanceTimersByTimeAsync(1200);
    await done;

    endApp();
    const second = await restartCheckinStore();
    expect(second.getState()).toMatchObject({ ...CHECKED_IN, isProcessing: false, qrToken: token });
  });

  it('starts an app ended during a check-in not processing, and lets it check in again', async () => {
    const first = await restartCheckinStore();
    const token = first.getState().qrToken;
    // Not awaited: `endApp` drops the timer this promise waits for, so it would never settle.
    void first.getState().simulateCheckin();
    await jest.advanceTimersByTimeAsync(500);
    expect(first.getState().isProcessing).toBe(true);
    await expect(saved()).resolves.not.toHaveProperty('isProcessing');

    endApp();
    const second = await restartCheckinStore();
    expect(second.getState()).toMatchObject({
      isCheckedIn: false,
      isProcessing: false,
      checkinTime: null,
      qrToken: token,
    });
    // The clock stood at 500 ms when the app ended and goes on from there: 500 + 1200 gives the
    // stamp 06:41:01.700.
    const done = second.getState().simulateCheckin();
    await jest.advanceTimersByTimeAsync(1200);
    await done;
    expect(second.getState()).toMatchObject({
      isCheckedIn: true,
      checkinTime: '2026-05-15T06:41:01.700Z',
      qrToken: token,
    });
  });

  it('loads a good record whole and keeps its token', async () => {
    await AsyncStorage.setItem(KEY, envelope({ ...CHECKED_IN, qrToken: 'K7QM2ZP9XH4D' }));
    const store = await restartCheckinStore();
    expect(store.getState()).toMatchObject({ ...CHECKED_IN, qrToken: 'K7QM2ZP9XH4D' });
  });

  it.each<[string, unknown]>([
    ['too short', 'K7QM2ZP9XH4'],
    ['too long', 'K7QM2ZP9XH4DA'],
    ['in lower case', 'k7qm2zp9xh4d'],
    ['with an I', 'K7QM2ZP9XH4I'],
    ['with an O', 'O7QM2ZP9XH4D'],
    ['with a 0', 'K7QM2ZP9XH40'],
    ['with a 1', 'K7QM1ZP9XH4D'],
    ['with a line break after it', 'K7QM2ZP9XH4D\n'],
    ['with a payload prefix', 'ORVIDA2026:K7QM2ZP9XH4D'],
    ['empty', ''],
    ['a number', 123456789012],
    ['null', null],
  ])('replaces a saved token %s with a fresh one and saves it', async (_name, qrToken) => {
    await AsyncStorage.setItem(KEY, envelope({ ...CHECKED_IN, qrToken }));
    const store = await restartCheckinStore();
    const token = store.getState().qrToken;
    expect(token).not.toBe(qrToken);
    expect(isQrToken(token)).toBe(true);
    // The other fields still load.
    expect(store.getState()).toMatchObject(CHECKED_IN);
    await expect(saved()).resolves.toEqual(CHECKED_IN);
    await expect(secureToken()).resolves.toBe(token);

    // One more start shows that the fresh token was really stored; if it were only held in memory,
    // a different one would be drawn here.
    endApp();
    expect((await restartCheckinStore()).getState().qrToken).toBe(token);
  });

  it.each<[string, string, object]>([
    ['not JSON', '{"state":{"qrToken":"K7QM2ZP9XH4D"', { isCheckedIn: false }],
    [
      'a time that is no instant',
      envelope({ ...CHECKED_IN, checkinTime: '15 Mayıs 09:41', qrToken: 'K7QM2ZP9XH4D' }),
      { isCheckedIn: false, checkinTime: null, qrToken: 'K7QM2ZP9XH4D' },
    ],
    // Checked in means a time and a place; one without the other is not a check-in.
    [
      'checked in without a time',
      envelope({ ...CHECKED_IN, checkinTime: null }),
      { isCheckedIn: false, checkinTime: null, checkinLocation: null },
    ],
    [
      'checked in without a place',
      envelope({ ...CHECKED_IN, checkinLocation: null }),
      { isCheckedIn: false, checkinTime: null, checkinLocation: null },
    ],
    [
      'a time and a place but not checked in',
      envelope({ ...CHECKED_IN, isCheckedIn: false }),
      { isCheckedIn: false, checkinTime: null, checkinLocation: null },
    ],
    [
      'a processing flag someone wrote',
      envelope({ isProcessing: true, qrToken: 'K7QM2ZP9XH4D' }),
      { isProcessing: false, isCheckedIn: false, qrToken: 'K7QM2ZP9XH4D' },
    ],
  ])('reads a record %s field by field', async (_name, text, expected) => {
    // Written as raw text, not through `envelope`, so that a row can also hold broken JSON.
    await AsyncStorage.setItem(KEY, text);
    const store = await restartCheckinStore();
    // Hydration has to finish even when the record cannot be read.
    expect(store.persist.hasHydrated()).toBe(true);
    expect(store.getState()).toMatchObject(expected);
    // Rows without a token in their record, or with an unreadable one, must still end up with a
    // valid drawn token.
    expect(isQrToken(store.getState().qrToken)).toBe(true);
  });
});

describe('the pass token on a phone', () => {
  const LEGACY = 'K7QM2ZP9XH4D';

  it('moves a token that an earlier version saved in the plain record once, and keeps the pass', async () => {
    await AsyncStorage.setItem(KEY, envelope({ ...CHECKED_IN, qrToken: LEGACY }));
    const first = await restartCheckinStore();
    expect(first.getState()).toMatchObject({ ...CHECKED_IN, qrToken: LEGACY });
    await expect(secureToken()).resolves.toBe(LEGACY);
    await expect(saved()).resolves.toEqual(CHECKED_IN);

    // Spied on only after the first start, whose move of the token is itself a write to the secure
    // store.
    const setItem = jest.spyOn(SecureStore, 'setItemAsync');
    for (let start = 0; start < 2; start += 1) {
      endApp();
      expect((await restartCheckinStore()).getState().qrToken).toBe(LEGACY);
    }
    // Read from the secure store from then on: nothing left to move.
    expect(setItem).not.toHaveBeenCalled();
    setItem.mockRestore();
  });

  it('keeps the token in the plain record while the secure store refuses it, and moves it later', async () => {
    // Rejects every write until it is restored, so both the first and the second start have to
    // live with the plain record.
    const setItem = jest
      .spyOn(SecureStore, 'setItemAsync')
      .mockRejectedValue(new Error('keystore unavailable'));
    const first = await restartCheckinStore();
    const token = first.getState().qrToken;
    await expect(saved()).resolves.toMatchObject({ qrToken: token });
    endApp();
    expect((await restartCheckinStore()).getState().qrToken).toBe(token);

    // From here the secure store accepts writes, and the next start moves the same token over and
    // removes it from the plain record.
    setItem.mockRestore();
    endApp();
    expect((await restartCheckinStore()).getState().qrToken).toBe(token);
    await expect(secureToken()).resolves.toBe(token);
    await expect(saved()).resolves.not.toHaveProperty('qrToken');
  });

  it.each<[string, () => Promise<void>]>([
    [
      'an entry the secure store can no longer decrypt',
      async () => {
        await AsyncStorage.setItem(KEY, envelope(CHECKED_IN));
        // Fails a single read, the one made by the restart; the later `secureToken()` check reads
        // normally again.
        jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('decrypt'));
      },
    ],
    [
      'a Keychain entry a reinstall left without any saved record',
      () => SecureStore.setItemAsync(PASS_TOKEN_KEY, LEGACY),
    ],
  ])('draws a new token over %s and keeps it', async (_name, leave) => {
    await SecureStore.setItemAsync(PASS_TOKEN_KEY, LEGACY);
    // Runs last before the restart, so the one failing read is not used up by anything else. In
    // the Keychain row AsyncStorage is still empty from the setup, so the token stands there
    // without a record.
    await leave();
    const store = await restartCheckinStore();
    const token = store.getState().qrToken;
    expect(token).not.toBe(LEGACY);
    await expect(secureToken()).resolves.toBe(token);
    endApp();
    expect((await restartCheckinStore()).getState().qrToken).toBe(token);
  });

  it('a demo reset puts its new token in the secure store', async () => {
    const store = await restartCheckinStore();
    const before = store.getState().qrToken;
    store.getState().resetCheckin();
    // Lets the writes started by the reset finish before the storages are read.
    await jest.advanceTimersByTimeAsync(0);
    const after = store.getState().qrToken;
    expect(after).not.toBe(before);
    await expect(secureToken()).resolves.toBe(after);
    await expect(saved()).resolves.not.toHaveProperty('qrToken');
    endApp();
    expect((await restartCheckinStore()).getState().qrToken).toBe(after);
  });
});
