// A live build's connections: the server's list and feed, and what this device asks of it.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type {
  ConnectionsService,
  ConnectionsSnapshot,
  ServerConnectionStatus,
} from '@/services/backend';
import { ApiFailure } from '@/services/live/client';
import type { FeedEvent } from '@/services/live/realtime';
import { bumpDemoEpoch } from '@/utils/demo';

import {
  REQUEST_GONE_MESSAGE,
  REQUEST_REFUSED_MESSAGE,
  startConnectionsSync,
} from './connectionsSync';
import { RETRY_MAX_MS } from './recordSync';
import { useAttendeesStore } from './useAttendeesStore';
import { useToastStore } from './useToastStore';

// babel-jest lifts this call above the imports, so the sync and its stores load with DEMO_MODE
// already false. The rest of the module stays real: bumpDemoEpoch here and captureEpoch in the
// sync must work on the same epoch.
jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));

/**
 * Has to equal the name the attendees store persists under, because the tests read and write the
 * raw saved record.
 */
const KEY = 'orvida-connections';
const store = useAttendeesStore;
/**
 * Reads a fresh snapshot on each call. A state object kept in a variable would still show the
 * values from before an action.
 */
const state = () => store.getState();

type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
};
/**
 * A promise the test settles when it wants, to place events between a call and its answer. The
 * executor runs synchronously inside the constructor, so both functions are assigned before the
 * return.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Keys such as att-3 keep their insertion order, so the order written in a test is the order of
 * the list. list(3, { 'att-1': 'incoming' }) gives one status with seq 3.
 */
const list = (seq: number, entries: Record<string, ServerConnectionStatus> = {}) => ({
  statuses: Object.entries(entries).map(([attendeeId, status]) => ({ attendeeId, status })),
  seq,
});

/** A scripted server: every call is recorded and answered by the test, or at once by default. */
function fakeService() {
  // Filled by the default implementations below. An answer scripted with a mockResolvedValue,
  // mockRejectedValue or mockReturnValueOnce replaces the recorder for that call, so such calls
  // show up in the mock's own count and not here.
  const calls: string[] = [];
  const service = {
    list: jest.fn(async (): Promise<ConnectionsSnapshot> => list(0)),
    request: jest.fn(async (_id: string): Promise<ServerConnectionStatus> => 'pending'),
    accept: jest.fn(async (_id: string): Promise<ServerConnectionStatus> => 'connected'),
    decline: jest.fn(async (_id: string) => undefined),
  } satisfies ConnectionsService;
  for (const name of ['request', 'accept', 'decline'] as const) {
    // Taken out before the mock is given its new implementation; looked up later, it would find
    // the wrapper itself and recurse without end.
    const inner = service[name].getMockImplementation()!;
    service[name].mockImplementation(async (id: string) => {
      calls.push(`${name} ${id}`);
      return inner(id) as never;
    });
  }
  return { service, calls };
}

/**
 * Holds one listener of each kind, and the returned stop forgets it, so event() and restart() do
 * nothing once the sync has been stopped.
 */
function fakeFeed() {
  let handler: ((event: FeedEvent<'connection'>) => void) | null = null;
  let restart: (() => void) | null = null;
  return {
    feed: {
      onFeedEvent: ((_type: 'connection', next: (event: FeedEvent<'connection'>) => void) => {
        handler = next;
        return () => (handler = null);
      }) as never,
      onFeedRestart: (next: () => void) => {
        restart = next;
        return () => (restart = null);
      },
    },
    // The status is a plain string, so a test can send one the client does not know. The empty
    // time does no harm: the sync reads seq, attendeeId and status.
    event: (seq: number, attendeeId: string, status: string) =>
      handler?.({ seq, type: 'connection', at: '', attendeeId, status }),
    restart: () => restart?.(),
  };
}

function fakeHost() {
  let resume: () => void = () => {};
  return {
    host: {
      onResume: (listener: () => void) => {
        resume = listener;
        return () => (resume = () => {});
      },
      // Makes the spread factor 0.8 + 0.4 * 0.5 = 1, so each retry waits exactly its backoff and
      // the tries can be counted.
      random: () => 0.5,
    },
    resume: () => resume(),
  };
}

