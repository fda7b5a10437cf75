/*
 * Drives the realtime client through injected fakes: a clock moved by hand, a socket class the
 * test controls, and a fetch that pages through an in-memory feed. `harness` builds the client and
 * records what it applies and fetches; `started` starts it and returns the newest socket, on which
 * the test then plays the server. `settle` lets pending promises run without moving the clock, so
 * a check made before it sees only what happened synchronously. `sockets` and `feed` are shared by
 * the whole module and replaced before each test; `feed` must hold an event before a socket or
 * fetch can deliver it. The backoff and address functions are tested directly, without a harness.
 */
import { ApiFailure } from './client';
import {
  BACKOFF_MAX_MS,
  backoffDelay,
  CLOSE_SERVER_RESTART,
  createRealtime,
  POLL_MS,
  SILENCE_MS,
  socketUrl,
  type Clock,
  type FeedEvent,
  type FeedPage,
  type Realtime,
  type RealtimeDeps,
  type SocketLike,
} from './realtime';

// ---------------------------------------------------------------------------
// Fixture: a hand-driven clock, sockets the test opens and closes, and the server's feed.

function manualClock() {
  let now = 0;
  // Ids start at 1, so no handle is falsy, and they rise, so they also record the order in which
  // timers were set.
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  const clock: Clock = {
    now: () => now,
    setTimeout: (run, ms) => {
      const id = nextId++;
      timers.set(id, { at: now + ms, run });
      return id;
    },
    clearTimeout: (handle) => {
      timers.delete(handle as number);
    },
  };
  return {
    clock,
    /** The waits of the timers now set, soonest first. */
    waits: () => [...timers.values()].map((timer) => timer.at - now).sort((a, b) => a - b),
    // Fires the due timers one by one, each at its own time, including those set on the way. With
    // a timer at 40 whose callback sets another 40 ms wait, advance(100) runs them at 40 and 80
    // and ends at 100. A callback that kept setting zero waits would never let the loop end.
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Picked anew each round, since a callback may add or clear timers. Equal times run in the
        // order they were set.
        const due = [...timers.entries()]
          .filter(([, timer]) => timer.at <= end)
          .sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
        if (!due) break;
        // Removed before it runs, so it fires once and `waits` no longer counts it.
        timers.delete(due[0]);
        // The clock stands at the timer's own time during its callback, so a new wait counts from
        // there and not from the end of the advance.
        now = due[1].at;
        due[1].run();
        // Promise chains begun by the callback must get to set their timers before the next one is
        // picked.
        await settle();
      }
      now = end;
    },
  };
}

