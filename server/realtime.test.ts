/*
 * Runs the live socket at /api/socket against real servers on loopback, with real WebSocket
 * clients. Most tests commit events to an attendee's feed, or publish a raw notification, then
 * wait for frames on the clients and compare sequence numbers with the run they expect. Waiting
 * goes through one helper that tests the collected frames again at each arrival, so fixed pauses
 * are left for proving that nothing more comes. Some suites share one server among their tests,
 * and there order counts: the first catch-up test needs exactly 450 events, and the one after it
 * adds more.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import WebSocket from 'ws';

import type { ApiOptions } from './api.ts';
import type { Database, Db } from './db/index.ts';
import { connections } from './db/schema.ts';
import {
  appendEvents,
  notification,
  NOTIFY_LIMIT,
  notify,
  readFeed,
  type FeedEntry,
  type FeedEvent,
} from './feed.ts';
import { as, openSameDatabase, signIn, startTestServer, type TestServer } from './testing.ts';

/**
 * The ids sort as strings in the order listed, which the hand-written pending row in the typing
 * suite relies on for its low and high columns.
 */
const DENIZ = { id: 'att-000', email: 'deniz.aydin@vektorteknoloji.com' };
const ZEYNEP = { id: 'att-001', email: 'zeynep.arslan@parlakmedya.com' };
const EMRE = { id: 'att-002', email: 'emre@kuantumlabs.io' };
const SELIN = { id: 'att-003', email: 'selin.koc@bogazicigirisim.com' };

/**
 * A loose union of what the server sends. The top-level seq is read from hello, while an event
 * frame carries its number inside event, and from belongs to typing.
 */
type Frame = { type: string; seq?: number; event?: FeedEvent; from?: string };
type Credential = { cookie?: string; token?: string };

/**
 * One running server with what a client needs to reach it. The origin equals the url, so a cookie
 * sent with it counts as coming from the app itself.
 */
interface Live {
  server: TestServer;
  url: string;
  origin: string;
  close(): Promise<void>;
}

/** A test server listening on loopback, as a socket needs. */
async function startLive(
  api: Partial<ApiOptions> = {},
  options: { database?: Database } = {},
): Promise<Live> {
  // Passing a database lets a second server share the one of a first, which the suite with several
  // instances depends on.
  const server = await startTestServer({ api, ...options });
  // Port 0 makes the system pick a free port, so several servers can listen at once; listen
  // returns the address with the port it got.
  const url = await server.server.listen({ host: '127.0.0.1', port: 0 });
  return { server, url, origin: url, close: () => server.close() };
}

/**
 * A token wins when both are present. A cookie goes out with the origin, because the server
 * answers 403 to a cookie without one.
 */
function headersOf(live: Live, credential: Credential): Record<string, string> {
  return credential.token
    ? { authorization: `Bearer ${credential.token}` }
    : { cookie: credential.cookie!, origin: live.origin };
}

/**
 * The client side of one socket. frames is the live array that grows with each message, so a test
 * can read it at any moment and sees arrival order.
 */
interface Client {
  ws: WebSocket;
  frames: Frame[];
  /** The close code, once closed. */
  closed: Promise<number>;
  events(): FeedEvent[];
  /** Resolves when `test` holds of the frames so far (checked at every frame). */
  until(test: (frames: Frame[]) => boolean, what: string, ms?: number): Promise<void>;
  send(frame: object): void;
}

/**
 * Resolves in two cases: with status undefined once the socket is open, or with the HTTP status
 * when the server refuses the upgrade. A caller has to look at status before it uses the socket.
 * Only a failure before either outcome rejects.
 */
function open(
  live: Live,
  headers: Record<string, string>,
  query = '',
): Promise<Client & { status?: number }> {
  const ws = new WebSocket(`${live.url.replace(/^http/, 'ws')}/api/socket${query}`, { headers });
  const frames: Frame[] = [];
  // One check function per pending until call; each takes itself out when it passes or times out.
  const waiters = new Set<() => void>();
  ws.on('message', (data) => {
    // The frame is stored before the waiters run, so their tests already see it. A waiter may
    // delete itself during this loop, which a Set allows.
    frames.push(JSON.parse(data.toString()) as Frame);
    for (const waiter of waiters) waiter();
  });
  // Registered at once, so the code is kept even when the server closes the socket before a test
  // awaits it.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  const client: Client = {
    ws,
    frames,
    closed,
    events: () => frames.filter((f) => f.type === 'event').map((f) => f.event!),
    // Tests the frames once straight away and again at each new frame. On timeout it rejects with
    // the frames so far, which shows how far the exchange got.
    until(test, what, ms = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (!test(frames)) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve();
        };
        // The timer has to exist before the first check runs: a test that already holds makes
        // check clear it, and reading the constant before its declaration would throw.
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`timed out waiting for ${what}; frames: ${JSON.stringify(frames)}`));
        }, ms);
        // Added before the first check, so that a check that passes at once removes itself. The
        // other way round it would stay in the set and run again at later frames.
        waiters.add(check);
        check();
      });
    },
    send: (frame) => ws.send(JSON.stringify(frame)),
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    // Emitted by ws when the server answers with something other than an upgrade. The promise is
    // settled first, since terminating a socket that is still connecting raises an error event,
    // and the reject below then has no effect.
    ws.once('unexpected-response', (_request, response) => {
      resolve({ ...client, status: response.statusCode });
      // Discards the body, which nobody reads here.
      response.resume();
      ws.terminate();
    });
    ws.once('error', reject);
  });
}

