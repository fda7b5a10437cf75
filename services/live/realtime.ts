// The one live line of a signed-in app to the event server: a WebSocket that brings the
// attendee's feed (messages, connection answers, read marks, the door's check-in, a re-issued
// pass), the partners' typing and word that the programme changed. Events are
// applied strictly in the feed's order, each once; whatever the socket misses is fetched from
// /api/feed. When the socket cannot be opened, the feed is polled instead.
import { AppState, Platform } from 'react-native';

import { EVENT_SERVER } from '@/utils/demo';
import { isRecord } from '@/utils/schema';

import { api, apiUrl, ApiFailure, reportSessionEnded } from './client';
import { sessionToken } from './sessionToken';

export const BACKOFF_FIRST_MS = 500;
export const BACKOFF_MAX_MS = 30_000;
/** The server pings every 25 s: this long without a frame means the socket is dead. */
export const SILENCE_MS = 60_000;
export const POLL_MS = 20_000;
export const FEED_PAGE_SIZE = 200;
/** The server drops typing notices sent more often than this. */
export const TYPING_EVERY_MS = 3_000;

/** Close codes the server uses. */
export const CLOSE_SESSION_ENDED = 4401;
export const CLOSE_SERVER_RESTART = 1012;

const OPEN = 1;
// A cut-off page that moves nothing forward must not be asked for again and again.
const MAX_PAGES_PER_FETCH = 50;

export type FeedEventFields = {
  message: { message: Record<string, unknown> };
  connection: { attendeeId: string; status: string };
  read: { attendeeId: string; upTo: string };
  /** Admitted at a door: `at` is the check-in's time. */
  checkin: { door: string };
  /** The pass was issued anew: the token held is void unless its version is this one. */
  pass: { version: number };
};
export type FeedEventType = keyof FeedEventFields;
export type FeedEvent<T extends FeedEventType = FeedEventType> = {
  [K in T]: { seq: number; type: K; at: string } & FeedEventFields[K];
}[T];

export type FeedPage = { events: unknown[]; seq: number; more: boolean };

/** Where the number of the last applied event is kept (saved, so a restart goes on from it). */
export type FeedCursor = { get(): number; set(cursor: number): void };

/** What the app needs of a WebSocket; the browser's and React Native's both fit. */
export type SocketLike = {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data?: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
};

export type SocketConstructor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers: Record<string, string> },
) => SocketLike;

export type Clock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type RealtimeDeps = {
  /** Undefined where the platform has none: the feed is then polled. */
  WebSocket: SocketConstructor | undefined;
  clock: Clock;
  random: () => number;
  socketUrl: (after: number) => string;
  /** Headers of the upgrade request (the bearer token on native); none in the browser. */
  headers: () => Promise<Record<string, string> | undefined>;
  /** One page of the feed after `after`; rejects with an `ApiFailure`. */
  fetchFeed: (after: number) => Promise<FeedPage>;
  cursor: FeedCursor;
  /** The server closed the socket because the session is over. */
  onSessionEnded: () => void;
  /** Called with a listener for "the app is in front again" and "the network is back". */
  onResume: (listener: () => void) => () => void;
};

/**
 * - `stopped`: not started (signed out).
 * - `connecting`: a socket is being opened.
 * - `open`: the socket is open.
 * - `waiting`: no socket; the next attempt is timed.
 */
export type RealtimePhase = 'stopped' | 'connecting' | 'open' | 'waiting';
export type RealtimeState = {
  phase: RealtimePhase;
  /** Whether the feed is polled, because the socket could not be opened. */
  polling: boolean;
  /** Failed attempts since the last healthy socket; the next wait grows with them. */
  failures: number;
};

/**
 * How an event reached the app: `live` when it happened while the socket was open, not when it
 * was caught up after a gap, a restart or a first start (which replays the whole feed).
 */
export type FeedDelivery = { live: boolean };
export type FeedHandler<T extends FeedEventType> = (event: FeedEvent<T>, how: FeedDelivery) => void;

export type Realtime = {
  start(): void;
  stop(): void;
  onFeedEvent<T extends FeedEventType>(type: T, handler: FeedHandler<T>): () => void;
  onTyping(handler: (from: string) => void): () => void;
  /** The event's programme (announcements among it) changed on the server. */
  onEventChanged(handler: () => void): () => void;
  onFeedRestart(handler: () => void): () => void;
  sendTyping(to: string): boolean;
  /** Fetches what the feed holds after the cursor (as a gap or a `resync` frame does). */
  catchUp(): Promise<void>;
  state(): RealtimeState;
};

