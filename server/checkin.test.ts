// Door check-in, passes, the offline list, live announcements and photos: each rule tried from
// the side that would break it.
import { count, eq } from 'drizzle-orm';
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import WebSocket from 'ws';

import type { ApiOptions } from './api.ts';
import { openDatabase } from './db/index.ts';
import { attendees, checkins, scans } from './db/schema.ts';
import type { FeedEvent } from './feed.ts';
import { demoEventFile, DEMO_DOOR_EMAIL, DEMO_ORGANISER_EMAIL } from './import/demoEvent.ts';
import { parseEventFile, type EventFileInput } from './import/eventFile.ts';
import { importEvent } from './import/importEvent.ts';
import { PAYLOAD_PREFIX, passToken } from './passes.ts';
import {
  as,
  DEMO_EMAILS as EMAILS,
  signIn,
  signInAll,
  startTestServer,
  type TestServer,
} from './testing.ts';

/**
 * Who a request is made as: nothing more than the headers that carry a session, so a test changes
 * the caller by passing another value.
 */
type Who = InjectOptions['headers'];

/**
 * The server, the re-imports and the tokens computed here have to share this value. With another
 * one tokenOf would give tokens the doors do not know, and a re-import would be refused, as a test
 * further down shows.
 */
const PASS_SECRET = 'test-pass-secret-test-pass-secret-0001';
/**
 * The length the offline list must have. Staff accounts are not counted in it, since that list
 * leaves them out.
 */
const ATTENDEES = EMAILS.size;
const DENIZ = 'att-000';

/**
 * Works out the token an attendee should hold from the secret, the id and the version, without
 * asking the server. Versions start at 1 and a re-issue adds one, so tokenOf(DENIZ, 2) is what her
 * pass becomes after the first re-issue.
 */
const tokenOf = (id: string, version = 1) => passToken(PASS_SECRET, id, version);
/**
 * What a door device reads from a pass: the prefix with the token right behind it.
 */
const payloadOf = (id: string, version = 1) => PAYLOAD_PREFIX + tokenOf(id, version);

/**
 * Shared by the suites of this file, so that a scan id does not come back in another suite either.
 */
let serial = 0;
/**
 * Gives ids such as scan-000001- followed by six hex digits. A scan id sent twice by one staff
 * account is answered as a repeat of the first scan, so a test that means a new scan needs a new
 * id.
 */
const newScanId = () =>
  `scan-${(serial += 1).toString().padStart(6, '0')}-${randomBytes(3).toString('hex')}`;

/**
 * Starts a server of its own for a suite or a test. The merge is shallow: a caller that passes
 * api.limits replaces the whole limits object, sign-in limits included, and therefore has to give
 * codePerAddress and verifyPerAddress again.
 */
function start(options: { event?: EventFileInput; api?: Partial<ApiOptions> } = {}) {
  return startTestServer({
    ...options,
    api: {
      passSecret: PASS_SECRET,
      // Many sign-ins from the one address of the tests.
      limits: {
        codePerAddress: { max: 10_000, window: 60_000 },
        verifyPerAddress: { max: 10_000, window: 60_000 },
      },
      ...options.api,
    },
  });
}

/**
 * Wraps the server's inject, which runs a request through the routes without a network connection.
 * The raw response comes back unchecked, so refusals can be tested with it; scan and batch below
 * add the check for 200.
 */
function client(t: TestServer) {
  const call = (method: InjectOptions['method'], who: Who, url: string, payload?: unknown) =>
    t.server.inject({ method, url, headers: who, payload: payload as object | undefined });
  return {
    // The extra headers are merged last; the tests use them for if-none-match.
    get: (who: Who, url: string, headers: Record<string, string> = {}) =>
      t.server.inject({ url, headers: { ...who, ...headers } }),
    // The default body is an empty object, which is what the re-issue calls send.
    post: (who: Who, url: string, payload: unknown = {}) => call('POST', who, url, payload),
    patch: (who: Who, url: string, payload: unknown) => call('PATCH', who, url, payload),
    put: (who: Who, url: string, payload: unknown) => call('PUT', who, url, payload),
    del: (who: Who, url: string) => call('DELETE', who, url),
  };
}

/**
 * The reply to one scan. An invalid scan has neither attendee nor checkin. For 'already', checkin
 * is the admission that stands and not the scan just made, and counts.door belongs to the door
 * named in the scan, which may be a different one.
 */
interface Answer {
  result: 'admitted' | 'already' | 'invalid';
  attendee?: { id: string; name: string; company: string; avatar: string };
  checkin?: { at: string; door: string };
  counts: { door: number; today: number; total: number };
}

/**
 * A well-formed scan with a new id and the time of the test clock. Because extra is spread last,
 * it can replace a field, or add one the route does not know. The test clock matters here: the
 * server compares a device's time with its own, and that is the same clock.
 */
function scanBody(t: TestServer, payload: string, extra: Record<string, unknown> = {}) {
  return {
    scanId: newScanId(),
    payload,
    door: 'Ana Giriş',
    scannedAt: t.clock.now.toISOString(),
    ...extra,
  };
}

/**
 * Sends one scan by the online route. A pass that is not accepted still answers 200, with the
 * result 'invalid', so this helper serves good and bad payloads alike; bodies of the wrong shape
 * go through client instead.
 */
async function scan(
  t: TestServer,
  who: Who,
  payload: string,
  extra: Record<string, unknown> = {},
): Promise<Answer> {
  const answer = await client(t).post(who, '/api/checkins', scanBody(t, payload, extra));
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json<Answer>();
}

/**
 * Sends scans by the route for those collected offline. The answers stand at the same positions as
 * the scans in the list.
 */
async function batch(t: TestServer, who: Who, list: Record<string, unknown>[]): Promise<Answer[]> {
  const answer = await client(t).post(who, '/api/checkins/batch', { scans: list });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json<{ results: Answer[] }>().results;
}

/**
 * Reads the feed from its beginning in one page of up to 500 events, far more than these tests
 * produce for one attendee.
 */
async function feedOf(t: TestServer, who: Who): Promise<FeedEvent[]> {
  const page = await client(t).get(who, '/api/feed?after=0&limit=500');
  assert.equal(page.statusCode, 200, page.body);
  return page.json<{ events: FeedEvent[] }>().events;
}

/**
 * Signs in the demo's two staff accounts. The organiser may scan as well, so the suites below also
 * use that account as a second door.
 */
const staff = async (t: TestServer) => ({
  door: as(await signIn(t, DEMO_DOOR_EMAIL, 'native')),
  organiser: as(await signIn(t, DEMO_ORGANISER_EMAIL, 'native')),
});