/** An open socket that has had its hello and catch-up up to `seq`. */
async function connect(live: Live, credential: Credential, after = 0): Promise<Client> {
  // The cursor goes into the query. The parameter hides the after hook imported from node:test
  // inside this function.
  const client = await open(live, headersOf(live, credential), `?after=${after}`);
  assert.equal(client.status, undefined, `the socket opens (${client.status})`);
  await client.until((f) => f[0]?.type === 'hello', 'hello');
  // The feed's last number when the socket joined. With hello at 450, a cursor of 200 waits for
  // event 450, a cursor of 450 returns at once because nothing is owed, and 9999 counts as 0 and
  // waits for the whole feed. An empty feed gives 0 and no wait.
  const hello = client.frames[0]!.seq!;
  // A cursor past the end starts over.
  if (hello > (after > hello ? 0 : after))
    await client.until(() => lastSeq(client) >= hello, 'the catch-up');
  return client;
}

/**
 * The last number received on this socket, not its cursor: a client that joined at 450 and got
 * nothing yet yields 0.
 */
const lastSeq = (client: Client) => client.events().at(-1)?.seq ?? 0;
const seqs = (client: Client) => client.events().map((e) => e.seq);
/**
 * Both ends are included: range(3, 5) is 3, 4, 5, and range(1, 0) is empty.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * Waits in real time; the server's test clock is moved separately, through its advance method.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `count` events in one attendee's feed, committed together. */
async function write(
  live: Live,
  to: string,
  count: number,
  fields: Record<string, unknown> = {},
): Promise<void> {
  // One transaction makes the batch appear as a whole. The cast is there because a transaction's
  // type is not the Db that appendEvents asks for.
  await live.server.database.db.transaction((tx) =>
    appendEvents(
      tx as unknown as Db,
      Array.from({ length: count }, () => ({ to, type: 'announcement' as const, fields })),
      new Date(),
    ),
  );
}

async function connectPair(live: Live, a: string, b: string): Promise<void> {
  // The row stores the pair in string order whoever asked, so the asker is kept in a column of its
  // own.
  const [low, high] = a < b ? [a, b] : [b, a];
  await live.server.database.db.insert(connections).values({
    low,
    high,
    askerId: a,
    state: 'accepted',
    requestedAt: new Date(),
  });
}

describe('socket sign-in', () => {
  let live: Live;
  before(async () => {
    // One hour, the same span by which the expiry test moves the clock.
    live = await startLive({ sessionLifetimeMs: 60 * 60_000 });
  });
  after(() => live.close());

  it('opens only for a live session, and a cookie only from the app’s origin', async () => {
    // A web sign-in yields a cookie and a native one a bearer token, so the table below can try
    // both kinds for the same attendee.
    const web = await signIn(live.server, DENIZ.email, 'web');
    const phone = await signIn(live.server, DENIZ.email, 'native');
    // The right cookie name around random bytes, so it matches no session.
    const forged = `orvida_session=${randomBytes(32).toString('base64url')}`;
    // Each row is a label, the headers to send, and either the HTTP status of the refusal or
    // 'open'.
    const cases: [string, Record<string, string>, number | 'open'][] = [
      ['nothing', {}, 401],
      ['a forged cookie', { cookie: forged, origin: live.origin }, 401],
      ['a forged token', { authorization: `Bearer ${randomBytes(32).toString('base64url')}` }, 401],
      ['a cookie from another site', { cookie: web.cookie!, origin: 'https://evil.example' }, 403],
      ['a cookie without Origin', { cookie: web.cookie! }, 403],
      ['a cookie beside another Authorization', { cookie: web.cookie!, authorization: 'x' }, 401],
      ['a cookie from the app', { cookie: web.cookie!, origin: live.origin }, 'open'],
      ['a bearer token', { authorization: `Bearer ${phone.token}` }, 'open'],
      // A token is no ambient credential: another page cannot make the browser send it.
      [
        'a bearer token from anywhere',
        { authorization: `Bearer ${phone.token}`, origin: 'https://evil.example' },
        'open',
      ],
    ];
    for (const [name, headers, expected] of cases) {
      const client = await open(live, headers);
      if (expected === 'open') {
        assert.equal(client.status, undefined, name);
        // An open socket alone is not enough: the hello shows that the server has also taken the
        // session on.
        await client.until((f) => f[0]?.type === 'hello', `hello for ${name}`);
        client.ws.close();
      } else {
        assert.equal(client.status, expected, name);
      }
    }
  });

  it('refuses an expired session and a logged-out one before the upgrade', async () => {
    // Both sessions are created while the clock stands at its start, so one can be ended by logout
    // and the other by time alone.
    const expiring = await signIn(live.server, ZEYNEP.email, 'native');
    const loggedOut = await signIn(live.server, EMRE.email, 'native');
    const logout = await live.server.server.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: as(loggedOut),
    });
    assert.equal(logout.statusCode, 204);
    assert.equal((await open(live, headersOf(live, loggedOut))).status, 401, 'logged out');
    // The server is shared by the suite, so the clock is put back in the finally block even when
    // the assertion fails. Otherwise the next test would run an hour ahead.
    const start = live.server.clock.now;
    live.server.clock.advance(60 * 60_000);
    try {
      assert.equal((await open(live, headersOf(live, expiring))).status, 401, 'expired');
    } finally {
      live.server.clock.now = start;
    }
  });

  it('answers a plain request with 426 and a bad cursor with 400', async () => {
    const phone = await signIn(live.server, SELIN.email, 'native');
    // A valid credential but no upgrade headers, so the answer concerns the kind of request and
    // not the sign-in.
    const plain = await fetch(`${live.url}/api/socket`, { headers: headersOf(live, phone) });
    assert.equal(plain.status, 426);
    // A negative number, a word, exponent notation, and one more than 2147483647, the largest
    // signed 32-bit integer. A cursor is plain digits within that range.
    for (const query of ['?after=-1', '?after=x', '?after=1e3', '?after=2147483648']) {
      assert.equal((await open(live, headersOf(live, phone), query)).status, 400, query);
    }
  });
});