const isSeq = (value: unknown): value is number => Number.isSafeInteger(value) && Number(value) > 0;
const isText = (value: unknown): value is string => typeof value === 'string';

/** The event's fields as its type needs them; null for one of another shape or type. */
function readEvent(input: unknown): FeedEvent | null {
  if (!isRecord(input) || !isSeq(input.seq) || !isText(input.type)) return null;
  const at = isText(input.at) ? input.at : '';
  const { seq } = input;
  switch (input.type) {
    case 'message':
      return isRecord(input.message) ? { seq, type: 'message', at, message: input.message } : null;
    case 'connection':
      return isText(input.attendeeId) && isText(input.status)
        ? { seq, type: 'connection', at, attendeeId: input.attendeeId, status: input.status }
        : null;
    case 'read':
      return isText(input.attendeeId) && isText(input.upTo)
        ? { seq, type: 'read', at, attendeeId: input.attendeeId, upTo: input.upTo }
        : null;
    case 'checkin':
      // The check-in's time is the event's own: one without it says nothing to show.
      return at !== '' && isText(input.door)
        ? { seq, type: 'checkin', at, door: input.door }
        : null;
    case 'pass':
      return Number.isSafeInteger(input.version) && Number(input.version) >= 0
        ? { seq, type: 'pass', at, version: Number(input.version) }
        : null;
    default:
      return null;
  }
}

function parseFrame(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const frame: unknown = JSON.parse(data);
    return isRecord(frame) ? frame : null;
  } catch {
    return null;
  }
}

/** The wait before the attempt after `failures` failed ones: full jitter under a doubling cap. */
export function backoffDelay(failures: number, random: () => number): number {
  const cap = Math.min(BACKOFF_MAX_MS, BACKOFF_FIRST_MS * 2 ** Math.min(failures, 30));
  return Math.floor(random() * cap);
}