// The tests share one server and run in order. The second one replaces the staff of the event and
// puts the demo's back at its end.
describe('staff accounts', () => {
  let t: TestServer;
  before(async () => {
    t = await start();
  });
  after(() => t.close());

  it('signs staff in by the same code, says their role, and keeps their accounts out of sight', async () => {
    const { door, organiser } = await staff(t);
    // signInAll answers with a record from attendee id to headers; with one id asked for, its only
    // value is the caller.
    const [deniz] = Object.values(await signInAll(t, [DENIZ]));
    const api = client(t);
    assert.deepEqual((await api.get(door, '/api/me')).json().staff, { role: 'door' });
    assert.deepEqual((await api.get(organiser, '/api/me')).json().staff, { role: 'organiser' });
    assert.equal((await api.get(deniz, '/api/me')).json().staff, null);

    // Not in the directory, not to be opened by an attendee, no pass: even once the account
    // says it wants to be seen.
    const visible = {
      version: 0,
      notifications: { push: true, email: true, sessionReminders: true, messages: true },
      privacy: { profileVisible: true, showPhone: true },
    };
    assert.equal((await api.put(door, '/api/me/settings', visible)).statusCode, 200);
    const search = await api.get(deniz, `/api/attendees?q=${encodeURIComponent('Kapı')}`);
    assert.deepEqual(search.json().attendees, []);
    assert.equal((await api.get(deniz, '/api/attendees/stf-door')).statusCode, 404);
    // The same address answers 200 to the account itself, so the 404 just before depends on who
    // asks and not on a missing account.
    assert.equal((await api.get(door, '/api/attendees/stf-door')).statusCode, 200);
    const pass = await api.get(door, '/api/me/pass');
    assert.equal(pass.statusCode, 404);
    // The error code tells "this account has no pass" from an address that does not exist, which
    // would be a 404 too.
    assert.equal(pass.json().error, 'no_pass');
  });

  // A staff entry is matched to an attendee by e-mail address. When one matches, the attendee gets
  // the role and no separate account is made for the entry.
  it('gives the role to an attendee with the staff member’s e-mail, and takes it back', async () => {
    // The clone keeps the edit away from an object that other callers of demoEventFile might be
    // given.
    const file = structuredClone(demoEventFile());
    // The address is in upper case, so the match has to ignore case. If it did not, stf-x would
    // become an account of its own and the check on the ids below would fail.
    file.staff = [
      { id: 'stf-x', name: 'Zeynep', email: EMAILS.get('att-001')!.toUpperCase(), role: 'door' },
    ];
    await importEvent(t.database.db, parseEventFile(file), { passSecret: PASS_SECRET });
    const [zeynep] = Object.values(await signInAll(t, ['att-001']));
    const api = client(t);
    assert.deepEqual((await api.get(zeynep, '/api/me')).json().staff, { role: 'door' });
    // She is still an attendee: listed, with her pass.
    assert.equal((await api.get(zeynep, '/api/me/pass')).statusCode, 200);
    const ids = (await t.database.db.select({ id: attendees.id }).from(attendees)).map((r) => r.id);
    // The entry's own id is not used once its address belongs to an attendee.
    assert.equal(ids.includes('stf-x'), false);
    // The demo's own staff accounts went with their entries, and their sessions with them.
    assert.equal(ids.includes('stf-door'), false);

    // The demo file has no staff entry with her address, so this import takes the role away. Her
    // headers stay the same: the session goes on, but /api/me says null and a scan is refused with
    // 403, not 401.
    await importEvent(t.database.db, parseEventFile(demoEventFile()), { passSecret: PASS_SECRET });
    assert.equal((await api.get(zeynep, '/api/me')).json().staff, null);
    assert.equal(
      (await api.post(zeynep, '/api/checkins', scanBody(t, payloadOf(DENIZ)))).statusCode,
      403,
    );
  });

  it('refuses an event file whose staff take an attendee’s id or have a role it does not know', () => {
    // Each case has a name, one change that spoils a valid file, and a pattern for the error. Most
    // patterns include the path of the bad field, so an import that failed for some other reason
    // would not pass. The two staff addresses differ in case alone and still count as repeated.
    const cases: [string, (file: EventFileInput) => void, RegExp][] = [
      [
        'an attendee’s id',
        (f) =>
          void (f.staff = [{ id: 'att-001', name: 'X', email: 'x@example.com', role: 'door' }]),
        /staff\.0\.id: an attendee has this id/,
      ],
      [
        'an unknown role',
        (f) =>
          void (f.staff = [
            { id: 's', name: 'X', email: 'x@example.com', role: 'admin' as 'door' },
          ]),
        /staff\.0\.role/,
      ],
      [
        'two staff with one e-mail',
        (f) =>
          void (f.staff = [
            { id: 's1', name: 'X', email: 'x@example.com', role: 'door' },
            { id: 's2', name: 'Y', email: 'X@example.com', role: 'door' },
          ]),
        /repeated/,
      ],
      [
        'a photo of nobody the file lists',
        (f) =>
          void (f.photos = [
            {
              id: 'p1',
              url: 'https://img.example/1.jpg',
              takenAt: '2026-05-14T09:00:00',
              attendeeIds: ['att-999'],
            },
          ]),
        /photos\.0\.attendeeIds\.0: no such attendee/,
      ],
      [
        'a photo at a script address',
        (f) =>
          void (f.photos = [
            {
              id: 'p1',
              url: 'javascript:alert(1)',
              takenAt: '2026-05-14T09:00:00',
              attendeeIds: [],
            },
          ]),
        /photos\.0\.url/,
      ],
      [
        'a time zone that is none',
        (f) => void (f.event.timeZone = 'Mars/Olympus'),
        /event\.timeZone/,
      ],
    ];
    for (const [name, breakIt, message] of cases) {
      // A new clone for each case, so that the damage of one does not add up with the next and
      // hide which rule refused the file.
      const file = structuredClone(demoEventFile());
      breakIt(file);
      assert.throws(() => parseEventFile(file), message, name);
    }
  });
});

describe('staff-only routes', () => {
  let t: TestServer;
  let who: { door: Who; organiser: Who; attendee: Who };
  before(async () => {
    t = await start();
    // The keys are role names on purpose of the table below: who[role] finds the caller for each
    // role a route must refuse.
    who = { ...(await staff(t)), attendee: (await signInAll(t, [DENIZ]))[DENIZ]! };
  });
  after(() => t.close());

  it('answer 401 without a session, 403 staff_only to an attendee and to a role not allowed', async () => {
    // A function and not a value, so that the single scan and the one in the batch get different
    // scan ids.
    const scanned = () => scanBody(t, payloadOf('att-002'));
    const announcement = { title: 'Duyuru', message: 'Metin', pinned: false };
    // The last column lists the roles that must be refused. A door account is refused for
    // announcements only; for the scanning and pass routes it is an allowed role and so does not
    // appear there.
    const routes: [InjectOptions['method'], string, unknown, ('attendee' | 'door')[]][] = [
      ['POST', '/api/checkins', scanned(), ['attendee']],
      ['POST', '/api/checkins/batch', { scans: [scanned()] }, ['attendee']],
      ['GET', '/api/checkins/stats?door=A', undefined, ['attendee']],
      ['GET', '/api/staff/passes', undefined, ['attendee']],
      ['POST', '/api/staff/passes/att-002/reissue', {}, ['attendee']],
      ['POST', '/api/staff/announcements', announcement, ['attendee', 'door']],
      ['PATCH', '/api/staff/announcements/ann-001', { pinned: false }, ['attendee', 'door']],
      ['DELETE', '/api/staff/announcements/ann-001', undefined, ['attendee', 'door']],
    ];
    for (const [method, url, payload, refused] of routes) {
      // No headers at all: a missing session has to be told apart from a session without the role,
      // 401 against 403.
      const anonymous = await t.server.inject({ method, url, payload: payload as object });
      assert.equal(anonymous.statusCode, 401, `${method} ${url} without a session`);
      for (const role of refused) {
        const answer = await t.server.inject({
          method,
          url,
          headers: who[role],
          payload: payload as object,
        });
        assert.equal(answer.statusCode, 403, `${method} ${url} as ${role}`);
        assert.equal(answer.json().error, 'staff_only');
      }
    }
    // These belong to the attendee, so only the missing session is tried on them.
    for (const url of ['/api/me/pass', '/api/me/checkin', '/api/me/photos']) {
      assert.equal((await t.server.inject({ url })).statusCode, 401, url);
    }
    // Nothing of it happened.
    const [scanned_] = await t.database.db.select({ n: count() }).from(scans);
    // Both scanning routes were called with a valid pass, once without a session and once as an
    // attendee. An empty table shows that the refusal came before anything was written.
    assert.equal(scanned_!.n, 0);
    assert.equal((await client(t).get(who.attendee, '/api/me/pass')).json().version, 1);
  });
});