describe('socket limits', () => {
  it('refuses sockets past the per-attendee bound and attempts past the per-address one', async () => {
    // Both bounds are small enough to hit with a handful of sockets, and the server is the test's
    // own, so no other attempts are counted against the address.
    const live = await startLive({
      realtime: { maxSocketsPerAttendee: 2 },
      limits: { socketPerAddress: { max: 5, window: 60_000 } },
    });
    try {
      const phone = await signIn(live.server, DENIZ.email, 'native');
      const first = await connect(live, phone);
      await connect(live, phone);
      // A socket over the attendee's bound is still upgraded and then closed with 4429, so the
      // test reads the close code and not an HTTP status.
      const third = await open(live, headersOf(live, phone));
      assert.equal(await third.closed, 4429);
      // A socket that closes frees its place.
      first.ws.close();
      await first.closed;
      // The client may see its close before the server has given the place back, so the server
      // gets a moment to catch up.
      await pause(50);
      const again = await connect(live, phone);
      again.ws.close();
      // Four attempts so far from this address (signing in counts on its own routes): the fifth
      // passes, the sixth is refused.
      assert.equal((await open(live, {})).status, 401);
      // The credential is good and a place is free, so 429 can only come from the count of
      // attempts. The attempt before it, refused with 401, used up the fifth.
      const refused = await open(live, headersOf(live, phone));
      assert.equal(refused.status, 429);
    } finally {
      await live.close();
    }
  });
});

describe('hello and catch-up', () => {
  let live: Live;
  let phone: Credential;
  before(async () => {
    live = await startLive();
    phone = await signIn(live.server, DENIZ.email, 'native');
    // Numbers 1 to 450 of a new feed, the figures that the tests below build on.
    await write(live, DENIZ.id, 450, { note: 'before' });
  });
  after(() => live.close());

  it('starts from the cursor, and from the beginning when it is past the end', async () => {
    // Each pair is a cursor and the first number expected after it; undefined means that nothing
    // is sent. A cursor of 449 leaves just event 450.
    for (const [after, first] of [
      [0, 1],
      [200, 201],
      [449, 450],
      [450, undefined],
      [9999, 1],
    ] as const) {
      const client = await connect(live, phone, after);
      // The hello names the end of the feed whatever the cursor was, and holds nothing else.
      assert.deepEqual(client.frames[0], { type: 'hello', seq: 450 }, `after=${after}`);
      assert.equal(client.events()[0]?.seq, first, `after=${after}`);
      // Comparing the whole run of numbers catches a gap, a repeat and a wrong order in one
      // assertion.
      assert.deepEqual(seqs(client), first ? range(first, 450) : [], `after=${after}`);
      client.ws.close();
    }
  });

  it('misses and doubles nothing written while it catches up', async () => {
    const before = 450;
    let writing = true;
    let written = before;
    // Runs beside the test without being awaited, committing batches of three until the flag
    // drops.
    const writer = (async () => {
      while (writing) {
        await write(live, DENIZ.id, 3, { note: 'during' });
        // Raised only after the commit, so once the writer has ended this equals the last number
        // in the feed.
        written += 3;
        await pause(1);
      }
    })();
    try {
      // Uses open and not connect, so all three sockets catch up at the same time while the writer
      // keeps adding events.
      const clients = await Promise.all(
        [0, 100, 300].map((after) => open(live, headersOf(live, phone), `?after=${after}`)),
      );
      // Some writes during every page of the catch-up, then a few more once it is live.
      await Promise.all(clients.map((c) => c.until(() => lastSeq(c) >= before, 'the old events')));
      await pause(100);
      writing = false;
      // Waiting for the writer fixes the final count; before that, a last batch could still be
      // under way and the expected range would be too short.
      await writer;
      for (const [i, client] of clients.entries()) {
        const after = [0, 100, 300][i]!;
        await client.until(() => lastSeq(client) >= written, `all ${written} events`);
        assert.equal(client.frames[0]!.type, 'hello');
        // An event delivered both by the catch-up and live would show up twice here, and one that
        // fell between the two would leave a gap. With 480 written, the cursor 100 must yield
        // exactly 101 to 480.
        assert.deepEqual(seqs(client), range(after + 1, written), `after=${after}`);
        client.ws.close();
      }
      // More than two batches, or the test would have proved little about writes that overlap the
      // catch-up.
      assert.ok(written > before + 6, 'events were written during the catch-up');
    } finally {
      // Also reached when an assertion throws: without it the loop would go on writing to a server
      // that the suite is about to close.
      writing = false;
      await writer;
    }
  });

  it('sends a large event that the notification only names', async () => {
    const client = await connect(live, phone, 0);
    const start = lastSeq(client);
    // The letter takes two bytes in UTF-8, so this is 12,000 bytes, more than the just under 8000
    // that PostgreSQL takes in a notification by default. The server has to fetch the event from
    // the feed.
    const text = 'ş'.repeat(6000);
    await write(live, DENIZ.id, 1, { text });
    // A small event right behind it shows that order holds although the large one takes the longer
    // way.
    await write(live, DENIZ.id, 1, { text: 'small' });
    await client.until(() => lastSeq(client) === start + 2, 'both events');
    assert.deepEqual(
      client
        .events()
        .slice(-2)
        .map((e) => [e.seq, e.text]),
      [
        [start + 1, text],
        [start + 2, 'small'],
      ],
    );
    client.ws.close();
  });
});

