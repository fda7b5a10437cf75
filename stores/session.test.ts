/*
 * Runs the wipe, the sign-out and the session watch against the app's real stores, with the build
 * set to live and requests answered by a fake server. `signInEverywhere` first fills the stores
 * with one marked attendee and saves them with a session token. The tests then look for that mark
 * in the stores and on the device, and read the server's log to see which requests went out.
 * Timers are faked, and advancing them by zero lets pending writes and answers finish before a
 * check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { DEMO_USER } from '@/data/demoUser';
import { api } from '@/services/live/client';
import { realtimeState, startRealtime } from '@/services/live/realtime';
import { SESSION_TOKEN_KEY, sessionToken } from '@/services/live/sessionToken';
import { installFakeFetch } from '@/tests/mocks/fakeFetch';
import { resetStores } from '@/tests/test-utils';

import { PASS_TOKEN_KEY } from './passTokenStorage';
import { STORAGE_KEYS } from './persistence';
import { PERSISTED_STORES } from './registry';
import {
  PERSONAL_KEYS,
  SESSION_ENDED_MESSAGE,
  signOut,
  startSessionWatch,
  wipePersonalData,
} from './session';
import { useAttendeesStore } from './useAttendeesStore';
import { useAuthStore } from './useAuthStore';
import { useCheckinStore } from './useCheckinStore';
import { useDialogStore } from './useDialogStore';
import { useFeedStore } from './useFeedStore';
import { useMessagesStore } from './useMessagesStore';
import { useNotificationPermissionStore } from './useNotificationPermissionStore';
import { usePhotosStore } from './usePhotosStore';
import { useScheduleStore } from './useScheduleStore';
import { useSettingsStore } from './useSettingsStore';
import { useToastStore } from './useToastStore';

// Jest lifts this call above the imports, so the stores and services load with the live build's
// `DEMO_MODE`; the rest of the module stays real.
jest.mock('@/utils/demo', () =>
  Object.defineProperty({ ...jest.requireActual('@/utils/demo') }, 'DEMO_MODE', {
    get: () => false,
  }),
);

// Text that only the signed-in attendee's own data holds: none of it may stay on the device.
const MARK = 'Zeynep-özel-9f3a';
const SERVER_TOKEN = 'K7QM2ZP9XH4D';
const server = installFakeFetch();
const saved = (key: string) => AsyncStorage.getItem(key);

/** The attendee's own data in every store, written to the device, and a session token. */
async function signInEverywhere() {
  // Differs from `DEMO_USER` in id, name and phone, so a later match with `DEMO_USER` shows that
  // the wipe really replaced it.
  useAuthStore.setState({
    hasOnboarded: true,
    isAuthenticated: true,
    user: { ...DEMO_USER, id: 'att-014', name: MARK, phone: '+90 555 000 00 00' },
  });
  useScheduleStore.getState().toggleFavorite('ses-001');
  useAttendeesStore.getState().requestConnection('att-005');
  useAttendeesStore.getState().adoptServerStatus('att-007', 'incoming');
  useFeedStore.getState().setCursor(42);
  // A live build seeds no conversation: the attendee starts one.
  const conversationId = useMessagesStore.getState().getOrCreateConversation('att-005').id;
  useMessagesStore.getState().sendMessage(conversationId, MARK);
  useCheckinStore.setState({
    isCheckedIn: true,
    checkinTime: '2026-05-14T06:30:00.000Z',
    checkinLocation: MARK,
    // The server's pass, kept in the secure store.
    qrToken: SERVER_TOKEN,
    passVersion: 2,
  });
  usePhotosStore.setState({ consentGiven: true });
  useSettingsStore.getState().togglePrivacy('showPhone');
  useNotificationPermissionStore.getState().setPermission('granted');
  useDialogStore
    .getState()
    .open({ title: MARK, message: MARK, confirmLabel: 'Tamam', onConfirm() {} });
  await sessionToken.set('token-of-zeynep');
  await jest.advanceTimersByTimeAsync(0);
  // The message's first try found no network: it waits in the outbox, and the log starts here.
  server.reset();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStores();
  await sessionToken.clear();
  server.reset();
});
afterEach(() => {
  // Must come while the timers are still faked: it drops retries a test left waiting.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('wiping the device', () => {
  it('names every saved key but the device’s own answer as personal', () => {
    const names = PERSISTED_STORES.map((store) => store.persist.getOptions().name);
    // The keys must match as sets, in both directions: a newly saved store fails here until its
    // key is listed as personal or excepted like the notification answer. The lists are copied
    // because `sort` changes an array in place.
    expect([...PERSONAL_KEYS, 'orvida-notifications'].sort()).toEqual([...names].sort());
    expect([...names].sort()).toEqual([...STORAGE_KEYS].sort());
  });

  it('puts every store back, leaves nothing of the attendee saved and forgets the token', async () => {
    await signInEverywhere();
    // The checks after the wipe mean something only if the token and the mark were on the device
    // before it.
    await expect(SecureStore.getItemAsync(PASS_TOKEN_KEY)).resolves.toBe(SERVER_TOKEN);
    for (const key of ['orvida-auth', 'orvida-messages', 'orvida-checkin'] as const) {
      expect(await saved(key)).toContain(MARK);
    }

    await expect(wipePersonalData()).resolves.toBe(true);

    // Onboarding stays done: the wipe signs the attendee out but does not bring the first-launch
    // state back.
    expect(useAuthStore.getState()).toMatchObject({
      hasOnboarded: true,
      isAuthenticated: false,
      user: DEMO_USER,
    });
    expect(useScheduleStore.getState().favoriteIds).toEqual(
      useScheduleStore.getInitialState().favoriteIds,
    );
    expect(useAttendeesStore.getState()).toMatchObject({
      connections: useAttendeesStore.getInitialState().connections,
      incoming: [],
      outbox: [],
    });
    expect(useFeedStore.getState().cursor).toBe(0);
    expect(JSON.stringify(useMessagesStore.getState().conversations)).not.toContain(MARK);
    expect(useCheckinStore.getState()).toMatchObject({
      isCheckedIn: false,
      checkinTime: null,
      checkinLocation: null,
    });
    // No token of this device's own replaces the server's: the next attendee's comes from it.
    expect(useCheckinStore.getState()).toMatchObject({ qrToken: null, passVersion: null });
    await expect(SecureStore.getItemAsync(PASS_TOKEN_KEY)).resolves.toBeNull();
    expect(usePhotosStore.getState().consentGiven).toBe(false);
    expect(useSettingsStore.getState().privacy).toEqual(useSettingsStore.getInitialState().privacy);
    expect(useDialogStore.getState().dialog).toBeNull();
    // The device's answer to the notification question is not the attendee's.
    expect(useNotificationPermissionStore.getState().permission).toBe('granted');

    // A key may be gone altogether after the wipe, which reads as null and counts as empty.
    for (const key of STORAGE_KEYS) expect((await saved(key)) ?? '').not.toContain(MARK);
    // The outbox went with the messages: nothing of theirs is sent once the network is back.
    server.answer({ status: 201, body: {} });
    // Two minutes give a message left in the outbox time to be retried, and an answer is ready for
    // it; the log must stay empty.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(server.requests).toEqual([]);
    // The signed-out state is itself saved, so the next start finds onboarding done and nobody
    // signed in.
    expect(JSON.parse((await saved('orvida-auth'))!).state).toMatchObject({
      hasOnboarded: true,
      isAuthenticated: false,
    });
    await expect(SecureStore.getItemAsync(SESSION_TOKEN_KEY)).resolves.toBeNull();
    await expect(sessionToken.get()).resolves.toBeNull();
  });

  it('closes the line to the server first, so no late event writes into the next session', async () => {
    await signInEverywhere();
    startRealtime({ get: () => useFeedStore.getState().cursor, set: () => undefined });
    // Shows the line was open before the wipe; without this the last check could pass for nothing.
    expect(realtimeState().phase).not.toBe('stopped');
    await wipePersonalData();
    expect(realtimeState()).toMatchObject({ phase: 'stopped', polling: false });
  });

  it('drops an answer that arrives after the wipe', async () => {
    await signInEverywhere();
    // Not awaited yet: the update must still be under way when the wipe runs. The five seconds
    // then let its answer land, and awaiting it makes sure it has ended before the check.
    const late = useAuthStore.getState().updateProfile({ name: MARK });
    await wipePersonalData();
    await jest.advanceTimersByTimeAsync(5_000);
    await late;
    expect(useAuthStore.getState().user).toEqual(DEMO_USER);
  });
});