// One server for the suite, its tests in order. The first expects counts of 1, which holds because
// nothing was scanned before it.
describe('scanning a pass', () => {
  let t: TestServer;
  let door: Who;
  let other: Who;
  let people: Record<string, Who>;
  before(async () => {
    t = await start();
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment by destructuring.
    ({ door, organiser: other } = await staff(t));
    people = await signInAll(t, [DENIZ, 'att-001']);
  });
  after(() => t.close());

  it('gives the attendee the token the doors accept, and admits once with the attendee’s feed told', async () => {
    const pass = await client(t).get(people[DENIZ], '/api/me/pass');
    assert.deepEqual(pass.json(), { token: tokenOf(DENIZ), version: 1 });
    // The token is all a door asks for, so the answer must not stay behind in a cache.
    assert.equal(pass.headers['cache-control'], 'no-store');
    assert.deepEqual((await client(t).get(people[DENIZ], '/api/me/checkin')).json(), {
      checkin: null,
    });

    const first = await scan(t, door, PAYLOAD_PREFIX + pass.json().token, { door: 'Kapı A' });
    // The test clock stands still until a test moves it, so reading it after the scan still gives
    // the instant of the admission.
    const at = t.clock.now.toISOString();
    // Company and avatar are taken from the answer itself. The comparison therefore fixes which
    // fields are present, and not the values of these two.
    assert.deepEqual(first, {
      result: 'admitted',
      attendee: {
        id: DENIZ,
        name: 'Deniz Aydın',
        company: first.attendee!.company,
        avatar: first.attendee!.avatar,
      },
      checkin: { at, door: 'Kapı A' },
      counts: { door: 1, today: 1, total: 1 },
    });
    // Moves a minute on, so that a second scan which overwrote the check-in would show up as a
    // different time.
    t.clock.advance(60_000);
    const again = await scan(t, door, payloadOf(DENIZ), { door: 'Kapı B' });
    assert.equal(again.result, 'already');
    assert.deepEqual(again.checkin, { at, door: 'Kapı A' });
    // Kapı B admitted nobody, so its count is 0 even though it has just scanned. The duplicate
    // leaves today and total at 1.
    assert.deepEqual(again.counts, { door: 0, today: 1, total: 1 });

    assert.deepEqual((await client(t).get(people[DENIZ], '/api/me/checkin')).json(), {
      checkin: { at, door: 'Kapı A' },
    });
    // Two scans, one event: the duplicate adds nothing to the attendee's feed.
    const events = (await feedOf(t, people[DENIZ])).filter((e) => e.type === 'checkin');
    assert.deepEqual(
      events.map(({ type, at: when, door: where }) => ({ type, at: when, door: where })),
      [{ type: 'checkin', at, door: 'Kapı A' }],
    );
    // The log keeps what happened, never the token.
    const rows = await t.database.db.select().from(scans).where(eq(scans.attendeeId, DENIZ));
    // Sorted, because a query without an order may return its rows in any order.
    assert.deepEqual(rows.map((r) => r.result).sort(), ['admitted', 'already']);
    assert.equal(JSON.stringify(rows).includes(tokenOf(DENIZ)), false);
  });

  it('reads a pass typed by hand, and nothing that is not a current pass of this event', async () => {
    const token = tokenOf('att-001');
    // Mixes case and kinds of blanks. From ABCDEFGHJKLM this makes " abcd EFGH", a tab and "jklm
    // ", which the server has to bring back to the plain token.
    const typed = ` ${token.slice(0, 4).toLowerCase()} ${token.slice(4, 8)}\t${token.slice(8).toLowerCase()} `;
    // The order of the cases matters. The first one admits att-001, so the two valid spellings
    // after it must answer 'already', which also proves that they were read as the same pass. The
    // last case is the longest payload the route takes; one character more is refused as a bad
    // request in the next test.
    const cases: [string, string, Answer['result']][] = [
      ['typed, lower case with blanks', typed, 'admitted'],
      ['the payload in lower case', payloadOf('att-001').toLowerCase(), 'already'],
      ['the twelve characters alone', token, 'already'],
      ['another event’s prefix', `ORVIDA2025:${token}`, 'invalid'],
      ['another system’s prefix', `EVENTX:${token}`, 'invalid'],
      ['the prefix alone', PAYLOAD_PREFIX, 'invalid'],
      ['one character short', token.slice(0, 11), 'invalid'],
      ['one character more', `${token}A`, 'invalid'],
      ['letters outside the alphabet', `${token.slice(0, 10)}O0`, 'invalid'],
      ['a well-formed token nobody has', 'ABCDEFGHJKLM', 'invalid'],
      ['an address', 'https://orvida.example/pass/123', 'invalid'],
      ['nothing', '', 'invalid'],
      ['a string of blanks', '   ', 'invalid'],
      ['a payload of 512 characters', 'x'.repeat(512), 'invalid'],
    ];
    for (const [name, payload, result] of cases) {
      const answer = await scan(t, other, payload, { door: 'Kapı C' });
      assert.equal(answer.result, result, name);
      // An invalid scan must not name anybody.
      assert.equal(answer.attendee?.id, result === 'invalid' ? undefined : 'att-001', name);
      if (result === 'invalid') assert.equal(answer.checkin, undefined, name);
    }
  });

  it('refuses a scan of the wrong shape without recording it', async () => {
    // Earlier tests have left rows, so the check at the end compares with this number and not with
    // zero.
    const before = (await t.database.db.select({ n: count() }).from(scans))[0]!.n;
    const good = scanBody(t, payloadOf(DENIZ));
    // The third column is the name that must appear in the answer's list of fields. A field the
    // route does not know is reported under the empty name, that is, for the body as a whole.
    const cases: [string, unknown, string][] = [
      ['a short scan id', { ...good, scanId: 'abc' }, 'scanId'],
      ['a scan id with a slash', { ...good, scanId: 'abcdefgh/1' }, 'scanId'],
      ['no door', { ...good, door: '   ' }, 'door'],
      ['a long door', { ...good, door: 'x'.repeat(41) }, 'door'],
      ['a time that is no time', { ...good, scannedAt: 'yesterday' }, 'scannedAt'],
      ['a payload over 512 characters', { ...good, payload: 'x'.repeat(513) }, 'payload'],
      ['a NUL in the payload', { ...good, payload: 'a\u0000b' }, 'payload'],
      ['more fields', { ...good, attendeeId: DENIZ }, ''],
    ];
    for (const [name, body, field] of cases) {
      const answer = await client(t).post(door, '/api/checkins', body);
      assert.equal(answer.statusCode, 400, name);
      assert.ok(answer.json().fields.includes(field), `${name}: ${answer.body}`);
    }
    // The sizes lie just outside what is allowed at either end. In the last case a good scan
    // travels with a bad one, and the unchanged row count below shows that the good one was not
    // recorded either.
    const batches: [string, unknown][] = [
      ['an empty batch', { scans: [] }],
      ['501 scans', { scans: Array.from({ length: 501 }, () => scanBody(t, 'x')) }],
      ['one bad scan among good ones', { scans: [good, { ...good, scanId: 'x' }] }],
    ];
    for (const [name, body] of batches) {
      assert.equal((await client(t).post(door, '/api/checkins/batch', body)).statusCode, 400, name);
    }
    assert.equal((await t.database.db.select({ n: count() }).from(scans))[0]!.n, before);
  });

  // A device that got no answer sends the same scan again. The repeat has to return the first
  // result, or the door would turn away someone it had just let in.
  it('answers a scan id again as the first time, whatever happened since', async () => {
    const attendee = 'att-005';
    const body = scanBody(t, payloadOf(attendee));
    // The same body twice at once, like a retry that overtakes the first request. Both must say
    // 'admitted', although one check-in comes of it.
    const [one, two] = await Promise.all([
      client(t).post(door, '/api/checkins', body),
      client(t).post(door, '/api/checkins', body),
    ]);
    assert.deepEqual([one.json().result, two.json().result], ['admitted', 'admitted']);
    // A different scan of the same pass, with its own id, comes in between. The replay after it
    // must still give the first answer and not the present state.
    await scan(t, other, payloadOf(attendee));
    const replay = await client(t).post(door, '/api/checkins', body);
    assert.equal(replay.json().result, 'admitted');
    assert.equal(replay.json().attendee.id, attendee);
    // The same id from another staff account is another scan.
    assert.equal((await client(t).post(other, '/api/checkins', body)).json().result, 'already');
    // Invalid scans are remembered too, so that sending one again works the same way.
    const invalid = scanBody(t, 'garbage');
    await client(t).post(door, '/api/checkins', invalid);
    assert.equal((await client(t).post(door, '/api/checkins', invalid)).json().result, 'invalid');
    const rows = await t.database.db.select().from(scans).where(eq(scans.scanId, body.scanId));
    // One row for each staff account that used this id. The replays add none, and the scan made in
    // between has an id of its own.
    assert.equal(rows.length, 2);
    const [admitted] = await t.database.db
      .select({ n: count() })
      .from(checkins)
      .where(eq(checkins.attendeeId, attendee));
    assert.equal(admitted!.n, 1);
  });
});