describe('the append', () => {
  it('numbers each attendee’s events in order and notifies each as notification() writes it', async () => {
    const live = await startLive();
    try {
      const { database } = live.server;
      const heard: string[] = [];
      // The test listens on the channel itself, before the append, because a notification reaches
      // only those already listening.
      const stop = await database.listen(database.feedChannel, (payload) => heard.push(payload));
      const at = new Date('2026-05-12T09:30:00.125Z');
      // The text that makes the notification of an announcement to Zeynep exactly `bytes` long.
      const sized = (bytes: number) => {
        // Measures the notification with an empty text and fills the rest with a two-byte letter:
        // a probe of 100 bytes and a target of 200 would give 50 letters. The sequence number
        // takes one digit in the probe and in both events, so the length stays the same.
        const probe = notification(ZEYNEP.id, {
          seq: 1,
          type: 'announcement',
          at: at.toISOString(),
          text: '',
        });
        return 'ğ'.repeat((bytes - Buffer.byteLength(probe)) / 2);
      };
      // The two recipients alternate to show that each has a count of its own. One text lands
      // exactly on the limit, one goes a single letter over, and the last holds characters that
      // JSON must escape or that need several bytes.
      const entries: FeedEntry[] = [
        { to: DENIZ.id, type: 'announcement', fields: {} },
        { to: ZEYNEP.id, type: 'announcement', fields: { text: sized(NOTIFY_LIMIT) } },
        { to: DENIZ.id, type: 'read', fields: { attendeeId: ZEYNEP.id, upTo: 'msg-0001' } },
        { to: ZEYNEP.id, type: 'announcement', fields: { text: sized(NOTIFY_LIMIT + 2) } },
        { to: DENIZ.id, type: 'announcement', fields: { text: '"\\\n\u0001 ş 😀' } },
      ];
      const events = await database.db.transaction((tx) =>
        appendEvents(tx as unknown as Db, entries, at),
      );
      assert.deepEqual(
        events.map((e) => [e.to, e.seq]),
        [
          [DENIZ.id, 1],
          [ZEYNEP.id, 1],
          [DENIZ.id, 2],
          [ZEYNEP.id, 2],
          [DENIZ.id, 3],
        ],
      );
      // Notifications arrive after the commit and on their own time, so this polls for up to 100
      // rounds of 20 ms, about two seconds.
      for (let i = 0; heard.length < entries.length && i < 100; i += 1) await pause(20);
      await stop();
      // The recipient is passed apart from the event, so it is taken out of each returned row
      // first.
      const payloads = events.map(({ to, ...event }) => notification(to, event));
      assert.deepEqual(heard, payloads, 'in commit order, the whole event up to the limit');
      // Over the limit, the payload shrinks to the recipient and the number, enough to look the
      // event up.
      assert.deepEqual(JSON.parse(heard[3]!), { to: ZEYNEP.id, seq: 2 });
      assert.equal(Buffer.byteLength(heard[1]!), NOTIFY_LIMIT, 'the whole event, at the limit');
      // The stored feed must match what the append returned, so a client that catches up sees the
      // same events as one told live.
      for (const who of [DENIZ.id, ZEYNEP.id]) {
        const { events: stored } = await readFeed(database.db, who, 0, 10);
        assert.deepEqual(
          stored,
          events.filter((e) => e.to === who).map(({ to: _, ...event }) => event),
        );
      }
    } finally {
      await live.close();
    }
  });
});