export function createRealtime(deps: RealtimeDeps): Realtime {
  const { clock } = deps;
  const eventHandlers = new Map<FeedEventType, FeedHandler<FeedEventType>[]>();
  let typingHandlers: ((from: string) => void)[] = [];
  let eventChangedHandlers: (() => void)[] = [];
  let restartHandlers: (() => void)[] = [];
  const typingSentAt = new Map<string, number>();

  let started = false;
  // Moves with every stop, so the answers and callbacks of an earlier run change nothing.
  let generation = 0;
  let socket: SocketLike | null = null;
  let isOpen = false;
  let isConnecting = false;
  let phase: RealtimePhase = 'stopped';
  let failures = 0;
  let reconnectTimer: unknown = null;
  let silenceTimer: unknown = null;
  let pollTimer: unknown = null;
  let retryFetchTimer: unknown = null;
  let fetching: Promise<void> | null = null;
  let fetchAgain = false;
  let stopResume: (() => void) | null = null;
  /** A socket of this run has said hello before: a new one may follow a gap in the frames. */
  let hadHello = false;
  /** The latest seq the open socket's hello named; events up to it are its catch-up. */
  let helloSeq = Number.MAX_SAFE_INTEGER;

  const clear = (timer: unknown) => {
    if (timer !== null) clock.clearTimeout(timer);
    return null;
  };

  const run = <A extends unknown[]>(handlers: readonly ((...args: A) => void)[], ...args: A) => {
    for (const handler of handlers) {
      try {
        handler(...args);
      } catch {
        // One failing handler must not keep the others, or the cursor, from the event.
      }
    }
  };

  /** Applies the event if it is the next after the cursor; says what it was otherwise. */
  const offer = (input: unknown, live = false): 'applied' | 'old' | 'gap' | 'unreadable' => {
    if (!isRecord(input) || !isSeq(input.seq)) return 'unreadable';
    const cursor = deps.cursor.get();
    if (input.seq <= cursor) return 'old';
    if (input.seq > cursor + 1) return 'gap';
    // An event of a type or shape this app does not know still takes its place in the order.
    const event = readEvent(input);
    if (event) run(eventHandlers.get(event.type) ?? [], event, { live });
    deps.cursor.set(input.seq);
    return 'applied';
  };

  const restartFeed = () => {
    deps.cursor.set(0);
    run(restartHandlers);
  };

  const fetchPages = async (mine: number) => {
    do {
      fetchAgain = false;
      for (let page = 0; page < MAX_PAGES_PER_FETCH; page += 1) {
        const after = deps.cursor.get();
        const answer = await deps.fetchFeed(after);
        if (mine !== generation) return;
        // The server's database is younger than our cursor: its feed starts again.
        if (answer.seq < after) {
          restartFeed();
          continue;
        }
        const before = deps.cursor.get();
        for (const event of answer.events) offer(event);
        if (!answer.more || deps.cursor.get() === before) break;
      }
    } while (fetchAgain && mine === generation);
  };

  const catchUp = (): Promise<void> => {
    if (!started) return Promise.resolve();
    if (fetching) {
      fetchAgain = true;
      return fetching;
    }
    const mine = generation;
    retryFetchTimer = clear(retryFetchTimer);
    const current = fetchPages(mine)
      .catch((error: unknown) => {
        if (mine !== generation) return;
        // A 401 has already ended the session; anything else is asked again later.
        if (error instanceof ApiFailure && error.kind === 'unauthenticated') return;
        if (pollTimer === null) {
          retryFetchTimer = clock.setTimeout(() => {
            retryFetchTimer = null;
            void catchUp();
          }, POLL_MS);
        }
      })
      .finally(() => {
        if (fetching === current) fetching = null;
      });
    fetching = current;
    return current;
  };

  const startPolling = () => {
    if (pollTimer !== null || !started) return;
    const tick = () => {
      pollTimer = clock.setTimeout(tick, POLL_MS);
      void catchUp();
    };
    tick();
  };

  const stopPolling = () => {
    pollTimer = clear(pollTimer);
  };

  const dropSocket = () => {
    const current = socket;
    socket = null;
    isOpen = false;
    helloSeq = Number.MAX_SAFE_INTEGER;
    silenceTimer = clear(silenceTimer);
    if (!current) return;
    current.onopen = null;
    current.onmessage = null;
    current.onerror = null;
    current.onclose = null;
    try {
      current.close(1000);
    } catch {
      // Already closed.
    }
  };

  const scheduleReconnect = () => {
    reconnectTimer = clear(reconnectTimer);
    if (!started) return;
    phase = 'waiting';
    const wait = backoffDelay(failures, deps.random);
    failures += 1;
    reconnectTimer = clock.setTimeout(() => {
      reconnectTimer = null;
      void connect();
    }, wait);
  };

  /** The socket is gone; `wasOpen` tells a dropped line from one that never opened. */
  const lost = (code: number | undefined, wasOpen: boolean) => {
    dropSocket();
    if (!started) return;
    if (code === CLOSE_SESSION_ENDED) {
      stop();
      deps.onSessionEnded();
      return;
    }
    if (!wasOpen) startPolling();
    if (code === CLOSE_SERVER_RESTART && wasOpen) {
      // The instance is stopping: another one takes us at once.
      void connect();
      return;
    }
    scheduleReconnect();
  };

  const armSilence = (current: SocketLike) => {
    silenceTimer = clear(silenceTimer);
    silenceTimer = clock.setTimeout(() => {
      silenceTimer = null;
      if (socket === current) lost(undefined, isOpen);
    }, SILENCE_MS);
  };

  const onFrame = (data: unknown) => {
    const frame = parseFrame(data);
    if (!frame) return;
    switch (frame.type) {
      case 'hello': {
        // The server speaks: the line is healthy, and the next loss starts the waits afresh.
        failures = 0;
        stopPolling();
        const seq = frame.seq;
        helloSeq = Number.isSafeInteger(seq) ? Number(seq) : Number.MAX_SAFE_INTEGER;
        if (Number.isSafeInteger(seq) && Number(seq) < deps.cursor.get()) {
          restartFeed();
          void catchUp();
        }
        // The feed is caught up from its cursor, but a programme change said while no socket
        // was open is lost: the handlers ask again (an unchanged programme costs no body).
        if (hadHello) run(eventChangedHandlers);
        hadHello = true;
        return;
      }
      case 'event': {
        // What the server sends after its hello up to the seq it named is the socket's catch-up.
        const seq = isRecord(frame.event) ? frame.event.seq : undefined;
        const live = isSeq(seq) && seq > helloSeq;
        if (offer(frame.event, live) === 'gap') void catchUp();
        return;
      }
      case 'typing':
        if (isText(frame.from)) run(typingHandlers, frame.from);
        return;
      case 'event-changed':
        run(eventChangedHandlers);
        return;
      case 'resync':
        void catchUp();
        return;
      default:
        // "ping", and frames of later versions: the silence timer has already been reset.
        return;
    }
  };

  async function connect(): Promise<void> {
    reconnectTimer = clear(reconnectTimer);
    if (!started || socket || isConnecting) return;
    const mine = generation;
    phase = 'connecting';
    isConnecting = true;
    let headers: Record<string, string> | undefined;
    try {
      headers = await deps.headers();
    } catch {
      headers = undefined;
    } finally {
      isConnecting = false;
    }
    if (mine !== generation || !started || socket) return;
    const Socket = deps.WebSocket;
    let current: SocketLike;
    try {
      if (!Socket) throw new Error('no WebSocket');
      const url = deps.socketUrl(deps.cursor.get());
      current = headers ? new Socket(url, undefined, { headers }) : new Socket(url);
    } catch {
      lost(undefined, false);
      return;
    }
    socket = current;
    isOpen = false;
    armSilence(current);
    current.onopen = () => {
      if (socket !== current) return;
      isOpen = true;
      phase = 'open';
      armSilence(current);
    };
    current.onmessage = (event) => {
      if (socket !== current) return;
      armSilence(current);
      onFrame(event?.data);
    };
    current.onerror = () => {
      // The close that follows says what happened.
    };
    current.onclose = (event) => {
      if (socket === current) lost(event?.code, isOpen);
    };
  }

  const resume = () => {
    if (!started) return;
    void catchUp();
    if (!socket && !isConnecting) {
      // The network is back or the app in front: try now rather than at the timed attempt.
      failures = 0;
      void connect();
    }
  };

  function start() {
    if (started) return;
    started = true;
    generation += 1;
    failures = 0;
    hadHello = false;
    stopResume = deps.onResume(resume);
    void connect();
  }

  function stop() {
    if (!started) return;
    started = false;
    generation += 1;
    stopResume?.();
    stopResume = null;
    reconnectTimer = clear(reconnectTimer);
    retryFetchTimer = clear(retryFetchTimer);
    stopPolling();
    dropSocket();
    isConnecting = false;
    fetching = null;
    fetchAgain = false;
    failures = 0;
    phase = 'stopped';
    typingSentAt.clear();
  }

  return {
    start,
    stop,
    onFeedEvent(type, handler) {
      const entry = handler as unknown as FeedHandler<FeedEventType>;
      eventHandlers.set(type, [...(eventHandlers.get(type) ?? []), entry]);
      return () => {
        eventHandlers.set(
          type,
          (eventHandlers.get(type) ?? []).filter((candidate) => candidate !== entry),
        );
      };
    },
    onTyping(handler) {
      typingHandlers = [...typingHandlers, handler];
      return () => {
        typingHandlers = typingHandlers.filter((candidate) => candidate !== handler);
      };
    },
    onEventChanged(handler) {
      eventChangedHandlers = [...eventChangedHandlers, handler];
      return () => {
        eventChangedHandlers = eventChangedHandlers.filter((candidate) => candidate !== handler);
      };
    },
    onFeedRestart(handler) {
      restartHandlers = [...restartHandlers, handler];
      return () => {
        restartHandlers = restartHandlers.filter((candidate) => candidate !== handler);
      };
    },
    sendTyping(to) {
      if (!socket || !isOpen || socket.readyState !== OPEN) return false;
      const now = clock.now();
      const last = typingSentAt.get(to);
      if (last !== undefined && now - last < TYPING_EVERY_MS) return false;
      try {
        socket.send(JSON.stringify({ type: 'typing', to }));
      } catch {
        return false;
      }
      typingSentAt.set(to, now);
      return true;
    },
    catchUp,
    state: () => ({ phase, polling: pollTimer !== null, failures }),
  };
}

