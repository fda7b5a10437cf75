// A live build's pass and check-in: the server's token (never one of the device's own), kept in
// the secure store, issued anew through the feed; the check-in asked for and heard from the door.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { FeedEvent } from '@/services/live/realtime';
import { heldAnswer, installFakeRoutes, type RouteAnswer } from '@/tests/mocks/fakeRoutes';
import { clearSecureStore } from '@/tests/mocks/secureStore';
import { restartCheckinStore } from '@/tests/restartCheckin';
import { bumpDemoEpoch } from '@/utils/demo';

import { startCheckinSync } from './checkinSync';
import { PASS_TOKEN_KEY } from './passTokenStorage';
import { useCheckinStore } from './useCheckinStore';

// Jest's Babel transform lifts this call above the imports, so the stores already load with
// `DEMO_MODE` false. The rest of the module stays real, including `bumpDemoEpoch`, which the tests
// call.
jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));

/**
 * Names the plain AsyncStorage entry, apart from the secure store's `PASS_TOKEN_KEY`. Tests both
 * read and seed it, so it must equal the name the store saves under.
 */
const KEY = 'orvida-checkin';
const TOKEN_1 = 'K7QM2ZP9XH4D';
const TOKEN_2 = 'PZ3W8NQ5RT6A';
const AT = '2026-05-14T06:30:00.000Z';

const pass = (token: string, version: number): RouteAnswer => ({
  status: 200,
  body: { token, version },
});
/**
 * A null value is a real answer, "not checked in", and differs from a body without the field,
 * which a later test expects to change nothing.
 */
const checkin = (value: unknown): RouteAnswer => ({ status: 200, body: { checkin: value } });

/** The feed and the app's comings back, driven by the test. */
function fakeHost() {
  // One handler per event type: a second subscription to the same type would replace the first.
  // Unsubscribing leaves undefined, so events sent after a stop go nowhere.
  const handlers: Record<string, ((event: FeedEvent) => void) | undefined> = {};
  let restart: () => void = () => {};
  let resume: () => void = () => {};
  const feed = {
    onFeedEvent: ((type: string, handler: (event: FeedEvent) => void) => {
      handlers[type] = handler;
      return () => (handlers[type] = undefined);
    }) as never,
    onFeedRestart: (handler: () => void) => {
      restart = handler;
      return () => (restart = () => {});
    },
  };
  const onResume = (listener: () => void) => {
    resume = listener;
    return () => (resume = () => {});
  };
  // Shared by both kinds of event, so the numbers rise in the order the test sends them, starting
  // at 1.
  let seq = 0;
  return {
    feed,
    onResume,
    // Wrapped in a function so the current `resume` is looked up at each call. Returning the
    // variable itself would hand out the empty function it holds before `startCheckinSync`
    // subscribes.
    resume: () => resume(),
    restart: () => restart(),
    admitted: (door: string, at = AT) =>
      handlers.checkin?.({ seq: (seq += 1), type: 'checkin', at, door }),
    reissued: (version: number) =>
      handlers.pass?.({ seq: (seq += 1), type: 'pass', at: AT, version }),
  };
}

let server: ReturnType<typeof installFakeRoutes>;
/**
 * Collected so that the teardown can end each sync a test began. A test that signs out empties the
 * list itself.
 */
let stops: (() => void)[] = [];
const state = () => useCheckinStore.getState();
/**
 * Advancing by zero runs what is already due and lets pending promises finish, without moving the
 * clock.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

function start() {
  const host = fakeHost();
  stops.push(startCheckinSync(host.onResume, host.feed));
  return host;
}

/**
 * Gives null when nothing has been saved, otherwise the `state` part of the saved entry, without
 * the version stored beside it.
 */
async function savedPlain() {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text).state;
}

