// The messaging and socket routes tried the way an attacker would: texts that show nothing, a
// stranger's feed filled by repetition, a socket that outlives its session or is opened in a
// loop, and a failing database that would put what it was given into the log.
import { sql } from 'drizzle-orm';
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';

import type { ApiOptions } from './api.ts';
import { buildServer } from './app.ts';
import type { FeedEvent } from './feed.ts';
import {
  DEMO_EMAILS as EMAILS,
  signIn,
  signInAll,
  startTestServer,
  type TestServer,
} from './testing.ts';

type Who = InjectOptions['headers'];

/**
 * Goes through Fastify's inject, so the hooks, the limits and the error handlers all run without a
 * listening port. The headers in `who` decide which attendee is asking, and leaving `body` out
 * sends no payload.
 */
function call(
  t: TestServer,
  method: InjectOptions['method'],
  who: Who,
  url: string,
  body?: object,
) {
  return t.server.inject({ method, url, headers: who, payload: body });
}

/**
 * `a` asks and `b` accepts, so the accepting path carries the asker's id. Both answers are
 * asserted, so a setup that fails stops here and not in a later, unrelated check.
 */
async function connect(t: TestServer, who: Record<string, Who>, a: string, b: string) {
  assert.equal(
    (await call(t, 'POST', who[a], '/api/connections', { attendeeId: b })).statusCode,
    200,
  );
  assert.equal((await call(t, 'POST', who[b], `/api/connections/${a}/accept`)).statusCode, 200);
}

/**
 * Reads the `seq` the feed answers with and does not count events, so `limit=1` is enough however
 * long the feed is. It equals a length only as long as each event raises `seq` by one.
 */
async function feedLength(t: TestServer, who: Who): Promise<number> {
  return (await call(t, 'GET', who, '/api/feed?after=0&limit=1')).json<{ seq: number }>().seq;
}

let serial = 0;
/**
 * The counter keeps ids apart when several are made within the same millisecond: the first ends in
 * `x000001`, the next in `x000002`.
 */
const newId = () => `atk${Date.now().toString(36)}x${(serial += 1).toString().padStart(6, '0')}`;

describe('a message that shows nothing', () => {
  let t: TestServer;
  let who: Record<string, Who>;
  before(async () => {
    t = await startTestServer();
    who = await signInAll(t, ['att-000', 'att-001']);
    await connect(t, who, 'att-000', 'att-001');
  });
  after(() => t.close());

  it('is refused when it is only marks that draw nothing, and kept at 4,000 UTF-16 units', async () => {
    const refused: [string, string][] = [
      ['variation selectors', '\ufe0f\ufe0e\ufe0f'],
      ['supplementary variation selectors', '\u{e0100}\u{e01ef}'],
      ['the combining grapheme joiner', '\u034f'],
      ['Khmer inherent vowels', '\u17b4\u17b5'],
      ['control characters', '\u0001\u0007\u007f'],
      ['C1 controls and the next-line character', '\u0085\u0080\u009f'],
      ['all of these among blanks and zero-width', ' \ufe0f\u200b\u034f \u0085\u2800 '],
      ['2,001 emoji: 4,002 units', '👋'.repeat(2001)],
    ];
    // The error must name `text` alone, which shows that the id and the recipient were accepted.
    // An emoji outside the basic plane takes two UTF-16 units, so 2,001 of them make 4,002, a
    // single emoji over the limit.
    for (const [name, text] of refused) {
      const answer = await call(t, 'POST', who['att-000'], '/api/messages', {
        id: newId(),
        to: 'att-001',
        text,
      });
      assert.equal(answer.statusCode, 400, name);
      assert.deepEqual(answer.json(), { error: 'invalid_request', fields: ['text'] }, name);
    }
    // The counterparts of the refused texts: the same style selector and control character pass
    // once something visible stands beside them, and 2,000 emoji land exactly on 4,000 units.
    const kept: [string, string][] = [
      ['an emoji with its style selector', '❤\ufe0f'],
      ['2,000 emoji: 4,000 units', '👋'.repeat(2000)],
      ['a letter and a control character', 'a\u0007'],
    ];
    for (const [name, text] of kept) {
      const answer = await call(t, 'POST', who['att-000'], '/api/messages', {
        id: newId(),
        to: 'att-001',
        text,
      });
      assert.equal(answer.statusCode, 201, name);
      // The text must come back unchanged: accepting it does not mean stripping the selector or
      // the control character.
      assert.equal(answer.json().message.text, text, name);
    }
  });
});