describe('many doors at once', () => {
  let t: TestServer;
  let door: Who;
  let other: Who;
  before(async () => {
    t = await start();
    ({ door, organiser: other } = await staff(t));
  });
  after(() => t.close());

  it('admits one of many simultaneous scans of one pass; the rest are already', async () => {
    // Forty rivals for one pass, spread over both accounts and four door names. Each body has its
    // own scan id, so none of them can be answered as a repeat of another; the server has to
    // settle the race itself.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        client(t).post(
          i % 2 ? door : other,
          '/api/checkins',
          scanBody(t, payloadOf('att-010'), { door: `Kapı ${i % 4}` }),
        ),
      ),
    );
    const results = answers.map((a) => a.json<Answer>());
    assert.equal(results.filter((r) => r.result === 'admitted').length, 1);
    assert.equal(results.filter((r) => r.result === 'already').length, 39);
    const winner = results.find((r) => r.result === 'admitted')!.checkin!;
    // The 39 others must name the winner's time and door, so an 'already' answer has to see the
    // finished check-in and not just the fact that it lost.
    for (const result of results) assert.deepEqual(result.checkin, winner);
    assert.equal((await t.database.db.select({ n: count() }).from(checkins))[0]!.n, 1);
  });

  it('gives two doors scanning two passes at the same instant one admission each', async () => {
    // Two races side by side, one per pass. A race for one pass must not cost the other its
    // admission.
    const [a, b, c, d] = await Promise.all([
      scan(t, door, payloadOf('att-011'), { door: 'Kapı A' }),
      scan(t, other, payloadOf('att-011'), { door: 'Kapı B' }),
      scan(t, door, payloadOf('att-012'), { door: 'Kapı A' }),
      scan(t, other, payloadOf('att-012'), { door: 'Kapı B' }),
    ]);
    // Which door wins is not fixed, so the results are compared sorted.
    assert.deepEqual([a.result, b.result].sort(), ['admitted', 'already']);
    assert.deepEqual([c.result, d.result].sort(), ['admitted', 'already']);
    assert.deepEqual(a.checkin, b.checkin);
    const stats = await client(t).get(door, '/api/checkins/stats?door=Kapı A');
    // Three passes by now: att-010 from the test before and the two of this one.
    assert.equal(stats.json().total, 3);
  });
});

// The tests build on each other. The first takes the pass from version 1 to 3 and leaves the
// attendee checked in; the re-import test relies on that state.
describe('re-issuing a pass', () => {
  let t: TestServer;
  let door: Who;
  let deniz: Who;
  before(async () => {
    t = await start();
    ({ door } = await staff(t));
    deniz = (await signInAll(t, [DENIZ]))[DENIZ]!;
  });
  after(() => t.close());

  it('makes the old token worthless at once and the new one work, and tells the attendee', async () => {
    const old = (await client(t).get(deniz, '/api/me/pass')).json().token;
    const reissued = await client(t).post(door, `/api/staff/passes/${DENIZ}/reissue`);
    assert.deepEqual(reissued.json(), { version: 2 });
    // The old token had not been used for an admission yet, so 'invalid' comes from the re-issue
    // and not from an earlier scan.
    assert.equal((await scan(t, door, PAYLOAD_PREFIX + old)).result, 'invalid');
    const fresh = (await client(t).get(deniz, '/api/me/pass')).json();
    assert.deepEqual(fresh, { token: tokenOf(DENIZ, 2), version: 2 });
    assert.notEqual(fresh.token, old);
    assert.equal((await scan(t, door, PAYLOAD_PREFIX + fresh.token)).result, 'admitted');
    const passEvents = (await feedOf(t, deniz)).filter((e) => e.type === 'pass');
    // One re-issue so far, and the event carries the new version, which lets the app notice that
    // the token it shows is out of date.
    assert.deepEqual(
      passEvents.map((e) => e.version),
      [2],
    );
    // A re-issue after the check-in leaves the check-in.
    await client(t).post(door, `/api/staff/passes/${DENIZ}/reissue`);
    // The check-in belongs to the attendee and not to the token. Version 3 is a good pass, but the
    // person is already inside, hence 'already' and not a second admission.
    assert.equal((await scan(t, door, payloadOf(DENIZ, 3))).result, 'already');
  });

  it('finds no pass to re-issue for a stranger or a staff account', async () => {
    // An unknown attendee, an account without a pass and ids no attendee has get the same status.
    for (const id of ['att-999', 'stf-door', '..', 'x'.repeat(65)]) {
      const answer = await client(t).post(door, `/api/staff/passes/${id}/reissue`);
      assert.equal(answer.statusCode, 404, id);
    }
  });

  it('keeps passes, check-ins and scans across a re-import', async () => {
    // Taken after two re-issues and one admission. An import that reset the version or the
    // check-in would differ from it.
    const before = {
      pass: (await client(t).get(deniz, '/api/me/pass')).json(),
      checkin: (await client(t).get(deniz, '/api/me/checkin')).json(),
      scans: (await t.database.db.select({ n: count() }).from(scans))[0]!.n,
    };
    await importEvent(t.database.db, parseEventFile(demoEventFile()), { passSecret: PASS_SECRET });
    assert.deepEqual((await client(t).get(deniz, '/api/me/pass')).json(), before.pass);
    assert.deepEqual((await client(t).get(deniz, '/api/me/checkin')).json(), before.checkin);
    assert.equal((await t.database.db.select({ n: count() }).from(scans))[0]!.n, before.scans);
    // The token held before the import still opens to the same attendee; a version set back to 1
    // would make it 'invalid' here.
    assert.equal((await scan(t, door, PAYLOAD_PREFIX + before.pass.token)).result, 'already');
  });

  it('refuses an import made with another pass secret', async () => {
    // Tokens are derived from the secret, so going on with another one would give every attendee a
    // different token from the one already handed out. The import has to fail instead.
    await assert.rejects(
      importEvent(t.database.db, parseEventFile(demoEventFile()), {
        passSecret: 'another-secret-another-secret-000',
      }),
      /PASS_SECRET differs/,
    );
  });
});