async function settle() {
  // Twenty microtask turns; a longer chain of awaits would need more to finish.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

class FakeSocket implements SocketLike {
  /**
   * The numbers follow the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  sent: unknown[] = [];
  closedWith: number | undefined;

  constructor(
    readonly url: string,
    readonly protocols?: unknown,
    readonly options?: { headers: Record<string, string> },
  ) {
    // The client makes its own sockets, so each one registers itself here for the test to find.
    sockets.push(this);
  }

  send(data: string) {
    // Parsed back so that tests compare objects; a message that is not JSON would throw here.
    this.sent.push(JSON.parse(data));
  }
  close(code?: number) {
    // Closing from the client's side records the code but raises no `onclose`; only `drop` does
    // that. A client that waited for the close event would get none.
    this.closedWith = code;
    this.readyState = 3;
  }
  // The server's side.
  open(hello = serverSeq()) {
    // The default hello is worked out at the call: the last number in the feed at that moment.
    // Passing a lower number, as open(0) does, makes the later events new ones.
    this.openSilently();
    this.frame({ type: 'hello', seq: hello });
  }
  /** Opened, but closed again before the server said hello. */
  openSilently() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(frame: unknown) {
    // Goes through JSON like real traffic, so an undefined field vanishes on the way.
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  event(seq: number) {
    // Looks the event up by number; if the feed lacks it, the frame goes out with no event at all.
    this.frame({ type: 'event', event: feed.find((event) => event.seq === seq) });
  }
  drop(code = 1006) {
    // The state changes before the handler runs, so the client finds the socket already closed.
    // The default 1006 is the standard code for a connection lost without a close frame.
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

let sockets: FakeSocket[] = [];
/**
 * The assertion holds only once a socket was made, so call it after `started` or a reconnect.
 */
const latest = () => sockets.at(-1)!;

let feed: FeedEvent[] = [];
const serverSeq = () => feed.at(-1)?.seq ?? 0;
const connectionEvent = (seq: number): FeedEvent => ({
  seq,
  type: 'connection',
  at: '2026-05-14T09:00:00.000Z',
  attendeeId: `att-${seq}`,
  status: 'incoming',
});
/**
 * Numbers run from 1 without a gap: feedOf(3) holds 1, 2 and 3.
 */
const feedOf = (count: number) => Array.from({ length: count }, (_, i) => connectionEvent(i + 1));

type Harness = {
  realtime: Realtime;
  time: ReturnType<typeof manualClock>;
  applied: number[];
  fetches: number[];
  deps: RealtimeDeps;
  /**
   * A function, because the cursor is a variable that the client replaces; `applied` and `fetches`
   * are arrays that grow in place.
   */
  cursor: () => number;
  resume: () => void;
};

function harness(options: { cursor?: number; pageSize?: number; random?: number } = {}): Harness {
  const time = manualClock();
  const applied: number[] = [];
  const fetches: number[] = [];
  let cursor = options.cursor ?? 0;
  let resume = () => {};
  const pageSize = options.pageSize ?? 200;
  const deps: RealtimeDeps = {
    WebSocket: FakeSocket,
    clock: time.clock,
    // One fixed value makes the jitter predictable: 0 means no wait, 0.999999 almost the full cap.
    random: () => options.random ?? 0.5,
    socketUrl: (after) => `wss://event.example/api/socket?after=${after}`,
    headers: async () => ({ Authorization: 'Bearer t' }),
    fetchFeed: jest.fn(async (after: number): Promise<FeedPage> => {
      // Noted before any answer, so failed or discarded fetches would count too if they reach this
      // function.
      fetches.push(after);
      // With five events, a page size of 2 and `after` 1, four events are left: the page holds 2
      // and 3 and `more` is true. After 3 two are left, which fit, so `more` is false.
      const events = feed.filter((event) => event.seq > after);
      return {
        events: events.slice(0, pageSize),
        seq: serverSeq(),
        more: events.length > pageSize,
      };
    }),
    cursor: { get: () => cursor, set: (next) => (cursor = next) },
    onSessionEnded: jest.fn(),
    // Keeps a single listener; the returned function puts the empty one back.
    onResume: (listener) => {
      resume = listener;
      return () => (resume = () => {});
    },
  };
  const realtime = createRealtime(deps);
  realtime.onFeedEvent('connection', (event) => applied.push(event.seq));
  // `resume` is wrapped so that it calls the listener registered by then, not the empty one from
  // creation.
  return { realtime, time, applied, fetches, deps, cursor: () => cursor, resume: () => resume() };
}

async function started(h: Harness) {
  h.realtime.start();
  // The headers come from a promise, so the socket exists only after pending promises have run.
  await settle();
  return latest();
}

beforeEach(() => {
  sockets = [];
  feed = [];
});

// ---------------------------------------------------------------------------

describe('applying the feed', () => {
  it('applies each event once, in order: repeats and older ones are ignored', async () => {
    feed = feedOf(3);
    const h = harness();
    const order: string[] = [];
    h.realtime.onFeedEvent('connection', (event) => order.push(`first ${event.seq}`));
    h.realtime.onFeedEvent('connection', (event) => order.push(`second ${event.seq}`));
    const socket = await started(h);
    socket.open(0);
    // Each new number follows the cursor directly, so the repeats are dropped and no gap calls for
    // a fetch.
    for (const seq of [1, 2, 2, 1, 3, 3]) socket.event(seq);
    expect(h.applied).toEqual([1, 2, 3]);
    expect(h.cursor()).toBe(3);
    expect(order).toEqual(['first 1', 'second 1', 'first 2', 'second 2', 'first 3', 'second 3']);
    expect(h.fetches).toEqual([]);
  });

  it('tells live events from the catch-up: after the hello, not up to it, nor fetched', async () => {
    feed = feedOf(4);
    const h = harness({ pageSize: 10 });
    const how: string[] = [];
    h.realtime.onFeedEvent('connection', (event, { live }) =>
      how.push(`${event.seq} ${live ? 'live' : 'caught up'}`),
    );
    const socket = await started(h);
    // The hello draws the line at 2: events 1 and 2 are catch-up, 3 is live.
    socket.open(2);
    socket.event(1);
    socket.event(2);
    socket.event(3);
    // 4 comes after a gap the fetch fills: caught up too.
    feed.push(connectionEvent(5), connectionEvent(6));
    // The cursor is at 3, so 6 leaves a gap. The fetch after 3 brings 4, 5 and 6, and 6 counts as
    // caught up although the socket announced it.
    socket.event(6);
    await settle();
    expect(how).toEqual([
      '1 caught up',
      '2 caught up',
      '3 live',
      '4 caught up',
      '5 caught up',
      '6 caught up',
    ]);
  });

  it('opens the socket after its cursor, with the bearer token', async () => {
    const h = harness({ cursor: 7 });
    feed = feedOf(7);
    const socket = await started(h);
    expect(socket.url).toBe('wss://event.example/api/socket?after=7');
    expect(socket.options).toEqual({ headers: { Authorization: 'Bearer t' } });
  });

  it('on a gap fetches the feed page by page until caught up, then goes on from the socket', async () => {
    feed = feedOf(5);
    const h = harness({ pageSize: 2 });
    const socket = await started(h);
    socket.open(0);
    socket.event(1);
    socket.event(4);
    // Checked before the fetch can answer: 4 must not be applied ahead of 2 and 3.
    expect(h.applied).toEqual([1]);
    await settle();
    // The page after 1 brings 2 and 3 with more to come; the page after 3 brings 4 and 5 and ends
    // it.
    expect(h.fetches).toEqual([1, 3]);
    expect(h.applied).toEqual([1, 2, 3, 4, 5]);
    // The socket's late copy of an event the fetch brought changes nothing.
    socket.event(5);
    feed.push(connectionEvent(6));
    socket.event(6);
    expect(h.applied).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('a gap met while a fetch runs is fetched once more after it', async () => {
    feed = feedOf(2);
    const h = harness();
    let release!: () => void;
    const fetchFeed = h.deps.fetchFeed as jest.Mock;
    const real = fetchFeed.getMockImplementation()!;
    // Answers with the feed as it was when asked, but late.
    fetchFeed.mockImplementationOnce(async (after: number) => {
      // The page is taken before the wait, so it holds only 1 and 2 even though 3 and 4 are added
      // meanwhile.
      const page = await real(after);
      await new Promise<void>((resolve) => (release = resolve));
      return page;
    });
    const socket = await started(h);
    socket.open(0);
    socket.event(2);
    feed.push(connectionEvent(3), connectionEvent(4));
    socket.event(4);
    // `release` is set only once the mock reaches its wait, so promises must run before it can be
    // called.
    await settle();
    release();
    await settle();
    expect(h.applied).toEqual([1, 2, 3, 4]);
    // The late page ends at 2, so the gap noticed meanwhile needs a second fetch, from 2.
    expect(h.fetches).toEqual([0, 2]);
  });

  it('fetches on a "resync" frame', async () => {
    feed = feedOf(2);
    const h = harness();
    const socket = await started(h);
    socket.open(0);
    // Hello and cursor are both 0 and no event arrives, so this frame alone starts the fetch.
    socket.frame({ type: 'resync' });
    await settle();
    expect(h.applied).toEqual([1, 2]);
  });

  it('an event of an unknown type or shape takes its place in the order without a handler', async () => {
    const h = harness();
    const socket = await started(h);
    socket.open(0);
    // Events 1 and 2 have no usable content but valid numbers, so they move the cursor to 2. The
    // next one has no valid number and takes no place.
    socket.frame({ type: 'event', event: { seq: 1, type: 'poll', at: '' } });
    socket.frame({ type: 'event', event: { seq: 2, type: 'connection', attendeeId: 5 } });
    socket.frame({ type: 'event', event: { seq: 'x', type: 'connection' } });
    socket.frame('not a frame');
    // Sent past `frame`, which would turn it into valid JSON.
    socket.onmessage?.({ data: '{' });
    feed = feedOf(3);
    socket.event(3);
    // No `settle` comes first, so 3 must have come straight from the socket. Had 1 and 2 not
    // counted, it would have been a gap.
    expect(h.applied).toEqual([3]);
    expect(h.cursor()).toBe(3);
  });

  it('a handler that throws keeps neither the next handler nor the cursor from the event', async () => {
    feed = feedOf(1);
    const h = harness();
    const after: number[] = [];
    h.realtime.onFeedEvent('connection', () => {
      throw new Error('broken');
    });
    h.realtime.onFeedEvent('connection', (event) => after.push(event.seq));
    const socket = await started(h);
    socket.open(0);
    socket.event(1);
    expect(after).toEqual([1]);
    expect(h.cursor()).toBe(1);
  });

  it.each([
    ['the socket says hello with a lower number', 'hello'],
    ['the feed answers with a lower number', 'feed'],
  ])('starts over from 0 when %s (the server database was reset)', async (_case, where) => {
    const h = harness({ cursor: 40 });
    const restarts = jest.fn();
    h.realtime.onFeedRestart(restarts);
    feed = feedOf(2);
    const socket = await started(h);
    if (where === 'hello') socket.open(2);
    else {
      // The hello matches the cursor of 40, so it gives no sign of a reset. The fetch after the
      // resync frame does: it answers with number 2, below 40.
      socket.open(40);
      socket.frame({ type: 'resync' });
    }
    await settle();
    // The handler runs once, and the events are then applied again from the first.
    expect(restarts).toHaveBeenCalledTimes(1);
    expect(h.applied).toEqual([1, 2]);
    expect(h.cursor()).toBe(2);
  });
});

describe('the door and the pass', () => {
  const AT = '2026-05-14T06:30:00.000Z';

  it('hands check-in and pass events to their handlers with their fields', async () => {
    const h = harness();
    const seen: unknown[] = [];
    // Merging the event with its `live` flag lets one comparison check both, and shows that no
    // extra field is passed on.
    h.realtime.onFeedEvent('checkin', (event, how) => seen.push({ ...event, ...how }));
    h.realtime.onFeedEvent('pass', (event, how) => seen.push({ ...event, ...how }));
    const socket = await started(h);
    socket.open(0);
    socket.frame({ type: 'event', event: { seq: 1, type: 'checkin', at: AT, door: 'Kapı A' } });
    socket.frame({ type: 'event', event: { seq: 2, type: 'pass', at: AT, version: 3 } });
    expect(seen).toEqual([
      { seq: 1, type: 'checkin', at: AT, door: 'Kapı A', live: true },
      { seq: 2, type: 'pass', at: AT, version: 3, live: true },
    ]);
    expect(h.cursor()).toBe(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a check-in without its time', { type: 'checkin', door: 'Kapı A' }],
    ['a check-in with an empty time', { type: 'checkin', at: '', door: 'Kapı A' }],
    ['a check-in without a door', { type: 'checkin', at: AT }],
    ['a check-in with a door that is no text', { type: 'checkin', at: AT, door: 7 }],
    ['a pass without a version', { type: 'pass', at: AT }],
    ['a pass with a version in text', { type: 'pass', at: AT, version: '3' }],
    ['a pass with a negative version', { type: 'pass', at: AT, version: -1 }],
    ['a pass with a fractional version', { type: 'pass', at: AT, version: 1.5 }],
  ])('passes over %s, which still takes its place', async (_case, fields) => {
    const h = harness();
    const handler = jest.fn();
    // One mock serves both types, so a single check covers every row of the table.
    h.realtime.onFeedEvent('checkin', handler);
    h.realtime.onFeedEvent('pass', handler);
    const socket = await started(h);
    socket.open(0);
    socket.frame({ type: 'event', event: { seq: 1, ...fields } });
    expect(handler).not.toHaveBeenCalled();
    expect(h.cursor()).toBe(1);
  });
});

describe('programme changes', () => {
  it('runs the handlers on an "event-changed" frame, until unregistered', async () => {
    const h = harness();
    const changed = jest.fn();
    const off = h.realtime.onEventChanged(changed);
    const socket = await started(h);
    socket.open(0);
    expect(changed).not.toHaveBeenCalled();
    socket.frame({ type: 'event-changed' });
    socket.frame({ type: 'event-changed' });
    // Two frames give two calls; they are not merged into one.
    expect(changed).toHaveBeenCalledTimes(2);
    off();
    socket.frame({ type: 'event-changed' });
    expect(changed).toHaveBeenCalledTimes(2);
    // Not a feed event: the cursor stays.
    expect(h.cursor()).toBe(0);
  });

  it('runs them when a socket says hello after a lost one, not at the first of a run', async () => {
    const h = harness();
    const changed = jest.fn();
    h.realtime.onEventChanged(changed);
    let socket = await started(h);
    socket.open(0);
    expect(changed).not.toHaveBeenCalled();

    socket.drop(CLOSE_SERVER_RESTART);
    // The clock stays still, so the new socket did not wait for a backoff timer.
    await settle();
    socket = latest();
    socket.open(0);
    expect(changed).toHaveBeenCalledTimes(1);

    // A new run (signed out and in) starts without a hello behind it.
    h.realtime.stop();
    // Stopping forgets the earlier hello, so the first one of this run does not count as a return
    // and the total stays at 1.
    socket = await started(h);
    socket.open(0);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

describe('reconnecting', () => {
  // The cap doubles from 500 ms: five failures give 500 × 32 = 16,000. Six would give 32,000,
  // above the maximum, which then holds however many follow.
  it.each([
    [0, 500],
    [1, 1000],
    [2, 2000],
    [5, 16_000],
    [6, BACKOFF_MAX_MS],
    [60, BACKOFF_MAX_MS],
  ])('after %i failures waits at most %i ms, and may wait none (full jitter)', (failures, cap) => {
    expect(backoffDelay(failures, () => 0.999999)).toBeLessThanOrEqual(cap);
    // With jitter near its upper end the wait must come close to the cap, which a smaller fixed
    // range would fail.
    expect(backoffDelay(failures, () => 0.999999)).toBeGreaterThan(cap * 0.99);
    expect(backoffDelay(failures, () => 0)).toBe(0);
  });

  it('waits longer after each failed attempt, and afresh after a healthy socket', async () => {
    const h = harness({ random: 0.999999 });
    await started(h);
    const waits: number[] = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      // Opened, but the server never spoke: a failure all the same (and no polling).
      latest().openSilently();
      latest().drop();
      // A single timer means only the retry is pending; polling would add a second.
      expect(h.time.waits()).toHaveLength(1);
      waits.push(h.time.waits()[0]!);
      // Moves exactly as far as the retry, so the next round finds a new socket.
      await h.time.advance(waits.at(-1)!);
    }
    // Rounded to hundreds because the jitter stays just under 1: the first wait is 499.9995 ms.
    expect(waits.map((wait) => Math.round(wait / 100) * 100)).toEqual([
      500, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000,
    ]);
    latest().open();
    latest().drop();
    // After the hello the failure count starts again, so the retry falls back under the first cap
    // of 500 ms.
    expect(Math.min(...h.time.waits())).toBeLessThanOrEqual(500);
  });

  it('closes a socket that has been silent for 60 s and opens another; pings keep it', async () => {
    const h = harness();
    const socket = await started(h);
    socket.open();
    await h.time.advance(SILENCE_MS - 1);
    socket.frame({ type: 'ping' });
    // The ping restarts the silence count, so one millisecond less than the limit leaves the
    // socket alone; the next millisecond closes it.
    await h.time.advance(SILENCE_MS - 1);
    expect(sockets).toHaveLength(1);
    await h.time.advance(1);
    expect(socket.closedWith).toBe(1000);
    // The longest backoff covers whatever wait the jitter chose.
    await h.time.advance(BACKOFF_MAX_MS);
    expect(sockets).toHaveLength(2);
  });

  it('on 1012 (the instance stops) opens another socket at once', async () => {
    const h = harness();
    const socket = await started(h);
    socket.open();
    socket.drop(1012);
    await settle();
    expect(sockets).toHaveLength(2);
    expect(h.realtime.state().phase).toBe('connecting');
  });

  it('on 4401 ends the session and stays closed', async () => {
    const h = harness();
    const socket = await started(h);
    socket.open();
    socket.drop(4401);
    expect(h.deps.onSessionEnded).toHaveBeenCalledTimes(1);
    expect(h.realtime.state()).toEqual({ phase: 'stopped', polling: false, failures: 0 });
    // Ten minutes would bring out any leftover retry or poll timer.
    await h.time.advance(10 * 60_000);
    expect(sockets).toHaveLength(1);
    expect(h.fetches).toEqual([]);
  });

  it('stop closes the socket; a fetch under way then writes nothing', async () => {
    feed = feedOf(1);
    const h = harness();
    const socket = await started(h);
    socket.open(0);
    socket.frame({ type: 'resync' });
    // Stopped before the fetch's promise can resolve; its answer arrives during `settle` and must
    // be ignored.
    h.realtime.stop();
    await settle();
    expect(socket.closedWith).toBe(1000);
    expect(h.applied).toEqual([]);
    expect(h.cursor()).toBe(0);
    expect(h.time.waits()).toEqual([]);
  });
});

describe('without a socket', () => {
  it('polls the feed every 20 s while the socket cannot be opened, and stops once it opens', async () => {
    feed = feedOf(1);
    // With jitter at 0 each retry is due as soon as the clock moves, so every quarter below meets
    // a new socket.
    const h = harness({ random: 0 });
    const socket = await started(h);
    socket.drop();
    await settle();
    // The first poll comes with the failure itself, not a full interval later.
    expect(h.fetches).toEqual([0]);
    expect(h.realtime.state().polling).toBe(true);
    feed.push(connectionEvent(2));
    // Every attempt to open fails at once; the polls go on meanwhile.
    for (let i = 0; i < 4; i += 1) {
      // Four quarters make one polling interval, so exactly one more poll falls due, from cursor
      // 1. The failed attempts in between must not restart that wait.
      await h.time.advance(POLL_MS / 4);
      latest().drop();
    }
    expect(h.fetches).toEqual([0, 1]);
    expect(h.applied).toEqual([1, 2]);

    await h.time.advance(BACKOFF_MAX_MS);
    latest().open();
    expect(h.realtime.state()).toMatchObject({ phase: 'open', polling: false });
    // Counted only after the socket opened, since polls may have run during the wait before it.
    const before = h.fetches.length;
    await h.time.advance(3 * POLL_MS);
    expect(h.fetches).toHaveLength(before);
  });

  it('polls where the platform has no WebSocket at all', async () => {
    feed = feedOf(2);
    const h = harness();
    // Changed after the client was made but before it starts, so the client has to read this field
    // no earlier than `start`.
    h.deps.WebSocket = undefined;
    h.realtime.start();
    await settle();
    expect(h.applied).toEqual([1, 2]);
    await h.time.advance(POLL_MS);
    expect(h.fetches).toEqual([0, 2]);
  });

  it('fetches at once, and tries the socket again, when the network returns or the app is back', async () => {
    feed = feedOf(1);
    const h = harness({ random: 0.999999 });
    await started(h);
    // Repeated failures push the backoff close to its maximum, so the retry left pending by the
    // next drop is far off.
    for (let i = 0; i < 5; i += 1) {
      latest().drop();
      await h.time.advance(BACKOFF_MAX_MS);
    }
    latest().drop();
    const count = sockets.length;
    const fetched = h.fetches.length;
    h.resume();
    // No time passes, so the fetch and the new socket both come from the resume and not from a
    // timer.
    await settle();
    expect(h.fetches).toHaveLength(fetched + 1);
    expect(sockets).toHaveLength(count + 1);
  });

  it('a failed fetch is tried again later, also while the socket is open', async () => {
    feed = feedOf(2);
    const h = harness();
    // Only the first fetch fails; later ones use the normal answer.
    (h.deps.fetchFeed as jest.Mock).mockRejectedValueOnce(new ApiFailure('offline'));
    const socket = await started(h);
    socket.open(0);
    socket.event(2);
    await settle();
    expect(h.applied).toEqual([]);
    // The socket stays open and sends nothing more, so the retry must come from a timer.
    await h.time.advance(POLL_MS);
    expect(h.applied).toEqual([1, 2]);
  });
});

describe('typing', () => {
  it('is sent only on an open socket, at most every 3 s per partner', async () => {
    const h = harness();
    // Refused before the start, and again below while the socket exists but is still connecting.
    expect(h.realtime.sendTyping('att-2')).toBe(false);
    const socket = await started(h);
    expect(h.realtime.sendTyping('att-2')).toBe(false);
    socket.open();
    expect(h.realtime.sendTyping('att-2')).toBe(true);
    expect(h.realtime.sendTyping('att-2')).toBe(false);
    // The limit is kept per partner, so the refusal for one does not hold back another.
    expect(h.realtime.sendTyping('att-3')).toBe(true);
    // Exactly 3000 ms is enough; the limit does not ask for more.
    await h.time.advance(3000);
    expect(h.realtime.sendTyping('att-2')).toBe(true);
    // Refused calls leave nothing here, so they were dropped and not queued for later.
    expect(socket.sent).toEqual([
      { type: 'typing', to: 'att-2' },
      { type: 'typing', to: 'att-3' },
      { type: 'typing', to: 'att-2' },
    ]);
  });

  it("passes a partner's typing to the handlers", async () => {
    const h = harness();
    const typing = jest.fn();
    const off = h.realtime.onTyping(typing);
    const socket = await started(h);
    socket.open();
    socket.frame({ type: 'typing', from: 'att-9' });
    // A sender that is not a string is passed over, so only the first frame reaches the handler.
    socket.frame({ type: 'typing', from: 9 });
    off();
    socket.frame({ type: 'typing', from: 'att-9' });
    expect(typing.mock.calls).toEqual([['att-9']]);
  });
});

describe('the socket address', () => {
  // https becomes wss and http becomes ws, a trailing slash is not doubled, and a base of "/"
  // takes its host and scheme from the page.
  it.each([
    ['https://event.example.org', '', 'wss://event.example.org/api/socket?after=5'],
    ['http://127.0.0.1:8787/', '', 'ws://127.0.0.1:8787/api/socket?after=5'],
    ['/', 'https://app.example', 'wss://app.example/api/socket?after=5'],
    ['/', 'http://127.0.0.1:8787', 'ws://127.0.0.1:8787/api/socket?after=5'],
  ])('for the server %j (page at %j) is %s', (base, origin, url) => {
    expect(socketUrl(5, base, origin)).toBe(url);
  });
});