describe('requests asked and withdrawn over and over', () => {
  it('stop at the asker’s limit, before they fill the other’s feed', async () => {
    const t = await startTestServer({
      api: { limits: { connectionsPerAttendee: { max: 6, window: 60_000 } } },
    });
    try {
      const who = await signInAll(t, ['att-000', 'att-001', 'att-002']);
      const statuses: number[] = [];
      // Asking and withdrawing draw on the same count of 6. Rounds 0 to 2 use it up with three
      // pairs, so from round 3 on both calls answer 429, which leaves fourteen refusals among the
      // twenty statuses.
      for (let i = 0; i < 10; i += 1) {
        const asked = await call(t, 'POST', who['att-000'], '/api/connections', {
          attendeeId: 'att-001',
        });
        const withdrawn = await call(t, 'DELETE', who['att-000'], '/api/connections/att-001');
        statuses.push(asked.statusCode, withdrawn.statusCode);
        if (asked.statusCode === 429) {
          assert.equal(asked.json().error, 'rate_limited');
          assert.ok(asked.json().retryAfterSeconds > 0 && asked.json().retryAfterSeconds <= 60);
        }
      }
      assert.deepEqual(statuses.slice(0, 6), [200, 204, 200, 204, 200, 204]);
      assert.ok(
        statuses.slice(6).every((status) => status === 429),
        String(statuses),
      );
      // Three requests and three withdrawals reached the other, no more.
      assert.equal(await feedLength(t, who['att-001']), 6);
      // Others are counted on their own; the asker is let through again after the window.
      const other = await call(t, 'POST', who['att-002'], '/api/connections', {
        attendeeId: 'att-001',
      });
      assert.equal(other.statusCode, 200);
      // The limit's window is measured on the test's clock, so moving it by the full 60,000 ms
      // frees the asker without any real waiting.
      t.clock.advance(60_000);
      const later = await call(t, 'POST', who['att-000'], '/api/connections', {
        attendeeId: 'att-001',
      });
      assert.equal(later.statusCode, 200);
    } finally {
      await t.close();
    }
  });
});

describe('a failing database', () => {
  it('leaves tokens and message texts out of the log and the answer', async () => {
    const t = await startTestServer();
    const lines: string[] = [];
    // A second server over the same database and clock, with its log collected in `lines`. It is
    // given no `secret` and so draws a random one; the sessions made through `t` must still hold
    // on it, or the cases below would get a 401 and not the 500 they expect.
    const logged = await buildServer({
      root: t.root,
      logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
      api: { database: t.database, mailer: { send: async () => {} }, now: () => t.clock.now },
    });
    try {
      // Done while the tables still have their names, so that only the calls in `cases` meet the
      // failure.
      const who = await signInAll(t, ['att-000', 'att-001']);
      await connect(t, who, 'att-000', 'att-001');
      // Tables that have gone away: every query on them fails, with what it was given.
      await t.database.db.execute(sql`alter table devices rename to devices_gone`);
      await t.database.db.execute(sql`alter table messages rename to messages_gone`);
      const token = 'ExponentPushToken[tokenOfThePhone1234]';
      const cases: [string, InjectOptions['method'], string, object][] = [
        ['a device', 'POST', '/api/devices', { token, platform: 'ios' }],
        ['a device removed', 'DELETE', '/api/devices', { token }],
        ['a message', 'POST', '/api/messages', { id: newId(), to: 'att-001', text: 'Gizli not' }],
      ];
      for (const [name, method, url, body] of cases) {
        const answer = await logged.inject({ method, url, headers: who['att-000'], payload: body });
        // The JSON body shows that the API's own error handler answered; the one in `buildServer`
        // would have sent plain text.
        assert.equal(answer.statusCode, 500, name);
        assert.deepEqual(answer.json(), { error: 'server_error' }, name);
      }
      // Pino writes one JSON object per line and gives errors level 50, so start-up warnings and
      // request lines stay out. The count then asks for exactly one error line per case.
      const errors = lines.filter((line) => JSON.parse(line).level >= 50);
      assert.equal(errors.length, cases.length);
      // What failed can still be told: the query, and the database's own reason.
      assert.ok(
        errors.every((line) => line.includes('Failed query: ')),
        errors.join('\n'),
      );
      // 42P01 is PostgreSQL's code for a table that does not exist.
      assert.ok(
        errors.every((line) => line.includes('42P01')),
        errors.join('\n'),
      );
      // Searches all collected lines, not only the errors, and for just a piece of the token, so a
      // shortened or unwrapped copy is found too.
      for (const secret of ['tokenOfThePhone', 'Gizli not']) {
        assert.ok(
          lines.every((line) => !line.includes(secret)),
          `${secret} in the log:\n${lines.join('\n')}`,
        );
      }
    } finally {
      // `logged` runs on the database of `t`, so it is closed first.
      await logged.close();
      await t.close();
    }
  });
});