describe('typing', () => {
  let live: Live;
  const phones: Record<string, Credential> = {};
  before(async () => {
    // The pauses in the next test are chosen around this interval: 150 ms stays inside it, 450 ms
    // is past it.
    live = await startLive({ realtime: { typingIntervalMs: 400 } });
    for (const a of [DENIZ, ZEYNEP, EMRE, SELIN]) {
      phones[a.id] = await signIn(live.server, a.email, 'native');
    }
    await connectPair(live, DENIZ.id, ZEYNEP.id);
    // Asked but not answered: not connected.
    await live.server.database.db.insert(connections).values({
      low: DENIZ.id,
      high: EMRE.id,
      askerId: DENIZ.id,
      state: 'pending',
      requestedAt: new Date(),
    });
  });
  after(() => live.close());

  it('reaches every socket of a connected attendee, at most once per interval', async () => {
    const deniz = await connect(live, phones[DENIZ.id]!);
    const zeynepPhone = await connect(live, phones[ZEYNEP.id]!);
    // A second session of the same attendee, to show that typing goes to each of their sockets and
    // not just to one.
    const zeynepWeb = await connect(live, await signIn(live.server, ZEYNEP.email, 'native'));
    const emre = await connect(live, phones[EMRE.id]!);
    const selin = await connect(live, phones[SELIN.id]!);
    const typingOf = (client: Client) => client.frames.filter((f) => f.type === 'typing');

    // Five in a row, well within one interval, of which only one may get through.
    for (let i = 0; i < 5; i += 1) deniz.send({ type: 'typing', to: ZEYNEP.id });
    for (const client of [zeynepPhone, zeynepWeb]) {
      await client.until((f) => f.some((x) => x.type === 'typing'), 'typing');
    }
    // Leaves time for surplus frames to arrive, so that the exact comparisons below can fail on
    // them.
    await pause(150);
    assert.deepEqual(typingOf(zeynepPhone), [{ type: 'typing', from: DENIZ.id }]);
    assert.equal(typingOf(zeynepWeb).length, 1);
    // After the interval, the next is let through.
    await pause(300);
    deniz.send({ type: 'typing', to: ZEYNEP.id });
    await zeynepPhone.until(() => typingOf(zeynepPhone).length === 2, 'the second typing');

    // Not connected (pending, a stranger), oneself, or no proper frame: nobody hears of it.
    const other = await connect(live, phones[DENIZ.id]!);
    const unwanted = [
      { type: 'typing', to: EMRE.id },
      { type: 'typing', to: SELIN.id },
      { type: 'typing', to: DENIZ.id },
      { type: 'typing', to: ZEYNEP.id, extra: 1 },
      { type: 'typing', to: '../x' },
      { type: 'message', to: ZEYNEP.id },
    ];
    for (const frame of unwanted) {
      other.send(frame);
      // Longer than the interval, so a frame that goes unheard was dropped for its content and not
      // because it followed another too soon.
      await pause(450);
    }
    // The same JSON would be delivered as text; sent as a binary frame it must be ignored.
    other.ws.send(Buffer.from(JSON.stringify({ type: 'typing', to: ZEYNEP.id })), { binary: true });
    await pause(450);
    // The sender's first socket is in this list too: frames sent by another socket of the same
    // attendee are not echoed to it.
    for (const client of [emre, selin, deniz]) assert.deepEqual(typingOf(client), []);
    assert.equal(typingOf(zeynepPhone).length, 2);
    // Zeynep, connected, may answer.
    zeynepWeb.send({ type: 'typing', to: DENIZ.id });
    await deniz.until(() => typingOf(deniz).length === 1, 'typing back');
    for (const client of [deniz, zeynepPhone, zeynepWeb, emre, selin, other]) client.ws.close();
  });

  it('closes a socket that sends a frame over 4 KB', async () => {
    const client = await connect(live, phones[SELIN.id]!);
    client.send({ type: 'typing', to: 'x'.repeat(5000) });
    // 1009 is the standard WebSocket code for a message that is too big.
    assert.equal(await client.closed, 1009);
  });
});

describe('sessions that end', () => {
  it('closes the sockets of a session logged out elsewhere, or expired, with 4401', async () => {
    const live = await startLive({
      sessionLifetimeMs: 60 * 60_000,
      realtime: { sessionCheckMs: 100 },
    });
    try {
      const web = await signIn(live.server, DENIZ.email, 'web');
      const phone = await signIn(live.server, DENIZ.email, 'native');
      // Two sockets on one session, since the logout has to end both.
      const tabs = [await connect(live, web), await connect(live, web)];
      const onPhone = await connect(live, phone);
      const logout = await live.server.server.inject({
        method: 'POST',
        url: '/api/auth/logout',
        headers: as(web),
      });
      assert.equal(logout.statusCode, 204);
      // The logout came in as an HTTP request and not on either socket, so the server must find
      // the sockets by their session.
      assert.deepEqual(await Promise.all(tabs.map((tab) => tab.closed)), [4401, 4401]);
      // The phone's session is another: it stays, and hears what follows.
      await write(live, DENIZ.id, 1);
      await onPhone.until(() => lastSeq(onPhone) === 1, 'the event on the phone');

      // Expiry: the periodic look at the sessions ends it.
      live.server.clock.advance(60 * 60_000);
      // The test clock decides that the session is over, but the check runs on a real timer, so
      // the close arrives a little later without any further request.
      assert.equal(await onPhone.closed, 4401);
    } finally {
      await live.close();
    }
  });
});