// The order matters: `settle` needs the fake timers, and the reset writes to storage, so those
// writes must finish before the two stores are cleared or they could land in the emptied storage.
beforeEach(async () => {
  jest.useFakeTimers();
  bumpDemoEpoch();
  state().resetCheckin();
  await settle();
  await AsyncStorage.clear();
  clearSecureStore();
  server = installFakeRoutes();
});
afterEach(() => {
  // `splice(0)` empties the list as it hands over the functions, so the next test does not stop
  // these syncs again.
  stops.splice(0).forEach((stop) => stop());
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the pass from the server', () => {
  it('invents no token: a new device fetches the server’s and keeps it in the secure store', async () => {
    expect(state()).toMatchObject({ qrToken: null, passVersion: null });
    server.on('/me/pass', pass(TOKEN_1, 1));
    server.on('/me/checkin', checkin(null));
    start();
    // Read before anything is awaited: the loading status has to be set within the start call
    // itself.
    expect(state().passStatus).toBe('loading');
    await settle();
    expect(state()).toMatchObject({ qrToken: TOKEN_1, passVersion: 1, passStatus: 'idle' });
    await expect(SecureStore.getItemAsync(PASS_TOKEN_KEY)).resolves.toBe(TOKEN_1);
    // The token belongs in the secure store alone; the plain entry keeps just the version, which a
    // later start uses to know the pass it holds.
    const plain = await savedPlain();
    expect(plain).not.toHaveProperty('qrToken');
    expect(plain).toMatchObject({ passVersion: 1 });
  });

  it('a start with the pass held asks only for the check-in', async () => {
    // Lays out storage as an earlier run would leave it, the token in one store and the version in
    // the other. Rehydrating has to join the two, and with both present the log shows no request
    // for the pass.
    await SecureStore.setItemAsync(PASS_TOKEN_KEY, TOKEN_1);
    await AsyncStorage.setItem(
      KEY,
      JSON.stringify({ state: { isCheckedIn: false, passVersion: 3 }, version: 1 }),
    );
    await useCheckinStore.persist.rehydrate();
    expect(state()).toMatchObject({ qrToken: TOKEN_1, passVersion: 3 });
    server.on('/me/checkin', checkin(null));
    start();
    await settle();
    expect(server.log).toEqual(['GET /me/checkin']);
  });

  it('a first start forgets a token a reinstall left in the secure store', async () => {
    // The plain storage is empty here while the secure store is not, which is how a reinstall
    // looks where the keychain outlives the app.
    await SecureStore.setItemAsync(PASS_TOKEN_KEY, TOKEN_1);
    const store = await restartCheckinStore();
    expect(store.getState().qrToken).toBeNull();
    await expect(SecureStore.getItemAsync(PASS_TOKEN_KEY)).resolves.toBeNull();
  });

  it('a token the secure store would not forget at a sign-out is void at the next start', async () => {
    useCheckinStore.setState({ qrToken: TOKEN_1, passVersion: 1 });
    await settle();
    await expect(SecureStore.getItemAsync(PASS_TOKEN_KEY)).resolves.toBe(TOKEN_1);
    const forget = jest
      .spyOn(SecureStore, 'deleteItemAsync')
      .mockRejectedValueOnce(new Error('keystore unavailable'));
    state().resetCheckin();
    await settle();
    // Normally the plain entry has no `qrToken` field at all. An explicit null is the mark left
    // when the deletion failed: the next start reads it, voids the leftover token, deletes it and
    // then drops the mark.
    expect(await savedPlain()).toMatchObject({ qrToken: null });
    // Restored before the restart, whose own deletion has to reach the secure store mock.
    forget.mockRestore();

    const store = await restartCheckinStore();
    expect(store.getState().qrToken).toBeNull();
    await expect(SecureStore.getItemAsync(PASS_TOKEN_KEY)).resolves.toBeNull();
    expect(await savedPlain()).not.toHaveProperty('qrToken');
  });

  it('offline, holds no token and says so; fetched when the app or the network comes back', async () => {
    server.on('/me/pass', 'offline');
    server.on('/me/checkin', 'offline');
    const host = start();
    await settle();
    expect(state()).toMatchObject({ qrToken: null, passStatus: 'failed' });

    server.on('/me/pass', pass(TOKEN_1, 1));
    host.resume();
    await settle();
    expect(state()).toMatchObject({ qrToken: TOKEN_1, passStatus: 'idle' });
  });

  it.each<[string, unknown]>([
    ['a token in lower case', { token: TOKEN_1.toLowerCase(), version: 1 }],
    ['a token with an O', { token: 'O7QM2ZP9XH4D', version: 1 }],
    ['the payload instead of the token', { token: `ORVIDA2026:${TOKEN_1}`, version: 1 }],
    ['no version', { token: TOKEN_1 }],
    ['a version in text', { token: TOKEN_1, version: '1' }],
    ['no body', undefined],
  ])('takes no pass from an answer with %s', async (_case, body) => {
    // The status is 200 in each case, so it is the check of the body that refuses the pass, not an
    // error status.
    server.on('/me/pass', { status: 200, body });
    server.on('/me/checkin', checkin(null));
    start();
    await settle();
    expect(state()).toMatchObject({ qrToken: null, passStatus: 'failed' });
  });

  it('a re-issue voids the token at once and brings the new one', async () => {
    server.on('/me/pass', pass(TOKEN_1, 1));
    server.on('/me/checkin', checkin(null));
    const host = start();
    await settle();
    // A held answer keeps the request open until the test resolves it, so the state between the
    // re-issue and the new pass can be seen.
    const answer = heldAnswer();
    server.on('/me/pass', answer);
    host.reissued(2);
    expect(state()).toMatchObject({ qrToken: null, passStatus: 'loading' });
    answer.resolve(pass(TOKEN_2, 2));
    await settle();
    expect(state()).toMatchObject({ qrToken: TOKEN_2, passVersion: 2 });
    await expect(SecureStore.getItemAsync(PASS_TOKEN_KEY)).resolves.toBe(TOKEN_2);
  });

  it('a replayed re-issue of the version held, or an older one, changes nothing', async () => {
    server.on('/me/pass', pass(TOKEN_2, 2));
    server.on('/me/checkin', checkin(null));
    const host = start();
    await settle();
    // Clears the requests made at start, so the empty log expected below speaks for the two
    // replayed events alone.
    server.log.length = 0;
    host.reissued(1);
    host.reissued(2);
    await settle();
    expect(state()).toMatchObject({ qrToken: TOKEN_2, passVersion: 2 });
    expect(server.log).toEqual([]);
  });

  it('an answer of the version before, on its way when the re-issue was heard, is asked again', async () => {
    const stale = heldAnswer();
    const fresh = heldAnswer();
    // Answers are handed out in order: the first request gets `stale`, the one made after it gets
    // `fresh`.
    server.on('/me/pass', stale, fresh);
    server.on('/me/checkin', checkin(null));
    const host = start();
    // Arrives while the first request is still open. The feed has now named version 2, so the
    // answer with version 1 is refused and the pass is requested a second time.
    host.reissued(2);
    stale.resolve(pass(TOKEN_1, 1));
    await settle();
    // The void token is never shown, not even until the new one comes.
    expect(state().qrToken).toBeNull();
    fresh.resolve(pass(TOKEN_2, 2));
    await settle();
    expect(state()).toMatchObject({ qrToken: TOKEN_2, passVersion: 2 });
    expect(server.log.filter((path) => path === 'GET /me/pass')).toHaveLength(2);
  });

  it('a sign-out drops the answer on its way, and the next attendee’s pass is fetched', async () => {
    const late = heldAnswer();
    server.on('/me/pass', late);
    server.on('/me/checkin', checkin(null));
    start();
    await settle();
    // Stopping the sync, bumping the epoch and resetting the store together stand for the
    // sign-out, while the first attendee's request is still unanswered.
    stops.splice(0).forEach((stop) => stop());
    bumpDemoEpoch();
    state().resetCheckin();

    server.on('/me/pass', pass(TOKEN_2, 1));
    start();
    await settle();
    // Version 5 is higher than the 1 now held, so comparing versions would let this token in. It
    // must be dropped because it was requested before the sign-out.
    late.resolve(pass(TOKEN_1, 5));
    await settle();
    expect(state()).toMatchObject({ qrToken: TOKEN_2, passVersion: 1 });
  });
});