describe('signing out', () => {
  it('ends the session on the server with the token it had, then wipes the device', async () => {
    await signInEverywhere();
    server.answer({ status: 204 });
    await signOut();
    // Exactly one request, carrying the old token: the token has to be read before the wipe clears
    // it.
    expect(server.requests).toEqual([
      expect.objectContaining({
        url: '/api/auth/logout',
        method: 'POST',
        headers: expect.objectContaining({ authorization: 'Bearer token-of-zeynep' }),
      }),
    ]);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // `toContain` fails on null, so this also requires that a signed-out record was saved.
    expect(await saved('orvida-auth')).not.toContain(MARK);
    await expect(sessionToken.get()).resolves.toBeNull();
    // Signing out is no session "ended elsewhere".
    expect(useToastStore.getState().message).toBeNull();
  });

  // Each row answers the logout request differently; the device must end up signed out whatever
  // the server says, and without a message.
  it.each([
    ['offline', 'offline' as const],
    ['the session already gone', { status: 401, body: { error: 'unauthenticated' } }],
    ['the server failing', { status: 500 }],
  ])('signs out on this device all the same when %s', async (_case, answer) => {
    await signInEverywhere();
    server.answer(answer);
    await signOut();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: DEMO_USER });
    await expect(SecureStore.getItemAsync(SESSION_TOKEN_KEY)).resolves.toBeNull();
    expect(useToastStore.getState().message).toBeNull();
  });
});

