/*
 * Checks the account store in three parts: loading a saved record, the actions that change it at
 * once, and the profile save that answers later. Loading tests seed the storage with raw text and
 * call rehydrate, so damaged records take the same path as good ones. Each test starts from a
 * first start with nothing saved, and changes are checked in memory and in the record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEMO_USER } from '@/data/demoUser';
import { bumpDemoEpoch } from '@/utils/demo';

import { useAuthStore } from './useAuthStore';

const KEY = 'orvida-auth';
const initialState = useAuthStore.getState();

async function saved() {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text).state;
}

/**
 * A null text stands for a first start: the storage is left empty and there is nothing to read.
 */
async function hydrateFrom(text: string | null) {
  // setState writes through, so put the initial state back before seeding the key.
  useAuthStore.setState(initialState, true);
  await AsyncStorage.clear();
  if (text !== null) await AsyncStorage.setItem(KEY, text);
  await useAuthStore.persist.rehydrate();
}

const envelope = (state: object) => JSON.stringify({ state, version: 1 });

beforeEach(async () => {
  // The updateProfile tests leave fake timers on, so the real ones are brought back before the
  // store is read again.
  jest.useRealTimers();
  await hydrateFrom(null);
});

describe('hydration of "orvida-auth"', () => {
  it('on a first start keeps the initial values and writes isHydrated true', async () => {
    const state = useAuthStore.getState();
    expect(state).toMatchObject({ hasOnboarded: false, isAuthenticated: false, isHydrated: true });
    expect(state.user).toEqual(DEMO_USER);
    expect(useAuthStore.persist.hasHydrated()).toBe(true);
    // The store's own isHydrated flag is part of the saved state, unlike the middleware's
    // hasHydrated() checked above.
    await expect(saved()).resolves.toMatchObject({ isHydrated: true, hasOnboarded: false });
  });

  // Fields are checked separately, so a bad one falls back to its first value and leaves the
  // others alone: the text 'true' is not a boolean and gives false, and a user whose name is 5
  // gives the built-in profile. The first row also saves isHydrated as false, which must not win
  // over the true set once reading ends.
  it.each<[string, string, object]>([
    [
      'a full record',
      envelope({
        hasOnboarded: true,
        isAuthenticated: true,
        user: { ...DEMO_USER, name: 'Ece Kaya' },
        isHydrated: false,
      }),
      { hasOnboarded: true, isAuthenticated: true, user: { ...DEMO_USER, name: 'Ece Kaya' } },
    ],
    [
      'a record missing a field',
      envelope({ hasOnboarded: true }),
      { hasOnboarded: true, isAuthenticated: false, user: DEMO_USER },
    ],
    [
      'a wrong-typed field next to good ones',
      envelope({ hasOnboarded: 'true', isAuthenticated: false, user: { name: 5 } }),
      { hasOnboarded: false, isAuthenticated: false, user: DEMO_USER },
    ],
    // A login never makes up for the welcome screen: the next start shows it.
    [
      'logged in without the welcome screens',
      envelope({ hasOnboarded: false, isAuthenticated: true }),
      { hasOnboarded: false, isAuthenticated: false },
    ],
    ['invalid JSON', '{"state":{"hasOnboarded":true', { hasOnboarded: false, user: DEMO_USER }],
  ])('loads %s and still ends hydration', async (_name, text, expected) => {
    await hydrateFrom(text);
    // The flag has to turn true for unreadable text as well, or whatever waits for it would never
    // go on.
    expect(useAuthStore.getState()).toMatchObject({ ...expected, isHydrated: true });
    expect(useAuthStore.persist.hasHydrated()).toBe(true);
  });

  // By default zustand discards a record of another version when there is no migration. Here the
  // valid hasOnboarded is kept, and the 1 in place of a boolean falls back to false.
  it('takes a record written under another version through the same validation', async () => {
    await hydrateFrom(
      JSON.stringify({ state: { hasOnboarded: true, isAuthenticated: 1 }, version: 0 }),
    );
    expect(useAuthStore.getState()).toMatchObject({ hasOnboarded: true, isAuthenticated: false });
  });
});