describe('a slow reader', () => {
  it('is closed with 4008 while another socket of the same attendee gets every event', async () => {
    // 256 KiB of unsent data. A round below writes 100 events of 5000 characters, about 500 kB, so
    // the limit is soon passed once the kernel's buffers are full.
    const limit = 256 * 1024;
    const live = await startLive({ realtime: { sendBufferLimit: limit } });
    try {
      const phone = await signIn(live.server, DENIZ.email, 'native');
      const slow = await connect(live, phone);
      const fast = await connect(live, phone);
      // It stops reading: what is sent piles up in the kernel's buffers, then in the server's.
      slow.ws.pause();
      const text = 'x'.repeat(5000);
      let total = 0;
      let slowClosed = false;
      void slow.closed.then(() => (slowClosed = true));
      // Writes until the server gives up on the slow socket (its close frame waits in the
      // buffer behind the events, so the client cannot see it yet: the server's side tells).
      const isLetGo = () =>
        [...live.server.server.websocketServer.clients].some((s) => s.readyState !== s.OPEN);
      // The cap of 8000 events, about 40 MB of text, ends the loop with a failed assertion if no
      // socket is ever let go.
      while (!isLetGo() && total < 8000) {
        await write(live, DENIZ.id, 100, { text });
        total += 100;
        // Waiting for the fast socket after each round keeps its own backlog from growing over the
        // rounds, so only the paused one falls behind.
        await fast.until(() => lastSeq(fast) === total, `${total} events on the fast socket`);
      }
      assert.ok(isLetGo(), 'one socket was let go');
      // The client has not read its close frame yet, which is why the loop watches the server's
      // side.
      assert.equal(slowClosed, false);
      // Reading again drains the backlog, and the close frame with its code comes at the end of
      // it.
      slow.ws.resume();
      assert.equal(await slow.closed, 4008);
      assert.ok(lastSeq(slow) < total, 'the slow one did not get everything');
      // The other socket went on.
      await write(live, DENIZ.id, 1);
      await fast.until(() => lastSeq(fast) === total + 1, 'the event after');
      // The healthy socket has the full run without a gap, including the event written after the
      // other was closed.
      assert.deepEqual(seqs(fast), range(1, total + 1));
      fast.ws.close();
    } finally {
      await live.close();
    }
  });
});

describe('liveness', () => {
  it('sends ping frames, and drops a peer that stops answering pings', async () => {
    const live = await startLive({ realtime: { pingMs: 100 } });
    try {
      const phone = await signIn(live.server, DENIZ.email, 'native');
      const alive = await connect(live, phone);
      const dead = await connect(live, phone);
      // These are JSON messages of type ping, which the client can see in its frames. The
      // protocol's own pings are answered inside ws and do not show up there.
      await alive.until((f) => f.filter((x) => x.type === 'ping').length >= 3, 'three pings');
      // Its socket stops being read: no pong goes back.
      dead.ws.pause();
      // Four ping intervals, enough for an unanswered ping to be noticed.
      await pause(400);
      assert.equal(live.server.server.websocketServer.clients.size, 1);
      dead.ws.resume();
      // 1006 stands for a connection that ended without a close frame: the server cut it off
      // instead of closing it politely.
      assert.equal(await dead.closed, 1006);
      assert.equal(alive.ws.readyState, WebSocket.OPEN);
      alive.ws.close();
    } finally {
      await live.close();
    }
  });

  it('closes sockets with 1012 when the server stops', async () => {
    const live = await startLive();
    const phone = await signIn(live.server, DENIZ.email, 'native');
    const client = await connect(live, phone);
    // Not awaited yet, so the close code is checked as part of the stop; the await below then
    // makes sure that the server has finished.
    const stopped = live.close();
    assert.equal(await client.closed, 1012);
    await stopped;
  });

  it('ignores a notification of an unknown shape', async () => {
    const live = await startLive();
    try {
      const phone = await signIn(live.server, DENIZ.email, 'native');
      const client = await connect(live, phone);
      const { db, feedChannel } = live.server.database;
      // A recipient without an event, an event whose number is a string, and an empty object,
      // published straight to the channel without touching the feed.
      for (const payload of [{ to: DENIZ.id }, { to: DENIZ.id, event: { seq: 'x' } }, {}]) {
        await notify(db, feedChannel, payload);
      }
      // A proper event sent afterwards marks the point by which the odd payloads have been
      // handled. The exact list of frame types then shows that they produced nothing and did not
      // stop the listener.
      await write(live, DENIZ.id, 1);
      await client.until(() => lastSeq(client) === 1, 'the event');
      assert.deepEqual(
        client.frames.map((f) => f.type),
        ['hello', 'event'],
      );
      client.ws.close();
    } finally {
      await live.close();
    }
  });
});