// ---------------------------------------------------------------------------
// The app's one instance

/** The socket's address: the API's, in ws/wss; on the web relative to the page's origin. */
export function socketUrl(
  after: number,
  base: string = EVENT_SERVER,
  origin: string = typeof location === 'undefined' ? '' : location.origin,
): string {
  const path = apiUrl(`/socket?after=${after}`, base);
  const absolute = /^https?:\/\//i.test(path) ? path : `${origin}${path}`;
  return absolute.replace(/^http(s?):\/\//i, (_match, secure: string) => `ws${secure}://`);
}

function readPage(body: unknown): FeedPage {
  if (!isRecord(body) || !Array.isArray(body.events) || !Number.isSafeInteger(body.seq)) {
    throw new ApiFailure('server', 200, 'malformed_feed');
  }
  return { events: body.events, seq: Number(body.seq), more: body.more === true };
}

/**
 * Runs `listener` when the app comes back from the background (on the web, the tab visible
 * again) and when the browser's network returns. Returns the stop.
 */
export function onAppResume(listener: () => void): () => void {
  let previous = AppState.currentState;
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous === 'background') listener();
    previous = next;
  });
  const hasWindow = Platform.OS === 'web' && typeof window !== 'undefined';
  if (hasWindow) window.addEventListener('online', listener);
  return () => {
    appState.remove();
    if (hasWindow) window.removeEventListener('online', listener);
  };
}