describe('offline scans sent later', () => {
  let t: TestServer;
  let deviceA: Who;
  let deviceB: Who;
  let attendee: Who;
  before(async () => {
    t = await start();
    const { door, organiser } = await staff(t);
    // Two accounts stand for two devices that were offline at the same time.
    [deviceA, deviceB] = [door, organiser];
    attendee = (await signInAll(t, ['att-020']))['att-020']!;
  });
  after(() => t.close());

  it('lets the earliest scan win although a later one reached the server first, and counts the other as a duplicate', async () => {
    // Counts back from the test clock, which this suite does not move, so at(10) gives the same
    // instant at each call.
    const at = (minutesAgo: number) =>
      new Date(t.clock.now.getTime() - minutesAgo * 60_000).toISOString();
    const scanA = scanBody(t, payloadOf('att-020'), { door: 'Kapı A', scannedAt: at(10) });
    const scanB = scanBody(t, payloadOf('att-020'), { door: 'Kapı B', scannedAt: at(30) });
    // The scan made 10 minutes ago arrives first. Nothing earlier is known yet, so it is admitted.
    const [fromA] = await batch(t, deviceA, [scanA]);
    assert.equal(fromA!.result, 'admitted');
    assert.deepEqual(fromA!.checkin, { at: at(10), door: 'Kapı A' });
    // This scan was made 30 minutes ago and arrives second. Being the earlier one it takes over
    // the check-in, with its own time and door.
    const [fromB] = await batch(t, deviceB, [scanB]);
    assert.equal(fromB!.result, 'admitted');
    assert.deepEqual(fromB!.checkin, { at: at(30), door: 'Kapı B' });
    assert.deepEqual((await client(t).get(attendee, '/api/me/checkin')).json().checkin, {
      at: at(30),
      door: 'Kapı B',
    });
    // One admission; the scan that had admitted is a duplicate now, and says so again.
    const rows = await t.database.db.select().from(scans).where(eq(scans.attendeeId, 'att-020'));
    // The stored result of the first scan was changed from admitted to already when the earlier
    // one came in, so there is one admitted row at any end state.
    assert.deepEqual(rows.map((r) => `${r.door} ${r.result}`).sort(), [
      'Kapı A already',
      'Kapı B admitted',
    ]);
    // Sending the first scan again now gives its changed result. Its door has no admission left,
    // so counts.door is 0, while the attendee still counts once today and in total.
    const [again] = await batch(t, deviceA, [scanA]);
    assert.equal(again!.result, 'already');
    assert.deepEqual(again!.counts, { door: 0, today: 1, total: 1 });
    // The attendee's app heard of both, the earlier time last.
    const events = (await feedOf(t, attendee)).filter((e) => e.type === 'checkin');
    // The feed is in the order in which the server learned of the scans. An app that takes the
    // last event ends up with the check-in that stands.
    assert.deepEqual(
      events.map((e) => [e.at, e.door]),
      [
        [at(10), 'Kapı A'],
        [at(30), 'Kapı B'],
      ],
    );
    // A later scan sent after changes nothing.
    const [late] = await batch(t, deviceA, [
      scanBody(t, payloadOf('att-020'), { scannedAt: at(20) }),
    ]);
    assert.equal(late!.result, 'already');
  });

  it('answers a batch in the order sent, the earliest scan of a pass admitted', async () => {
    const at = (minutesAgo: number) =>
      new Date(t.clock.now.getTime() - minutesAgo * 60_000).toISOString();
    // The scans are out of order in time. Of the two for att-021 the one made 5 minutes ago wins
    // over the one made 1 minute ago, although it comes later in the list; the unknown token in
    // between spoils nothing.
    const results = await batch(t, deviceA, [
      scanBody(t, payloadOf('att-021'), { scannedAt: at(1) }),
      scanBody(t, 'ORVIDA2026:ZZZZZZZZZZZZ', { scannedAt: at(3) }),
      scanBody(t, payloadOf('att-021'), { scannedAt: at(5) }),
      scanBody(t, payloadOf('att-022'), { scannedAt: at(2) }),
    ]);
    assert.deepEqual(
      results.map((r) => r.result),
      ['already', 'invalid', 'admitted', 'admitted'],
    );
    assert.deepEqual(
      results.map((r) => r.attendee?.id),
      ['att-021', undefined, 'att-021', 'att-022'],
    );
    // The first answer already names the time of the third scan, so the answers reflect the whole
    // batch and not the state after each scan.
    assert.equal(results[0]!.checkin!.at, at(5));
  });

  it('believes a device’s clock for a day back and five minutes ahead, and no further', async () => {
    const now = t.clock.now.getTime();
    // Each case gives the time the device claims and the time expected in the check-in. A claim
    // too far back is replaced by the present time and not cut to the limit: 25 hours ago becomes
    // now. A clock 4 minutes ahead is tolerated but still recorded as now, so no check-in lies in
    // the future.
    const cases: [string, number, number][] = [
      ['23 hours ago', now - 23 * 3600_000, now - 23 * 3600_000],
      ['25 hours ago', now - 25 * 3600_000, now],
      ['4 minutes ahead', now + 4 * 60_000, now],
      ['an hour ahead', now + 3600_000, now],
    ];
    // The index picks a different attendee each time, att-010 to att-013. With the same one, the
    // earlier cases would decide the later results.
    for (const [index, [name, scannedAt, expected]] of cases.entries()) {
      const [answer] = await batch(t, deviceB, [
        scanBody(t, payloadOf(`att-01${index}`), { scannedAt: new Date(scannedAt).toISOString() }),
      ]);
      assert.equal(answer!.result, 'admitted', name);
      assert.equal(answer!.checkin!.at, new Date(expected).toISOString(), name);
    }
    // Online, the server's clock counts.
    const online = await scan(t, deviceB, payloadOf('att-015'), {
      scannedAt: new Date(now - 3600_000).toISOString(),
    });
    // The device claimed an hour ago, a time the batch route would have believed.
    assert.equal(online.checkin!.at, t.clock.now.toISOString());
  });
});