describe('broadcasts', () => {
  it('tells every socket of every attendee that the event changed, and ignores other news', async () => {
    const live = await startLive();
    try {
      // Two sockets of one attendee, by token and by cookie, and one of another, because a
      // broadcast names no recipient.
      const clients = [
        await connect(live, await signIn(live.server, DENIZ.email, 'native')),
        await connect(live, await signIn(live.server, DENIZ.email, 'web')),
        await connect(live, await signIn(live.server, ZEYNEP.email, 'native')),
      ];
      const { db, feedChannel } = live.server.database;
      await notify(db, feedChannel, { broadcast: 'something-else' });
      await notify(db, feedChannel, { broadcast: 'event-changed' });
      for (const client of clients) {
        await client.until((f) => f.some((x) => x.type === 'event-changed'), 'event-changed');
      }
      // An event after it shows the unknown one was dropped, not held.
      await write(live, DENIZ.id, 1);
      await clients[0]!.until(() => lastSeq(clients[0]!) === 1, 'the event after');
      // Event frames are left out, as only the first attendee's sockets receive the one written
      // above. The rest must match for all three.
      for (const client of clients) {
        assert.deepEqual(
          client.frames.filter((f) => f.type !== 'event').map((f) => f.type),
          ['hello', 'event-changed'],
        );
        client.ws.close();
      }
    } finally {
      await live.close();
    }
  });
});