describe('the socket', () => {
  interface Live {
    t: TestServer;
    url: string;
  }
  // The `ws` client needs a real listener; port 0 lets the system pick a free one.
  async function startLive(api: Partial<ApiOptions>): Promise<Live> {
    const t = await startTestServer({ api });
    const url = await t.server.listen({ host: '127.0.0.1', port: 0 });
    return { t, url: url.replace(/^http/, 'ws') };
  }
  /** Opens a socket: its close code once closed, or the status of a refused upgrade. */
  function open(live: Live, token: string) {
    const ws = new WebSocket(`${live.url}/api/socket`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const frames: { type: string; event?: FeedEvent }[] = [];
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    // A refused upgrade resolves with its status, while any other failure rejects. Once
    // `unexpected-response` is handled, `ws` leaves ending the request to the handler: `terminate`
    // does that, and also brings the close event that `closed` waits for. The error it raises
    // comes after the promise has settled and changes nothing.
    const opened = new Promise<number | 'open'>((resolve, reject) => {
      ws.once('open', () => resolve('open'));
      ws.once('unexpected-response', (_request, response) => {
        resolve(response.statusCode!);
        response.resume();
        ws.terminate();
      });
      ws.once('error', reject);
    });
    return { ws, frames, closed, opened };
  }
  // Yields 'late' and does not reject, so a test can expect that nothing happened. The promise
  // passed in stays pending and can be awaited again; `unref` keeps a leftover timer from holding
  // the process.
  const within = <T>(ms: number, promise: Promise<T>) =>
    Promise.race([
      promise,
      new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), ms).unref()),
    ]);

  it('closes with 4401 soon after its session expires, without waiting for the next check', async () => {
    const live = await startLive({
      sessionLifetimeMs: 60 * 60_000,
      realtime: { pingMs: 100, sessionCheckMs: 10 * 60_000 },
    });
    try {
      const { token } = await signIn(live.t, EMAILS.get('att-000')!, 'native');
      const socket = open(live, token!);
      assert.equal(await socket.opened, 'open');
      // The session lasts an hour on the test's clock, and two steps of 30 minutes reach exactly
      // that, while the waits of 400 and 2,000 ms are real time.
      live.t.clock.advance(30 * 60_000);
      assert.equal(await within(400, socket.closed), 'late', 'still live half-way through');
      live.t.clock.advance(30 * 60_000);
      assert.equal(await within(2000, socket.closed), 4401);
    } finally {
      await live.t.close();
    }
  });

  it('refuses an attendee who opens and closes sockets in a loop, and no one else', async () => {
    // The address's limit is set far above the six upgrades made here, so only the attendee's
    // limit of 3 can refuse one.
    const live = await startLive({
      limits: {
        socketPerAttendee: { max: 3, window: 60_000 },
        socketPerAddress: { max: 100, window: 60_000 },
      },
    });
    try {
      const { token } = await signIn(live.t, EMAILS.get('att-000')!, 'native');
      const { token: other } = await signIn(live.t, EMAILS.get('att-001')!, 'native');
      const outcomes: (number | 'open')[] = [];
      for (let i = 0; i < 5; i += 1) {
        const socket = open(live, token!);
        outcomes.push(await socket.opened);
        socket.ws.close();
        // Waiting for the close means no two of these sockets are open at once: what is counted is
        // openings, not sockets held.
        await socket.closed;
      }
      assert.deepEqual(outcomes, ['open', 'open', 'open', 429, 429]);
      const theirs = open(live, other!);
      assert.equal(await theirs.opened, 'open', 'another attendee from the same address');
      theirs.ws.close();
      await theirs.closed;
    } finally {
      await live.t.close();
    }
  });
});