describe('the check-in from the server', () => {
  it('is asked at start and on coming back, and follows the server’s answer', async () => {
    server.on('/me/pass', pass(TOKEN_1, 1));
    server.on('/me/checkin', checkin({ at: AT, door: 'Kapı A' }));
    const host = start();
    await settle();
    expect(state()).toMatchObject({
      isCheckedIn: true,
      checkinTime: AT,
      checkinLocation: 'Kapı A',
    });
    expect(await savedPlain()).toMatchObject({ isCheckedIn: true, checkinLocation: 'Kapı A' });

    // The server's database began again: it knows no check-in.
    server.on('/me/checkin', checkin(null));
    // Coming back asks again, and the null answer has to clear the time and the door along with
    // the flag.
    host.resume();
    await settle();
    expect(state()).toMatchObject({ isCheckedIn: false, checkinTime: null, checkinLocation: null });
  });

  it('a door’s admission from the feed checks in at once, with its time and door', async () => {
    server.on('/me/pass', pass(TOKEN_1, 1));
    server.on('/me/checkin', checkin(null));
    const host = start();
    await settle();
    // The time comes with a +03:00 offset and is stored in UTC, so 09:41:07 becomes 06:41:07.
    // Nothing is awaited before the check, as the event itself carries all that is needed.
    host.admitted('Kuzey Kapısı', '2026-05-14T09:41:07+03:00');
    expect(state()).toMatchObject({
      isCheckedIn: true,
      checkinTime: '2026-05-14T06:41:07.000Z',
      checkinLocation: 'Kuzey Kapısı',
    });
    expect(state().qrToken).toBe(TOKEN_1);
  });

  it('an answer asked for before the door admitted the attendee cannot undo it', async () => {
    const late = heldAnswer();
    server.on('/me/pass', pass(TOKEN_1, 1));
    server.on('/me/checkin', late);
    const host = start();
    await settle();
    // The check-in request is older than this event. Its null answer, resolved afterwards,
    // describes the time before the door and must not overwrite the admission.
    host.admitted('Kapı A');
    late.resolve(checkin(null));
    await settle();
    expect(state()).toMatchObject({ isCheckedIn: true, checkinLocation: 'Kapı A' });
  });

  it.each<[string, unknown]>([
    ['no check-in field', {}],
    ['a time that is no instant', { checkin: { at: 'dün', door: 'Kapı A' } }],
    ['no door', { checkin: { at: AT } }],
  ])('an answer with %s keeps what is held', async (_case, body) => {
    // Set before the start so there is something to lose: an answer that cannot be read must leave
    // it alone, unlike a clear null, which would undo it.
    useCheckinStore.setState({ isCheckedIn: true, checkinTime: AT, checkinLocation: 'Kapı A' });
    server.on('/me/pass', pass(TOKEN_1, 1));
    server.on('/me/checkin', { status: 200, body });
    start();
    await settle();
    expect(state()).toMatchObject({ isCheckedIn: true, checkinLocation: 'Kapı A' });
  });

  it('fetches both again when the server’s feed starts over', async () => {
    server.on('/me/pass', pass(TOKEN_1, 1));
    server.on('/me/checkin', checkin({ at: AT, door: 'Kapı A' }));
    const host = start();
    await settle();
    // The new token carries the same version 1 as the one held. After a restart the versions count
    // from the beginning, so the pass is fetched and replaced even though the number has not
    // risen.
    server.on('/me/pass', pass(TOKEN_2, 1));
    server.on('/me/checkin', checkin(null));
    host.restart();
    await settle();
    expect(state()).toMatchObject({ qrToken: TOKEN_2, isCheckedIn: false });
  });
});