describe('counts', () => {
  it('counts check-ins by door, by the event’s day and in all', async () => {
    // A server for this test alone, because the totals must start at zero and the clock is moved
    // at the end.
    const t = await start();
    try {
      const { door } = await staff(t);
      // 09:00 in İstanbul on the 14th (06:00 UTC).
      const utc = (iso: string) => ({ scannedAt: `${iso}Z` });
      // Sent as a batch so that the times given here count; they all lie within the day the server
      // believes. The pass att-003 is scanned at both doors, and the earlier scan at B gets the
      // admission.
      await batch(t, door, [
        // 23:30 on the 13th in İstanbul: not today.
        scanBody(t, payloadOf('att-001'), { door: 'A', ...utc('2026-05-13T20:30:00') }),
        // 00:30 on the 14th in İstanbul, though still the 13th in UTC: today.
        scanBody(t, payloadOf('att-002'), { door: 'A', ...utc('2026-05-13T21:30:00') }),
        scanBody(t, payloadOf('att-003'), { door: 'B', ...utc('2026-05-14T05:00:00') }),
        scanBody(t, payloadOf('att-003'), { door: 'A', ...utc('2026-05-14T05:10:00') }),
      ]);
      await scan(t, door, payloadOf('att-004'), { door: 'B' });
      const stats = async (query: string) =>
        (await client(t).get(door, `/api/checkins/stats${query}`)).json();
      // Door A has att-001 and att-002. Door B has att-003 and, from the online scan, att-004.
      // Today leaves out att-001, who came before midnight in İstanbul, so it is 3 of 4.
      assert.deepEqual(await stats('?door=A'), { door: 2, today: 3, total: 4 });
      assert.deepEqual(await stats('?door=B'), { door: 2, today: 3, total: 4 });
      // Without a door there is nothing to count for one, and the number is 0 instead of an error.
      assert.deepEqual(await stats(''), { door: 0, today: 3, total: 4 });
      assert.equal(
        (await client(t).get(door, `/api/checkins/stats?door=${'x'.repeat(41)}`)).statusCode,
        400,
      );
      // The next day in İstanbul begins at 21:00 UTC.
      t.clock.now = new Date('2026-05-14T21:00:00Z');
      // At the very first instant of the new day today falls to 0. The door count and the total do
      // not depend on the day.
      assert.deepEqual(await stats('?door=A'), { door: 2, today: 0, total: 4 });
    } finally {
      await t.close();
    }
  });

  it('limits scans per staff account', async () => {
    // These limits replace the ones start would set, so the sign-in limits are given again with
    // room enough for the two staff sign-ins.
    const t = await start({
      api: {
        limits: {
          codePerAddress: { max: 100, window: 60_000 },
          verifyPerAddress: { max: 100, window: 60_000 },
          scansPerStaff: { max: 3, window: 60_000 },
          scanBatchesPerStaff: { max: 1, window: 60_000 },
        },
      },
    });
    try {
      const { door, organiser } = await staff(t);
      // The payload is no pass, and still each scan uses up one of the three.
      for (let i = 0; i < 3; i += 1) await scan(t, door, 'x');
      const refused = await client(t).post(door, '/api/checkins', scanBody(t, 'x'));
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.json().error, 'rate_limited');
      // Another account has its own count.
      await scan(t, organiser, 'x');
      // The account has just been refused a single scan, yet its batch goes through: the two
      // routes are counted separately. The second batch is over the limit of one.
      await batch(t, door, [scanBody(t, 'x')]);
      assert.equal(
        (await client(t).post(door, '/api/checkins/batch', { scans: [scanBody(t, 'x')] }))
          .statusCode,
        429,
      );
      // The limits go by the test clock, so moving it by one whole window opens the route again
      // without waiting.
      t.clock.advance(60_000);
      await scan(t, door, 'x');
    } finally {
      await t.close();
    }
  });
});

