// What the socket brings a signed-in live app, end to end from its frames to the stores: the
// door's check-in, a re-issued pass, and word that the programme (its announcements) changed.
import { sessionToken } from '@/services/live/sessionToken';
import { installFakeRoutes, type RouteAnswer } from '@/tests/mocks/fakeRoutes';
import { bumpDemoEpoch } from '@/utils/demo';

import { startLiveUpdates } from './liveUpdates';
import { useAuthStore } from './useAuthStore';
import { useCheckinStore } from './useCheckinStore';
import { useFeedStore } from './useFeedStore';
import { useProgrammeStore } from './useProgrammeStore';

jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));

/**
 * Stands in for the global WebSocket. Each instance adds itself to `opened`, which is how a test
 * gets hold of the socket that the code under test created; the test then plays the server by
 * calling the handlers that code assigned.
 */
class FakeSocket {
  static opened: FakeSocket[] = [];
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data?: unknown }) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.opened.push(this);
  }
  send() {}
  /**
   * Changes the state only: `onclose` is not called, so closing from the client's side is never
   * reported back as an event.
   */
  close() {
    this.readyState = 3;
  }
  /** The server's side. */
  frame(frame: unknown) {
    // Runs the handler synchronously, so what it does without waiting can be checked on the next
    // line. With no handler attached the frame is dropped.
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  hello(seq = 0) {
    // Set before `onopen` runs, so a handler that looks at the state finds the socket open.
    this.readyState = 1;
    this.onopen?.({});
    this.frame({ type: 'hello', seq });
  }
}

const server = installFakeRoutes();
const TOKEN_1 = 'K7QM2ZP9XH4D';
const TOKEN_2 = 'PZ3W8NQ5RT6A';
const AT = '2026-05-14T06:30:00.000Z';

const note = (id: string, title: string) => ({ id, title, message: `${title}.`, createdAt: '' });
const programme = (etag: string, ...announcements: object[]): RouteAnswer => ({
  status: 200,
  headers: { etag },
  body: {
    event: { name: 'Canlı Zirve' },
    days: [{ key: '2026-05-14', label: '14 Mayıs 2026', shortLabel: '14 Mayıs' }],
    sessions: [],
    announcements,
  },
});
const titles = () => useProgrammeStore.getState().catalogue.announcements?.map((a) => a.title);
/**
 * A zero timeout fires after the pending promise callbacks, which lets a chain of faked answers
 * finish. It does not wait for longer timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A no-op until `connected` replaces it, so `afterEach` can call it even when a test fails before
 * connecting.
 */
let stop: () => void = () => {};

beforeEach(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  FakeSocket.opened = [];
  bumpDemoEpoch();
  useCheckinStore.getState().resetCheckin();
  useFeedStore.getState().resetFeed();
  useAuthStore.setState({ isAuthenticated: true, hasOnboarded: true });
  await sessionToken.set('token-of-zeynep');
  server.reset();
  server.on('/connections', { status: 200, body: { connections: [], seq: 0 } });
  server.on('/feed', { status: 200, body: { events: [], seq: 0, more: false } });
  server.on('/me/pass', { status: 200, body: { token: TOKEN_1, version: 1 } });
  server.on('/me/checkin', { status: 200, body: { checkin: null } });
  server.on('/event', programme('"v1"', note('a1', 'Hoş geldiniz')));
  // Comes after the routes are set, and leaves the programme held with tag "v1", which the
  // programme test expects to see sent back.
  await useProgrammeStore.getState().refresh();
});
afterEach(() => {
  // Stops the updates while the fake socket class is still in place, then removes the global.
  stop();
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
});

/**
 * The first wait gives the start time to open its socket, the second lets the requests made around
 * the hello finish. Tests therefore begin with the pass and the check-in already fetched.
 */
async function connected() {
  stop = startLiveUpdates();
  await settle();
  const socket = FakeSocket.opened.at(-1)!;
  socket.hello();
  await settle();
  return socket;
}

describe('the live feed in the stores', () => {
  it('fetches the pass a new device lacks, and the check-in, as it starts', async () => {
    await connected();
    // Other requests and any order are allowed, since the log also covers what ran during setup.
    expect(server.log).toEqual(expect.arrayContaining(['GET /me/pass', 'GET /me/checkin']));
    expect(useCheckinStore.getState()).toMatchObject({ qrToken: TOKEN_1, isCheckedIn: false });
  });

  it('checks in at once when a door admits the attendee', async () => {
    const socket = await connected();
    socket.frame({ type: 'event', event: { seq: 1, type: 'checkin', at: AT, door: 'Kapı A' } });
    // Checked without waiting, and `/me/checkin` still answers null, so these values can only come
    // from the frame.
    expect(useCheckinStore.getState()).toMatchObject({
      isCheckedIn: true,
      checkinTime: AT,
      checkinLocation: 'Kapı A',
    });
    expect(useFeedStore.getState().cursor).toBe(1);
  });

  it('replaces a re-issued pass with the server’s new one', async () => {
    const socket = await connected();
    // Changed before the frame, because the frame is what sets off the new request.
    server.on('/me/pass', { status: 200, body: { token: TOKEN_2, version: 2 } });
    socket.frame({ type: 'event', event: { seq: 1, type: 'pass', at: AT, version: 2 } });
    // The old code is dropped at once, before the new one has arrived, so there is a moment with
    // no pass to show.
    expect(useCheckinStore.getState().qrToken).toBeNull();
    await settle();
    expect(useCheckinStore.getState()).toMatchObject({ qrToken: TOKEN_2, passVersion: 2 });
  });

  it('asks for the programme with its tag when told it changed, and shows the new list', async () => {
    const socket = await connected();
    const fetchMock = global.fetch as jest.Mock;
    server.on('/event', programme('"v2"', note('a2', 'Salon değişti'), note('a1', 'Hoş geldiniz')));
    socket.frame({ type: 'event-changed' });
    await settle();
    // Takes the latest request, so the programme must be the last thing fetched after the frame.
    // The double quotes are part of the tag.
    const [, init] = fetchMock.mock.calls.at(-1)! as [string, RequestInit];
    expect((init.headers as Record<string, string>)['if-none-match']).toBe('"v1"');
    expect(titles()).toEqual(['Salon değişti', 'Hoş geldiniz']);

    // Withdrawn: gone from the list as soon as the server says so.
    server.on('/event', programme('"v3"', note('a2', 'Salon değişti')));
    socket.frame({ type: 'event-changed' });
    await settle();
    // One title left after two shows that the new list replaces the old one and is not merged into
    // it.
    expect(titles()).toEqual(['Salon değişti']);
  });

  it('stops following once signed out', async () => {
    const socket = await connected();
    stop();
    // Already stopped here, so `afterEach` gets a no-op and does not stop twice.
    stop = () => {};
    // Empties the log of the requests made while connecting; whatever appears after this was
    // caused by the two frames.
    server.log.length = 0;
    socket.frame({ type: 'event-changed' });
    socket.frame({ type: 'event', event: { seq: 1, type: 'checkin', at: AT, door: 'Kapı A' } });
    await settle();
    expect(server.log).toEqual([]);
    expect(useCheckinStore.getState().isCheckedIn).toBe(false);
  });
});