// Until the app names its saved cursor, one in memory.
let cursorHeld = 0;
let cursorStore: FeedCursor = {
  get: () => cursorHeld,
  set: (cursor) => (cursorHeld = cursor),
};

const realtime = createRealtime({
  get WebSocket() {
    return (globalThis as { WebSocket?: unknown }).WebSocket as SocketConstructor | undefined;
  },
  clock: {
    now: () => Date.now(),
    setTimeout: (runLater, ms) => setTimeout(runLater, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  random: Math.random,
  socketUrl: (after) => socketUrl(after),
  // The browser's cookie goes with the upgrade by itself; a phone names its token.
  headers: async () => {
    if (Platform.OS === 'web') return undefined;
    const token = await sessionToken.get();
    return token ? { Authorization: `Bearer ${token}` } : undefined;
  },
  fetchFeed: async (after) =>
    readPage(await api<unknown>(`/feed?after=${after}&limit=${FEED_PAGE_SIZE}`)),
  cursor: {
    get: () => cursorStore.get(),
    set: (cursor) => cursorStore.set(cursor),
  },
  onSessionEnded: reportSessionEnded,
  onResume: onAppResume,
});

/**
 * Opens the line for the signed-in attendee (live builds), going on from `cursor`, where it also
 * keeps its progress; a second call while open does nothing.
 */
export const startRealtime = (cursor?: FeedCursor): void => {
  if (cursor && realtime.state().phase === 'stopped') cursorStore = cursor;
  realtime.start();
};
/** Closes the line and forgets its timers; the handlers stay registered. */
export const stopRealtime = (): void => realtime.stop();
/**
 * Runs `handler` for every feed event of the type, once per event, in the feed's order; the
 * handlers of one event run one after another, in the order they were registered. Returns the
 * unregister.
 */
export const onFeedEvent = <T extends FeedEventType>(
  type: T,
  handler: FeedHandler<T>,
): (() => void) => realtime.onFeedEvent(type, handler);
/** Runs `handler` with the attendee id of a partner who is typing now. Returns the unregister. */
export const onTyping = (handler: (from: string) => void): (() => void) =>
  realtime.onTyping(handler);
/**
 * Runs `handler` when the server says the event's programme changed (an announcement added,
 * edited or withdrawn), and when a socket opened again after a lost one, which may have missed
 * that word: it is not part of the feed. Returns the unregister.
 */
export const onEventChanged = (handler: () => void): (() => void) =>
  realtime.onEventChanged(handler);
/**
 * Runs `handler` when the server's feed started again from 0 (its database was reset): what the
 * stores built from events is to be fetched afresh. Returns the unregister.
 */
export const onFeedRestart = (handler: () => void): (() => void) => realtime.onFeedRestart(handler);
/** Tells `to` that the attendee is typing; dropped (false) when the socket is not open, or within 3 s of the last. */
export const sendTyping = (to: string): boolean => realtime.sendTyping(to);
/** Fetches what the feed holds after the cursor. */
export const catchUpFeed = (): Promise<void> => realtime.catchUp();
/** The line's state, for tests and diagnostics. */
export const realtimeState = (): RealtimeState => realtime.state();