// Runs only when the variable names a database server, since two instances have to share it and
// the tests end its connections from outside.
describe(
  'several instances on one PostgreSQL database',
  { skip: !process.env.TEST_DATABASE_URL },
  () => {
    let first: Live;
    // Replaced when the restart test starts a new instance, so later tests and the cleanup use the
    // current one.
    let second: Live;
    let admin: pg.Client;
    let deniz: Credential;
    let zeynep: Credential;
    const startSecond = async () =>
      startLive({}, { database: await openSameDatabase(first.server.database) });
    // Builds the listener's connection name from the channel name by swapping the prefix and
    // keeping the rest, so only the listeners of this test database are found.
    const listenerName = () =>
      first.server.database.feedChannel.replace('orvida_feed', 'orvida_listener');
    const listeners = async () =>
      (
        await admin.query(`select pid from pg_stat_activity where application_name = $1`, [
          listenerName(),
        ])
      ).rows.map((row: { pid: number }) => row.pid);
    // Goes over HTTP to the chosen instance. The content type is set only along with a body, so
    // the accept call sends neither.
    const request = (
      live: Live,
      credential: Credential,
      method: string,
      url: string,
      body?: object,
    ) =>
      fetch(`${live.url}${url}`, {
        method,
        headers: {
          ...headersOf(live, credential),
          ...(body && { 'content-type': 'application/json' }),
        },
        body: body && JSON.stringify(body),
      });
    // Shared by the tests of this suite, so message ids such as message-0001 and message-0002 do
    // not repeat in the common database.
    let sent = 0;
    const say = async (live: Live, credential: Credential, to: string, text: string) => {
      sent += 1;
      const answer = await request(live, credential, 'POST', '/api/messages', {
        id: `message-${String(sent).padStart(4, '0')}`,
        to,
        text,
      });
      // The text is read whether or not the status matches, so the body is used up here and cannot
      // be read again.
      assert.equal(answer.status, 201, await answer.text());
    };
    const texts = (client: Client) =>
      client
        .events()
        .filter((e) => e.type === 'message')
        .map((e) => (e.message as { text: string }).text);

    before(async () => {
      first = await startLive();
      second = await startSecond();
      // A connection outside both instances, used to look at their listeners and end them without
      // going through either.
      admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
      await admin.connect();
      deniz = await signIn(first.server, DENIZ.email, 'native');
      zeynep = await signIn(second.server, ZEYNEP.email, 'native');
      const asked = await request(first, deniz, 'POST', '/api/connections', {
        attendeeId: ZEYNEP.id,
      });
      assert.equal(asked.status, 200);
      const accepted = await request(second, zeynep, 'POST', `/api/connections/${DENIZ.id}/accept`);
      assert.equal(accepted.status, 200);
    });
    after(async () => {
      // The optional calls cover a setup that failed half way. Both instances are closed before
      // the listeners are counted, or theirs would still be there.
      await first?.close();
      await second?.close();
      // Each instance let its listening connection go as it stopped.
      if (admin) assert.deepEqual(await listeners(), []);
      await admin?.end();
    });

    it('carries messages and typing both ways, and loses nothing across a restart', async () => {
      const onFirst = await connect(first, deniz);
      let onSecond = await connect(second, zeynep);
      await say(first, deniz, ZEYNEP.id, 'Merhaba');
      await onSecond.until((f) => f.some((x) => x.event?.type === 'message'), 'the message');
      await say(second, zeynep, DENIZ.id, 'Selam');
      await onFirst.until(() => texts(onFirst).includes('Selam'), 'the answer');
      // Sending a message also puts it in the sender's own feed, so their sockets show both sides
      // of the conversation.
      assert.deepEqual(texts(onFirst), ['Merhaba', 'Selam'], 'the sender’s own devices learn it');
      onFirst.send({ type: 'typing', to: ZEYNEP.id });
      await onSecond.until((f) => f.some((x) => x.type === 'typing'), 'typing across instances');

      // The second instance restarts; Zeynep's client reconnects with its cursor.
      const cursor = lastSeq(onSecond);
      await second.close();
      assert.equal(await onSecond.closed, 1012);
      // Sent one after the other while the second instance is down, so they exist only in the feed
      // until the client returns with its cursor.
      for (const text of ['bir', 'iki', 'üç']) await say(first, deniz, ZEYNEP.id, text);
      second = await startSecond();
      onSecond = await connect(second, zeynep, cursor);
      await say(first, deniz, ZEYNEP.id, 'dört');
      await onSecond.until(() => texts(onSecond).includes('dört'), 'the live message after');
      assert.deepEqual(texts(onSecond), ['bir', 'iki', 'üç', 'dört']);
      // The numbers go on right after the cursor, so the messages from the outage and the live one
      // arrive without a gap or a repeat.
      assert.deepEqual(seqs(onSecond), range(cursor + 1, lastSeq(onSecond)));
      onFirst.ws.close();
      onSecond.ws.close();
    });

    it('carries an announcement written on one instance to the sockets of the other', async () => {
      const organiser = await signIn(first.server, 'yonetim@orvida.example', 'native');
      const onSecond = await connect(second, zeynep);
      const written = await request(first, organiser, 'POST', '/api/staff/announcements', {
        title: 'Salon değişti',
        message: 'Panel B salonunda.',
        pinned: false,
      });
      assert.equal(written.status, 201, await written.text());
      // The frame only says that something changed; the client learns what by asking for the event
      // again, here from the instance that did not write it.
      await onSecond.until((f) => f.some((x) => x.type === 'event-changed'), 'event-changed');
      const programme = await request(second, zeynep, 'GET', '/api/event');
      const body = (await programme.json()) as { announcements: { title: string }[] };
      assert.equal(body.announcements[0]!.title, 'Salon değişti');
      onSecond.ws.close();
    });

    it('recovers from a lost database listener by itself and says resync', async () => {
      const onFirst = await connect(first, deniz);
      const cursor = lastSeq(onFirst);
      // Kept to show at the end that the listeners are new connections and not ones that survived.
      const original = await listeners();
      assert.equal(original.length, 2, 'one listening connection per instance');
      // The database drops the listeners, and again whenever they come back, for two seconds.
      const killAll = async () => {
        // Returns how many listeners it found, so the loop knows that it has just ended some.
        const pids = await listeners();
        for (const pid of pids) await admin.query('select pg_terminate_backend($1)', [pid]);
        return pids.length;
      };
      const until = Date.now() + 2000;
      let said = false;
      while (Date.now() < until) {
        if ((await killAll()) > 0 && !said) {
          // Written while no instance listens: nobody is told live.
          await say(second, zeynep, DENIZ.id, 'kayıp mı?');
          said = true;
        }
        await pause(20);
      }
      // Counted before the last round: a listener that comes back after it says so once more.
      const resyncs = () => onFirst.frames.filter((f) => f.type === 'resync').length;
      // The loop may already have caused a resync, so the test waits for one more than were there
      // before the final round.
      const before = resyncs();
      await killAll();
      // Allows 15 seconds, well over the default, as the listener has to connect again after
      // repeated losses.
      await onFirst.until(() => resyncs() > before, 'resync once the listener is back', 15_000);
      assert.equal(onFirst.ws.readyState, WebSocket.OPEN, 'the socket stayed open');
      // What the client does on resync: fetch the feed after its cursor.
      const missed = await request(first, deniz, 'GET', `/api/feed?after=${cursor}`);
      const feed = (await missed.json()) as { events: FeedEvent[] };
      assert.deepEqual(
        feed.events.map((e) => (e.message as { text: string }).text),
        ['kayıp mı?'],
      );
      // Live again, without a restart.
      await say(second, zeynep, DENIZ.id, 'geri geldin');
      await onFirst.until(() => texts(onFirst).includes('geri geldin'), 'a live message after');
      // The other instance's listener is back too, on connections of their own.
      let now = await listeners();
      // The first instance has recovered, but the second does so at its own pace, so this polls
      // for up to 15 seconds until both listen.
      for (const deadline = Date.now() + 15_000; now.length < 2 && Date.now() < deadline;) {
        await pause(100);
        now = await listeners();
      }
      assert.equal(now.length, 2);
      assert.equal(
        now.some((pid) => original.includes(pid)),
        false,
      );
      onFirst.ws.close();
    });
  },
);