describe('the offline list', () => {
  let t: TestServer;
  let door: Who;
  before(async () => {
    t = await start();
    ({ door } = await staff(t));
  });
  after(() => t.close());

  // The list a device downloads to check passes without a connection. The salt comes with it,
  // because the device needs it to hash what it scans.
  type List = {
    generatedAt: string;
    salt: string;
    expiresAt: string;
    count: number;
    /**
     * By position: the salted hash, the attendee's id and the name come first, and the last place
     * holds the time of the check-in, or null before it.
     */
    entries: [string, string, string, string, string, string | null][];
  };
  const fetchList = async (headers: Record<string, string> = {}) =>
    client(t).get(door, '/api/staff/passes', headers);
  // The same sum a device has to do: SHA-256 over the salt followed by the token, cut to the first
  // 32 hex digits. Salt before token matters, since the other order gives a hash that matches no
  // entry.
  const hashOf = (salt: string, token: string) =>
    createHash('sha256')
      .update(salt + token)
      .digest('hex')
      .slice(0, 32);

  it('names every pass by a salted hash only, so a scan is checked with one hash and a look-up', async () => {
    const answer = await fetchList();
    assert.equal(answer.statusCode, 200);
    const list = answer.json<List>();
    assert.equal(list.count, ATTENDEES);
    assert.equal(list.entries.length, ATTENDEES);
    assert.equal(
      list.entries.some((e) => e[1].startsWith('stf-')),
      false,
    );
    // Searches the whole body as text, so a token would be found in whatever field it appeared.
    for (const id of EMAILS.keys()) {
      assert.equal(answer.body.includes(tokenOf(id)), false, `no token of ${id} in the list`);
    }
    // This is the look-up of a device: a map by hash, then one hash for each scan.
    const byHash = new Map(list.entries.map((entry) => [entry[0], entry]));
    const found = byHash.get(hashOf(list.salt, tokenOf('att-007')));
    assert.deepEqual(found?.slice(1, 3), [
      'att-007',
      demoEventFile().attendees!.find((a) => a.id === 'att-007')!.name,
    ]);
    // Nobody has scanned att-007 yet. The next test does, and expects a time in this place.
    assert.equal(found![5], null);
    assert.equal(byHash.get(hashOf(list.salt, 'ABCDEFGHJKLM')), undefined);
    assert.match(list.entries[0]![0], /^[0-9a-f]{32}$/);
  });

  it('is compressed as the device accepts and revalidated by its ETag', async () => {
    const plain = await fetchList();
    const etag = String(plain.headers.etag);
    // A device that takes both codings gets Brotli; one that takes gzip alone gets that.
    for (const [accept, coding, decode] of [
      ['br, gzip', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
    ] as const) {
      const answer = await t.server.inject({
        url: '/api/staff/passes',
        headers: { ...door, 'accept-encoding': accept },
      });
      assert.equal(answer.headers['content-encoding'], coding);
      assert.ok(answer.rawPayload.length < plain.rawPayload.length, `${coding} is smaller`);
      // Unpacked, the answer must be the uncompressed one byte for byte; nothing in the event
      // changes between these requests.
      assert.equal(decode(answer.rawPayload).toString(), plain.body);
    }
    const again = await fetchList({ 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    // A check-in changes the list, and a device that asks again gets the new one.
    await scan(t, door, payloadOf('att-007'));
    // Asks with the tag from before the scan. A 304 here would leave the device with a list that
    // still shows the attendee as not checked in.
    const after = await fetchList({ 'if-none-match': etag });
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, etag);
    const entry = after.json<List>().entries.find((e) => e[1] === 'att-007')!;
    assert.equal(entry[5], t.clock.now.toISOString());
  });

  it('takes a new salt after a re-issue and after a day, so an old list is worth nothing', async () => {
    const first = (await fetchList()).json<List>();
    // A re-issue changes one pass, but the new salt changes the hashes of the whole list.
    await client(t).post(door, '/api/staff/passes/att-008/reissue');
    const second = (await fetchList()).json<List>();
    assert.notEqual(second.salt, first.salt);
    const hashes = new Set(second.entries.map((e) => e[0]));
    // Hashed with the new salt, the withdrawn version is missing and the new one is there, so a
    // device with this list refuses the old pass offline too.
    assert.equal(hashes.has(hashOf(second.salt, tokenOf('att-008', 1))), false);
    assert.equal(hashes.has(hashOf(second.salt, tokenOf('att-008', 2))), true);
    // The salt lasts a day.
    t.clock.advance(23 * 3600_000);
    // 23 hours on, the salt is the same; the 2 hours added below make 25, which is past its day.
    assert.equal((await fetchList()).json<List>().salt, second.salt);
    t.clock.advance(2 * 3600_000);
    const third = (await fetchList()).json<List>();
    assert.notEqual(third.salt, second.salt);
    assert.equal(
      new Date(third.expiresAt).getTime() - new Date(third.generatedAt).getTime(),
      24 * 3600_000,
    );
  });
});

describe('announcements live', () => {
  let t: TestServer;
  let url: string;
  let organiser: Who;
  let deniz: { token?: string };
  before(async () => {
    t = await start();
    // WebSocket clients need a real port, so this suite listens on a free one on loopback. The
    // ordinary requests still go through inject.
    url = await t.server.listen({ host: '127.0.0.1', port: 0 });
    ({ organiser } = await staff(t));
    // The whole sign-in result is kept, because a socket needs the bare token while the requests
    // need headers made from it.
    deniz = await signIn(t, EMAILS.get(DENIZ)!, 'native');
  });
  after(() => t.close());

  // Fetches the programme as an attendee sees it, with the tag that decides whether an app
  // downloads it again.
  const programme = async () => {
    const answer = await client(t).get(as(deniz), '/api/event');
    return {
      etag: String(answer.headers.etag),
      announcements: answer.json().announcements as {
        id: string;
        title: string;
        pinned: boolean;
      }[],
    };
  };

  /** A socket and the frames it has had. */
  async function socket(token: string) {
    // Replacing the leading http by ws keeps the rest of the address.
    const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/api/socket`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const frames: { type: string }[] = [];
    // Attached before waiting for the connection to open, because the server's greeting may follow
    // at once and would otherwise be lost.
    ws.on('message', (data) => frames.push(JSON.parse(data.toString())));
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    // Looks again every 10 ms and gives up after about three seconds, printing the frames that did
    // arrive. Frames come by the network, so a check made right after the request could be too
    // early.
    const until = async (test: () => boolean, what: string) => {
      for (let waited = 0; !test(); waited += 10) {
        if (waited > 3000) assert.fail(`waited in vain for ${what}: ${JSON.stringify(frames)}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    };
    // The greeting must be the first frame. Waiting for it means that the socket is in place
    // before the test changes anything.
    await until(() => frames[0]?.type === 'hello', 'hello');
    return {
      ws,
      frames,
      until,
      // Counts from the opening of the socket, so the test waits for 1, 2 and then 3. Since it
      // asks for the exact number, a change announced twice would make a later wait fail.
      changes: () => frames.filter((f) => f.type === 'event-changed').length,
    };
  }

  it('changes the programme’s ETag and tells every socket at each add, edit and removal', async () => {
    const sockets = [
      await socket(deniz.token!),
      await socket((await signIn(t, EMAILS.get('att-001')!, 'native')).token!),
    ];
    const start = await programme();
    // Sent without an id, so the server has to make one; the blanks around the title must be gone
    // in the answer.
    const added = await client(t).post(organiser, '/api/staff/announcements', {
      title: '  Kayıt masası taşındı ',
      message: 'Kayıt masası artık B kapısında.',
      pinned: true,
    });
    assert.equal(added.statusCode, 201, added.body);
    const { announcement } = added.json();
    assert.match(announcement.id, /^ann-/);
    assert.equal(announcement.title, 'Kayıt masası taşındı');
    // The test clock says 06:00 UTC; the announcement carries the local time of the event, three
    // hours ahead and without a zone.
    assert.equal(announcement.createdAt, '2026-05-14T09:00:00');
    for (const s of sockets) await s.until(() => s.changes() === 1, 'the first event-changed');
    const afterAdd = await programme();
    assert.notEqual(afterAdd.etag, start.etag);
    assert.equal(afterAdd.announcements[0]!.id, announcement.id, 'a new one is on top');
    assert.equal(afterAdd.announcements.length, start.announcements.length + 1);
    // An app that asks with the tag it had before the change must get the new programme and not a
    // 304.
    const revalidated = await client(t).get(as(deniz), '/api/event', {
      'if-none-match': start.etag,
    });
    assert.equal(revalidated.statusCode, 200);

    // Only one field is sent. The title must stay as it was, which the check after next confirms.
    const edited = await client(t).patch(organiser, `/api/staff/announcements/${announcement.id}`, {
      pinned: false,
    });
    assert.equal(edited.json().announcement.pinned, false);
    assert.equal(edited.json().announcement.title, 'Kayıt masası taşındı');
    for (const s of sockets) await s.until(() => s.changes() === 2, 'the second event-changed');
    const afterEdit = await programme();
    assert.notEqual(afterEdit.etag, afterAdd.etag);

    assert.equal(
      (await client(t).del(organiser, `/api/staff/announcements/${announcement.id}`)).statusCode,
      204,
    );
    for (const s of sockets) await s.until(() => s.changes() === 3, 'the third event-changed');
    const afterRemoval = await programme();
    assert.deepEqual(afterRemoval.announcements, start.announcements);
    // The same texts make the same answer again.
    assert.equal(afterRemoval.etag, start.etag);
    for (const s of sockets) s.ws.close();
  });

  it('answers a retried add as the first, refuses an id reused or unknown, and bad texts', async () => {
    // The id comes from the sender, which is what lets the server recognise a retry: the first
    // post answers 201, the same one again 200. This announcement stays in place for the next
    // test.
    const body = {
      id: 'ann-live-1',
      title: 'Öğle arası',
      message: 'Öğle yemeği 12:30’da.',
      pinned: false,
    };
    assert.equal(
      (await client(t).post(organiser, '/api/staff/announcements', body)).statusCode,
      201,
    );
    assert.equal(
      (await client(t).post(organiser, '/api/staff/announcements', body)).statusCode,
      200,
    );
    // The columns are the name, the request, the expected status and the error code. In the first
    // case the id is known but the text differs, so it cannot be a retry, and 409 keeps it from
    // passing for one.
    const cases: [string, InjectOptions['method'], string, unknown, number, string][] = [
      [
        'an id reused',
        'POST',
        '/api/staff/announcements',
        { ...body, message: 'Başka' },
        409,
        'id_reused',
      ],
      [
        'an empty title',
        'POST',
        '/api/staff/announcements',
        { ...body, id: 'ann-x', title: '  ' },
        400,
        'invalid_request',
      ],
      [
        'a long message',
        'POST',
        '/api/staff/announcements',
        { ...body, id: 'ann-x', message: 'x'.repeat(4001) },
        400,
        'invalid_request',
      ],
      [
        'an id with a slash',
        'POST',
        '/api/staff/announcements',
        { ...body, id: 'a/b' },
        400,
        'invalid_request',
      ],
      [
        'an edit of nothing',
        'PATCH',
        '/api/staff/announcements/ann-live-1',
        {},
        400,
        'invalid_request',
      ],
      [
        'an edit of no one',
        'PATCH',
        '/api/staff/announcements/ann-none',
        { pinned: true },
        404,
        'not_found',
      ],
      [
        'a removal of no one',
        'DELETE',
        '/api/staff/announcements/ann-none',
        undefined,
        404,
        'not_found',
      ],
    ];
    for (const [name, method, path_, payload, status, error] of cases) {
      const answer = await t.server.inject({
        method,
        url: path_,
        headers: organiser,
        payload: payload as object,
      });
      assert.equal(answer.statusCode, status, name);
      assert.equal(answer.json().error, error, name);
    }
  });

  it('keeps live announcements through a re-import, which updates the file’s own', async () => {
    // The announcement ann-live-1, left by the test before, is not in this file. The import must
    // therefore keep announcements it does not know while it updates the title of one it does.
    const file = structuredClone(demoEventFile());
    file.announcements![0]!.title = 'Kokteyl ertelendi';
    await importEvent(t.database.db, parseEventFile(file), { passSecret: PASS_SECRET });
    const { announcements } = await programme();
    // The live one stays on top and the file's first follows it.
    assert.equal(announcements[0]!.id, 'ann-live-1');
    assert.equal(announcements[1]!.title, 'Kokteyl ertelendi');
  });
});

describe('photos', () => {
  it('shows an attendee the photos tagged with them only, and says when there is no archive', async () => {
    const file = structuredClone(demoEventFile());
    // Three cases in one archive: a photo of two people, one without Deniz that has its own
    // thumbnail, and one that names her twice and must still be shown to her once.
    file.photos = [
      {
        id: 'p-1',
        url: 'https://img.example/1.jpg',
        takenAt: '2026-05-14T09:12:00',
        caption: 'Açılış',
        attendeeIds: [DENIZ, 'att-001'],
      },
      {
        id: 'p-2',
        url: 'https://img.example/2.jpg',
        thumbnailUrl: 'https://img.example/2-s.jpg',
        takenAt: '2026-05-14T10:00:00',
        attendeeIds: ['att-001'],
      },
      {
        id: 'p-3',
        url: 'https://img.example/3.jpg',
        takenAt: '2026-05-15T11:00:00',
        attendeeIds: [DENIZ, DENIZ],
      },
    ];
    const t = await start({ event: file });
    try {
      const who = await signInAll(t, [DENIZ, 'att-001', 'att-002']);
      const photosOf = async (id: string) =>
        (await client(t).get(who[id], '/api/me/photos')).json();
      // Without a thumbnail in the file, the photo's own address takes its place. A missing
      // caption is left out of the answer and not sent as null.
      assert.deepEqual(await photosOf(DENIZ), {
        enabled: true,
        photos: [
          {
            id: 'p-1',
            url: 'https://img.example/1.jpg',
            thumbnailUrl: 'https://img.example/1.jpg',
            takenAt: '2026-05-14T09:12:00',
            caption: 'Açılış',
          },
          {
            id: 'p-3',
            url: 'https://img.example/3.jpg',
            thumbnailUrl: 'https://img.example/3.jpg',
            takenAt: '2026-05-15T11:00:00',
          },
        ],
      });
      assert.deepEqual(
        (await photosOf('att-001')).photos.map((p: { id: string }) => p.id),
        ['p-1', 'p-2'],
      );
      // Nobody tagged this attendee, but the archive exists: enabled stays true and the list is
      // empty. The app can tell this from an event without photos, where enabled is false.
      assert.deepEqual(await photosOf('att-002'), { enabled: true, photos: [] });
      // An import without the archive closes it.
      await importEvent(t.database.db, parseEventFile(demoEventFile()));
      assert.deepEqual(await photosOf(DENIZ), { enabled: false, photos: [] });
    } finally {
      await t.close();
    }
  });
});

// The commands are started as processes of their own on a data directory, so the suite is skipped
// when the tests are pointed at a database server.
describe(
  'the commands',
  { skip: Boolean(process.env.TEST_DATABASE_URL) && 'they run on PGlite' },
  () => {
    it('write announcements and re-issue a pass in the database the server would use', async () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'event-commands-'));
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        DATA_DIR: dataDir,
        AUTH_SECRET: 'a'.repeat(32),
      };
      // Values from the surrounding environment must not reach the commands: with a DATABASE_URL
      // they could write to that database and not to the temporary directory.
      delete env.DATABASE_URL;
      delete env.PASS_SECRET;
      // Runs a script to its end and gives its exit code with both output streams joined. A
      // failing command does not reject, so the test can check codes and messages of failures as
      // well.
      const run = (script: string, args: string[]) =>
        new Promise<{ code: number | null; out: string }>((resolve) => {
          const child = spawn(
            process.execPath,
            ['--import', 'tsx', path.join(import.meta.dirname, script), ...args],
            { env },
          );
          let out = '';
          child.stdout.on('data', (chunk) => (out += chunk));
          child.stderr.on('data', (chunk) => (out += chunk));
          child.once('exit', (code) => resolve({ code, out }));
        });
      try {
        // The import fills the empty directory first; the other commands need its event and
        // attendees. The runs are awaited one after another, so each process has ended before the
        // next opens the same directory.
        assert.equal((await run('import/cli.ts', [])).code, 0);
        const added = await run('commands/announce.ts', [
          'add',
          '--id',
          'ann-cli',
          '--title',
          'Kapılar açıldı',
          '--message',
          'Hoş geldiniz.',
          '--pinned',
        ]);
        assert.equal(added.code, 0, added.out);
        assert.equal(
          (await run('commands/announce.ts', ['edit', 'ann-cli', '--no-pinned'])).code,
          0,
        );
        // An id that does not exist must end with code 1 and a message, so that a script calling
        // the command notices.
        const wrong = await run('commands/announce.ts', ['edit', 'ann-none', '--title', 'x']);
        assert.equal(wrong.code, 1);
        assert.match(wrong.out, /no announcement with that id/);
        assert.equal((await run('commands/announce.ts', ['add', '--title', 'x'])).code, 1);
        // The attendee is named by e-mail address here, in upper case, and by id further below;
        // the command takes both forms.
        const reissued = await run('commands/pass.ts', [
          'reissue',
          EMAILS.get('att-003')!.toUpperCase(),
        ]);
        assert.equal(reissued.code, 0, reissued.out);
        assert.match(reissued.out, /version 2/);
        // Staff accounts have no pass, by command just as by the staff route.
        assert.equal((await run('commands/pass.ts', ['reissue', 'stf-door'])).code, 1);

        // Opens the directory after the last command has ended and reads the tables directly, so
        // the result does not rest on what the commands printed.
        const database = await openDatabase({ dataDir });
        try {
          const { db } = database;
          const { event } = await import('./db/schema.ts');
          const [row] = await db.select({ programme: event.programme }).from(event);
          // The programme is stored as JSON text, and the new announcement must come first in it.
          const shown = JSON.parse(row!.programme).announcements[0];
          // Added with --pinned and then edited with --no-pinned, so false shows that the edit was
          // stored too.
          assert.deepEqual([shown.id, shown.pinned], ['ann-cli', false]);
          const [att] = await db.select().from(attendees).where(eq(attendees.id, 'att-003'));
          assert.equal(att!.passVersion, 2);
        } finally {
          await database.close();
        }
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  },
);