describe('account actions', () => {
  // The actions are wrapped in functions so that they run inside the test, after beforeEach has
  // put the store back, and not while the table is built.
  it.each<[string, () => void, object]>([
    [
      'completeOnboarding',
      () => useAuthStore.getState().completeOnboarding(),
      { hasOnboarded: true },
    ],
    ['login', () => useAuthStore.getState().login(), { isAuthenticated: true }],
  ])('%s changes its flag and writes the record', async (_name, act, expected) => {
    act();
    expect(useAuthStore.getState()).toMatchObject(expected);
    await expect(saved()).resolves.toMatchObject(expected);
  });

  it('logout keeps the onboarding flag and the edited profile', async () => {
    // The city differs from the built-in profile, so a logout that put the profile back would be
    // noticed.
    useAuthStore.setState({
      hasOnboarded: true,
      isAuthenticated: true,
      user: { ...DEMO_USER, city: 'İzmir' },
    });
    useAuthStore.getState().logout();
    await expect(saved()).resolves.toMatchObject({
      hasOnboarded: true,
      isAuthenticated: false,
      user: { city: 'İzmir' },
    });
  });

  it('resetAccount returns to the first state with the built-in profile', async () => {
    useAuthStore.setState({
      hasOnboarded: true,
      isAuthenticated: true,
      user: { ...DEMO_USER, name: 'X' },
    });
    // Unlike logout, this also takes back the onboarding flag and the edited name.
    useAuthStore.getState().resetAccount();
    const state = useAuthStore.getState();
    expect(state).toMatchObject({ hasOnboarded: false, isAuthenticated: false, user: DEMO_USER });
    await expect(saved()).resolves.toMatchObject({ hasOnboarded: false, user: DEMO_USER });
  });
});

describe('updateProfile', () => {
  // Runs after the file-level beforeEach, which has already read the store under real timers.
  beforeEach(() => jest.useFakeTimers());

  it('applies the answer after 400 ms, built on the built-in profile', async () => {
    // This city is expected to be lost: the answer merges the changes into the built-in profile
    // and not the current one, so the record ends with İstanbul.
    useAuthStore.setState({ user: { ...DEMO_USER, city: 'Ankara' } });
    const done = useAuthStore.getState().updateProfile({ name: 'Ece Kaya' });
    await jest.advanceTimersByTimeAsync(399);
    expect(useAuthStore.getState().user.name).toBe(DEMO_USER.name);
    await jest.advanceTimersByTimeAsync(1);
    // Awaited only after the clock has moved; before that the promise could not settle and the
    // test would hang.
    await done;
    expect(useAuthStore.getState().user).toEqual({ ...DEMO_USER, name: 'Ece Kaya' });
    await expect(saved()).resolves.toMatchObject({ user: { name: 'Ece Kaya', city: 'İstanbul' } });
  });

  it('with no changes yields exactly the built-in profile', async () => {
    // Makes the current profile differ from the built-in one, so the final check shows that it was
    // really replaced.
    useAuthStore.setState({ user: { ...DEMO_USER, about: '' } });
    const done = useAuthStore.getState().updateProfile({});
    await jest.advanceTimersByTimeAsync(400);
    await done;
    expect(useAuthStore.getState().user).toEqual(DEMO_USER);
  });

  it('drops the answer when a demo reset came during the save', async () => {
    const done = useAuthStore.getState().updateProfile({ name: 'Ece Kaya' });
    await jest.advanceTimersByTimeAsync(200);
    bumpDemoEpoch();
    useAuthStore.getState().resetAccount();
    // 200 + 200 reaches the 400 ms answer, after the epoch moved. The promise must still settle,
    // or a caller awaiting the save would be stuck, but the new name is not written.
    await jest.advanceTimersByTimeAsync(200);
    await done;
    expect(useAuthStore.getState().user).toEqual(DEMO_USER);

    // A save started after the reset completes normally.
    const next = useAuthStore.getState().updateProfile({ name: 'Ece Kaya' });
    // The epoch move spoils only the save that was open at the time, not the ones started after
    // it.
    await jest.advanceTimersByTimeAsync(400);
    await next;
    expect(useAuthStore.getState().user.name).toBe('Ece Kaya');
  });
});