describe('a session the server ended', () => {
  it('wipes the device and says so when a signed-in request is refused', async () => {
    // Started while signed out, so it asks the server nothing and both queued answers are left for
    // the two requests below.
    const stop = startSessionWatch();
    await signInEverywhere();
    server.answer(
      { status: 401, body: { error: 'unauthenticated' } },
      { status: 401, body: { error: 'unauthenticated' } },
    );
    // Two requests refused at once end the session once.
    const show = jest.spyOn(useToastStore.getState(), 'show');
    await Promise.allSettled([api('/me/favourites'), api('/me/settings')]);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: DEMO_USER });
    expect(useToastStore.getState()).toMatchObject({
      message: SESSION_ENDED_MESSAGE,
      variant: 'error',
    });
    // The spy passes calls through, so the toast checked above is real, and the count shows the
    // second refusal added none.
    expect(show).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(await saved('orvida-auth')).not.toContain(MARK);
    await expect(sessionToken.get()).resolves.toBeNull();
    stop();
    show.mockRestore();
  });

  // Of these rows only the refused session signs the attendee out: an offline or failing server
  // says nothing about the session, so the data stays.
  it.each<[string, Parameters<typeof server.answer>[0], boolean]>([
    ['a refused session', { status: 401, body: { error: 'unauthenticated' } }, false],
    ['no network', 'offline', true],
    ['a failing server', { status: 503 }, true],
    [
      'a valid session',
      { status: 200, body: { profile: DEMO_USER, version: 1, updatedAt: 'x' } },
      true,
    ],
  ])('asks the server at a signed-in start: %s', async (_case, answer, staysSignedIn) => {
    await signInEverywhere();
    server.answer(answer);
    const stop = startSessionWatch();
    await jest.advanceTimersByTimeAsync(0);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/me']);
    expect(useAuthStore.getState().isAuthenticated).toBe(staysSignedIn);
    // In the last row the answer carries `DEMO_USER`, yet the name must still be the mark: the
    // start check does not take the profile over.
    expect(useAuthStore.getState().user.name === MARK).toBe(staysSignedIn);
    stop();
  });

  it('asks nothing at a start without a session', async () => {
    const stop = startSessionWatch();
    // Gives a request the chance to go out before its absence is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(server.requests).toEqual([]);
    stop();
  });
});