let stops: (() => void)[] = [];
/**
 * The sync asks for the list and sends the queue as soon as it starts, so the first answers have
 * to be scripted before this is called. Its stop is kept for afterEach, even when the test fails
 * halfway.
 */
function start(service: ConnectionsService) {
  const feed = fakeFeed();
  const host = fakeHost();
  stops.push(startConnectionsSync(service, host.host, feed.feed));
  return { ...feed, ...host };
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The epoch moves before the stores are emptied, so an answer still on its way from the previous
  // test finds itself outdated. Storage is cleared last because resetting a persisted store writes
  // its record again.
  bumpDemoEpoch();
  store.getState().resetConnections();
  useToastStore.getState().hide();
  await AsyncStorage.clear();
});
afterEach(() => {
  // splice(0) empties the array while handing its stops over, so no sync is stopped a second time
  // by a later test.
  stops.splice(0).forEach((stop) => stop());
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe("the server's list and feed", () => {
  it('takes the list at start: requests to me newest first, my requests, connections', async () => {
    const { service } = fakeService();
    // Left from an earlier run, and no longer on the server: gone.
    store.setState({ connections: { 'att-old': 'connected' } });
    service.list.mockResolvedValueOnce(
      list(9, {
        'att-3': 'incoming',
        'att-2': 'incoming',
        'att-5': 'pending',
        'att-7': 'connected',
      }),
    );
    start(service);
    // Advancing by zero lets the waiting promise chain finish, so the list is adopted, without
    // letting time pass for the retry timers.
    await jest.advanceTimersByTimeAsync(0);
    expect(state().incoming).toEqual(['att-3', 'att-2']);
    expect(state().connections).toEqual({ 'att-5': 'pending', 'att-7': 'connected' });
    // Requests to me live in `incoming`, apart from the statuses, so the other side's request does
    // not read as a connection of mine.
    expect(state().getStatus('att-3')).toBe('none');
  });

  it.each<[string, ServerConnectionStatus, object]>([
    ['a request to me', 'incoming', { incoming: ['att-4', 'att-1'], status: 'none' }],
    ['an acceptance', 'connected', { incoming: ['att-1'], status: 'connected' }],
    ['my request elsewhere', 'pending', { incoming: ['att-1'], status: 'pending' }],
  ])('applies %s from the feed', async (_case, status, expected) => {
    const { service } = fakeService();
    service.list.mockResolvedValueOnce(list(3, { 'att-1': 'incoming' }));
    const { event } = start(service);
    await jest.advanceTimersByTimeAsync(0);
    // Number 4 is above the list's 3, so the event counts as news. An incoming request goes in
    // front of att-1, as the newest.
    event(4, 'att-4', status);
    expect({ incoming: state().incoming, status: state().getStatus('att-4') }).toEqual(expected);
  });

  it('a decline elsewhere, or a withdrawn request, takes the request off the list', async () => {
    const { service } = fakeService();
    service.list.mockResolvedValueOnce(list(3, { 'att-1': 'incoming', 'att-2': 'incoming' }));
    const { event } = start(service);
    await jest.advanceTimersByTimeAsync(0);
    // Both cases reach this device as the same status, 'none', so one event stands for either.
    event(4, 'att-1', 'none');
    expect(state().incoming).toEqual(['att-2']);
  });

  it('the list wins over older events, and loses to an event newer than it', async () => {
    const { service } = fakeService();
    const answer = deferred<ConnectionsSnapshot>();
    // Keeps the list unanswered, so that the events below are heard before it arrives.
    service.list.mockReturnValueOnce(answer.promise);
    const { event } = start(service);
    // Heard while the list is on its way: seq 5 is in the list, seq 8 came after it.
    event(5, 'att-1', 'incoming');
    event(8, 'att-2', 'connected');
    // The list is the state at 6. att-1 was heard at 5, so the list's 'connected' replaces it;
    // att-2 was heard at 8, so it keeps the event's 'connected' against the older 'incoming'.
    answer.resolve(list(6, { 'att-1': 'connected', 'att-2': 'incoming' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(state().connections).toEqual({ 'att-1': 'connected', 'att-2': 'connected' });
    expect(state().incoming).toEqual([]);
    // A late copy of an event the list already holds changes nothing.
    event(6, 'att-1', 'incoming');
    expect(state().getStatus('att-1')).toBe('connected');
  });

  it('asks for the list again when the server feed starts over', async () => {
    const { service } = fakeService();
    service.list.mockResolvedValueOnce(list(50, { 'att-1': 'connected' }));
    const { event, restart } = start(service);
    await jest.advanceTimersByTimeAsync(0);
    // Scripted before the restart, which asks for the list straight away. The new list ends at 1,
    // so event 2 below counts; measured against the old 50 it would be dropped as already known.
    service.list.mockResolvedValueOnce(list(1, {}));
    restart();
    await jest.advanceTimersByTimeAsync(0);
    expect(state().connections).toEqual({});
    // Numbers of the new feed count again, however low.
    event(2, 'att-9', 'incoming');
    expect(state().incoming).toEqual(['att-9']);
  });

  it('ignores a status it does not know', async () => {
    const { service } = fakeService();
    service.list.mockResolvedValueOnce(list(1, { 'att-1': 'incoming' }));
    const { event } = start(service);
    await jest.advanceTimersByTimeAsync(0);
    // Number 2 is newer than the list, so the order check lets it through and the check of the
    // status itself has to stop it.
    event(2, 'att-1', 'blocked');
    expect(state().incoming).toEqual(['att-1']);
  });
});

describe('what this device asks', () => {
  it('a request shows pending at once and is sent once', async () => {
    const { service, calls } = fakeService();
    start(service);
    state().requestConnection('att-2');
    // Pressed again before anything was answered: the attendee is already pending, so the outbox
    // gets no second entry.
    state().requestConnection('att-2');
    expect(state().getStatus('att-2')).toBe('pending');
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['request att-2']);
    expect(state().outbox).toEqual([]);
    expect(state().getStatus('att-2')).toBe('pending');
  });

  it('crossed requests: the server connects both', async () => {
    const { service } = fakeService();
    // The answer itself carries the outcome, and settling the entry with it turns the pending
    // shown here into a connection without waiting for a feed event.
    service.request.mockResolvedValueOnce('connected');
    start(service);
    state().requestConnection('att-2');
    await jest.advanceTimersByTimeAsync(0);
    expect(state().getStatus('att-2')).toBe('connected');
  });

  it('offline, a request is kept, saved, and sent when the network returns', async () => {
    const { service } = fakeService();
    // Counted on the mock, because the rejection scripted below bypasses `calls`.
    const tries = () => service.request.mock.calls.length;
    // An offline failure is neither a refusal nor an ended session, so the entry stays first in
    // the outbox and a retry is scheduled.
    service.request.mockRejectedValue(new ApiFailure('offline'));
    const { resume } = start(service);
    state().requestConnection('att-2');
    await jest.advanceTimersByTimeAsync(0);
    expect(state().getStatus('att-2')).toBe('pending');
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!).state.outbox).toEqual([
      { id: 'att-2', action: 'request' },
    ]);

    // Retries back off: a handful in ten minutes, then about one a minute.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(tries()).toBeGreaterThan(5);
    expect(tries()).toBeLessThan(20);
    const before = tries();
    // With the spread at 1, tries at the cap are RETRY_MAX_MS apart. A window 1.3 times as long
    // holds one or two of them, depending on where it begins.
    await jest.advanceTimersByTimeAsync(RETRY_MAX_MS * 1.3);
    expect(tries() - before).toBeLessThanOrEqual(2);

    // The good answer has to be in place first, since resume() sends at once instead of waiting
    // for the timer.
    service.request.mockResolvedValue('pending');
    resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(service.request).toHaveBeenLastCalledWith('att-2');
    expect(state().outbox).toEqual([]);
    const sent = tries();
    // Ten quiet minutes show that the successful send left no retry timer behind.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(tries()).toBe(sent);
  });

  it('never has two of the same request on the way at once', async () => {
    const { service, calls } = fakeService();
    const answer = deferred<ServerConnectionStatus>();
    service.request.mockReturnValueOnce(answer.promise);
    const { resume } = start(service);
    state().requestConnection('att-2');
    resume();
    resume();
    await jest.advanceTimersByTimeAsync(0);
    // Empty because the deferred answer took the place of the recording implementation; the count
    // on the mock below is what proves the single request.
    expect(calls).toEqual([]);
    expect(service.request).toHaveBeenCalledTimes(1);
    answer.resolve('pending');
    await jest.advanceTimersByTimeAsync(0);
    // The answer has emptied the outbox, so coming back once more finds nothing to send.
    resume();
    await jest.advanceTimersByTimeAsync(0);
    expect(service.request).toHaveBeenCalledTimes(1);
  });

  // Each row gives the list at start, the action, the server's failure and the toast it must lead
  // to. The second row needs att-x listed as incoming, because an acceptance without a waiting
  // request is ignored.
  it.each<[string, Record<string, ServerConnectionStatus>, () => void, ApiFailure, string]>([
    [
      'a request to an unknown attendee',
      {},
      () => state().requestConnection('att-x'),
      new ApiFailure('rejected', 404, 'not_found'),
      REQUEST_REFUSED_MESSAGE,
    ],
    [
      'an answer to a request withdrawn meanwhile',
      { 'att-x': 'incoming' },
      () => state().acceptRequest('att-x'),
      new ApiFailure('rejected', 404, 'no_request'),
      REQUEST_GONE_MESSAGE,
    ],
  ])('%s is refused: it is undone, with a toast', async (_case, listed, act, failure, message) => {
    const { service } = fakeService();
    // Both methods are scripted, though a row calls just one of them; the service is new for each
    // test, so the spare answer does not leak.
    service.request.mockRejectedValueOnce(failure);
    service.accept.mockRejectedValueOnce(failure);
    service.list.mockResolvedValueOnce(list(1, listed));
    start(service);
    // The list has to be adopted before act(), otherwise the acceptance would find no request to
    // answer.
    await jest.advanceTimersByTimeAsync(0);
    act();
    await jest.advanceTimersByTimeAsync(0);
    expect(state().getStatus('att-x')).toBe('none');
    // A refused acceptance does not put the request back: the server no longer has it, so there is
    // nothing left to answer.
    expect(state().incoming).toEqual([]);
    expect(state().outbox).toEqual([]);
    expect(useToastStore.getState()).toMatchObject({ message, variant: 'error' });
  });

  it('accepting connects at once and tells the server; declining takes the request away', async () => {
    const { service, calls } = fakeService();
    service.list.mockResolvedValueOnce(list(2, { 'att-1': 'incoming', 'att-2': 'incoming' }));
    start(service);
    await jest.advanceTimersByTimeAsync(0);
    state().acceptRequest('att-1');
    expect(state().getStatus('att-1')).toBe('connected');
    state().declineRequest('att-2');
    expect(state().incoming).toEqual([]);
    expect(state().getStatus('att-2')).toBe('none');
    // Only a waiting request can be answered.
    state().acceptRequest('att-3');
    await jest.advanceTimersByTimeAsync(0);
    // One entry goes out at a time, oldest first, so the order of the taps is the order at the
    // server. att-3 had no waiting request and left no call.
    expect(calls).toEqual(['accept att-1', 'decline att-2']);
    expect(state().outbox).toEqual([]);
    expect(state().connections).toEqual({ 'att-1': 'connected' });
  });

  it('what the server says meanwhile does not undo a change waiting to be sent', async () => {
    const { service } = fakeService();
    service.request.mockRejectedValue(new ApiFailure('offline'));
    // Both actions keep failing, so their entries stay in the outbox while the events arrive.
    service.accept.mockRejectedValue(new ApiFailure('offline'));
    service.list.mockResolvedValueOnce(list(1, { 'att-1': 'incoming' }));
    const { event } = start(service);
    await jest.advanceTimersByTimeAsync(0);
    state().acceptRequest('att-1');
    state().requestConnection('att-2');
    // The list and events still know the state before the changes.
    event(2, 'att-1', 'incoming');
    event(3, 'att-2', 'incoming');
    event(4, 'att-2', 'none');
    // All three events are newer than the list and pass the order check. The store holds them
    // back, because an entry for the same attendee still waits in the outbox.
    expect(state().connections).toEqual({ 'att-1': 'connected', 'att-2': 'pending' });
    expect(state().incoming).toEqual([]);
    // The feed confirms the request (the answer was lost): it leaves the queue.
    event(5, 'att-2', 'pending');
    expect(state().outbox).toEqual([{ id: 'att-1', action: 'accept' }]);
  });

  it('a late answer to a request the feed has overtaken changes nothing', async () => {
    const { service } = fakeService();
    const answer = deferred<ServerConnectionStatus>();
    service.request.mockReturnValueOnce(answer.promise);
    const { event } = start(service);
    await jest.advanceTimersByTimeAsync(0);
    state().requestConnection('att-2');
    await jest.advanceTimersByTimeAsync(0);
    // They accepted before our request's answer came back.
    event(1, 'att-2', 'pending');
    event(2, 'att-2', 'connected');
    answer.resolve('pending');
    await jest.advanceTimersByTimeAsync(0);
    expect(state().getStatus('att-2')).toBe('connected');
  });

  it('writes nothing after a sign-out', async () => {
    const { service } = fakeService();
    const answer = deferred<ServerConnectionStatus>();
    service.request.mockReturnValueOnce(answer.promise);
    const { event } = start(service);
    state().requestConnection('att-2');
    // Lets the request go out, so that its answer is still open when the sign-out comes.
    await jest.advanceTimersByTimeAsync(0);
    // The wipe's order: the epoch first, then the stores.
    bumpDemoEpoch();
    state().resetConnections();
    // The sync has not been stopped here, so the moved epoch alone keeps both the answer and the
    // event out of the emptied store.
    answer.resolve('connected');
    event(1, 'att-3', 'incoming');
    await jest.advanceTimersByTimeAsync(0);
    expect(state().connections).toEqual({});
    expect(state().incoming).toEqual([]);
  });
});

describe('saved connections', () => {
  // Stands for an app start with a given saved record. The state is replaced first, because
  // setting a persisted store also writes its record and would overwrite the one under test.
  const hydrateFrom = async (state: unknown, version: number) => {
    store.setState(store.getInitialState(), true);
    await AsyncStorage.setItem(KEY, JSON.stringify({ state, version }));
    await store.persist.rehydrate();
  };

  it('a request of the earlier version, kept on the device only, is sent after all', async () => {
    await hydrateFrom({ connections: { 'att-2': 'pending', 'att-3': 'connected' } }, 1);
    // Version 1 had no outbox, so a pending status becomes a request to send. att-3 is already
    // connected and needs none.
    expect(state().outbox).toEqual([{ id: 'att-2', action: 'request' }]);
    const { service, calls } = fakeService();
    // With the list failing, the test also shows that the queue goes out without waiting for it.
    service.list.mockRejectedValue(new ApiFailure('offline'));
    start(service);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['request att-2']);
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!).version).toBe(2);
  });

  it('restores the requests to me and the queue, and drops what contradicts the statuses', async () => {
    await hydrateFrom(
      {
        connections: { 'att-1': 'connected', 'att-2': 'pending' },
        incoming: ['att-5', 'att-1', 'att-5', 7, 'x-\uD83D', 'att-6'],
        outbox: [
          { id: 'att-2', action: 'request' },
          { id: 'att-1', action: 'request' },
          { id: 'att-6', action: 'decline' },
          { id: 'att-9', action: 'decline' },
          { id: 'att-9', action: 'shout' },
          'junk',
        ],
      },
      2,
    );
    // att-1 is already connected, the second att-5 is a duplicate, 7 is not a string, and the id
    // ending in half a surrogate pair is not valid text.
    expect(state().incoming).toEqual(['att-5', 'att-6']);
    // att-1 is connected, so its request is moot; att-6 still waits for an answer, which
    // contradicts a queued decline; 'shout' is no action and 'junk' no entry. The decline of att-9
    // contradicts nothing and stays.
    expect(state().outbox).toEqual([
      { id: 'att-2', action: 'request' },
      { id: 'att-9', action: 'decline' },
    ]);
  });
});
