// Connections, messages, read marks, devices and the feed, each rule tried from the side that
// would break it.
import type { PGlite } from '@electric-sql/pglite';
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type pg from 'pg';

import { buildServer } from './app.ts';
import type { Database } from './db/index.ts';
import type { FeedEvent } from './feed.ts';
import { demoEventFile } from './import/demoEvent.ts';
import type { PushNote } from './push.ts';
import { signInAll, startTestServer, type TestServer } from './testing.ts';

/**
 * The headers a request is sent with. signInAll supplies a set per attendee id, so who['att-000']
 * speaks as that attendee.
 */
type Who = InjectOptions['headers'];

/**
 * Wraps server.inject, which runs a request through Fastify's routes without opening a port. The
 * server can be given apart from the test server: the flood and push log tests use that to talk to
 * a second instance on the same database.
 */
function client(t: TestServer, server = t.server) {
  const call = (method: InjectOptions['method'], who: Who, url: string, payload?: unknown) =>
    server.inject({ method, url, headers: who, payload: payload as object | undefined });
  return {
    get: (who: Who, url: string) => call('GET', who, url),
    // A payload left out becomes {}, so accept and decline, which are called without one, send an
    // empty JSON object.
    post: (who: Who, url: string, payload: unknown = {}) => call('POST', who, url, payload),
    del: (who: Who, url: string, payload?: unknown) => call('DELETE', who, url, payload),
    put: (who: Who, url: string, payload: unknown) => call('PUT', who, url, payload),
  };
}

/**
 * Reads the whole feed after the given number by following its pages until `more` is false. With
 * 1,200 events it would ask after 0, 500 and 1000 and get 500, 500 and 200 of them.
 */
async function feedOf(t: TestServer, who: Who, after = 0): Promise<FeedEvent[]> {
  const events: FeedEvent[] = [];
  for (;;) {
    const page = await client(t).get(who, `/api/feed?after=${after}&limit=500`);
    assert.equal(page.statusCode, 200, page.body);
    const body = page.json<{ events: FeedEvent[]; more: boolean }>();
    events.push(...body.events);
    if (!body.more) return events;
    // `after` is exclusive, so going on from the last number read repeats no event. The `!` relies
    // on a page that promises more holding at least one event.
    after = body.events.at(-1)!.seq;
  }
}

/**
 * The history of connection changes as one attendee was told it, in feed order, as lines like
 * "att-001 pending". statuses() gives the present state; this shows in addition whether something
 * was announced twice or announced at all.
 */
const connectionEvents = async (t: TestServer, who: Who) =>
  (await feedOf(t, who))
    .filter((e) => e.type === 'connection')
    .map((e) => `${String(e.attendeeId)} ${String(e.status)}`);

/**
 * The present connections as one side sees them, keyed by the partner's id. A pair with nothing to
 * show has no key, so {} means that nothing is listed.
 */
async function statuses(t: TestServer, who: Who): Promise<Record<string, string>> {
  const answer = await client(t).get(who, '/api/connections');
  assert.equal(answer.statusCode, 200);
  const body = answer.json<{ connections: { attendeeId: string; status: string }[] }>();
  return Object.fromEntries(body.connections.map((c) => [c.attendeeId, c.status]));
}

/**
 * A complete settings body which the tests spread and change in one part. Version 0 goes with an
 * attendee's first save; a second save has to send 1, as the push test does.
 */
const SETTINGS = {
  version: 0,
  notifications: { push: true, email: true, sessionReminders: true, messages: true },
  privacy: { profileVisible: true, showPhone: false },
};

/**
 * Connects two attendees through the API itself: `a` asks, then `b` accepts with the asker's id in
 * the path. Both need headers in `who`, and each step is checked so that a broken setup fails here
 * and not in a later assertion.
 */
async function connect(t: TestServer, who: Record<string, Who>, a: string, b: string) {
  const api = client(t);
  assert.equal((await api.post(who[a], '/api/connections', { attendeeId: b })).statusCode, 200);
  const accepted = await api.post(who[b], `/api/connections/${a}/accept`);
  assert.equal(accepted.statusCode, 200, accepted.body);
}

/**
 * Counts up so that ids made within the same millisecond still differ.
 */
let serial = 0;
/**
 * Letters and digits only: "m", the time in base 36, "x" and the counter padded to six digits.
 * That makes about 16 characters, between the too short and too long ids that the message test
 * expects to be refused.
 */
const newId = () => `m${Date.now().toString(36)}x${(serial += 1).toString().padStart(6, '0')}`;

/**
 * The default id is made afresh at each call, so two plain calls are two messages. Passing an id
 * is how a test plays a retry.
 */
function send(t: TestServer, who: Who, to: string, text: string, id = newId()) {
  return client(t).post(who, '/api/messages', { id, to, text });
}

/** The feed channel's notifications, heard as another instance would hear them. */
async function listenFeed(database: Database, heard: unknown[]): Promise<() => Promise<void>> {
  // The driver under the database object: a PGlite instance or a pg pool, told apart by `kind`.
  // The types do not show it here, hence the casts.
  const handle = (database.db as unknown as { $client: unknown }).$client;
  // PGlite's listen() resolves to its own unsubscribe function, which is handed on as the one that
  // stops listening.
  if (database.kind === 'pglite') {
    return (handle as PGlite).listen(database.feedChannel, (payload) =>
      heard.push(JSON.parse(payload)),
    );
  }
  // LISTEN belongs to a single connection, so one is taken out of the pool and held until the
  // returned function gives it back.
  const connection = await (handle as pg.Pool).connect();
  connection.on('notification', (note) => {
    if (note.channel === database.feedChannel) heard.push(JSON.parse(note.payload!));
  });
  // In double quotes PostgreSQL takes the channel name letter for letter instead of folding it to
  // lower case.
  await connection.query(`listen "${database.feedChannel}"`);
  return async () => {
    // A released connection stays open in the pool, and would keep its LISTEN for whoever takes it
    // next.
    await connection.query('unlisten *');
    connection.release();
  };
}

/**
 * Polls every 10 ms and fails after about three seconds, naming what was missing. The condition is
 * tried before the first wait, so one that already holds costs no time. The wait is counted in
 * rounds of 10 ms, not measured, so a busy machine gets longer.
 */
async function until(condition: () => boolean, what: string) {
  for (let waited = 0; !condition(); waited += 10) {
    if (waited > 3000) assert.fail(`waited in vain for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// One server serves these tests, so the later ones work with separate pairs of attendees. The
// refusals come first because they expect att-000 to have an empty list and feed, which the next
// test fills.
describe('connection requests', () => {
  let t: TestServer;
  let who: Record<string, Who>;
  before(async () => {
    t = await startTestServer();
    who = await signInAll(t, [
      'att-000',
      'att-001',
      'att-002',
      'att-003',
      'att-004',
      'att-005',
      'att-006',
      'att-007',
      'att-008',
    ]);
    // att-008 hides from the directory.
    const hidden = { ...SETTINGS, privacy: { profileVisible: false, showPhone: false } };
    assert.equal((await client(t).put(who['att-008'], '/api/me/settings', hidden)).statusCode, 200);
  });
  after(() => t.close());

  it('refuses a request to oneself, to no one and to a hidden attendee, and records none', async () => {
    const cases: [string, unknown, number, string][] = [
      ['oneself', { attendeeId: 'att-000' }, 400, 'self'],
      ['an unknown id', { attendeeId: 'att-999' }, 404, 'not_found'],
      ['an unlisted attendee', { attendeeId: 'att-008' }, 404, 'not_found'],
      ['an id no attendee can have', { attendeeId: '../att-001' }, 400, 'invalid_request'],
      ['a body with more', { attendeeId: 'att-001', from: 'att-002' }, 400, 'invalid_request'],
      ['no body', undefined, 400, 'invalid_request'],
    ];
    // The unlisted attendee gets the same status and error as an unknown id, so the answer does
    // not give away that someone is hiding.
    for (const [name, body, status, error] of cases) {
      const answer = await client(t).post(who['att-000'], '/api/connections', body);
      assert.equal(answer.statusCode, status, name);
      assert.equal(answer.json().error, error, name);
    }
    // A refused request must leave no trace: no row for the asker, no event in their feed, and
    // nothing in the feed of the hidden attendee, who would otherwise learn of the attempt.
    assert.deepEqual(await statuses(t, who['att-000']), {});
    assert.deepEqual(await feedOf(t, who['att-000']), []);
    assert.deepEqual(await feedOf(t, who['att-008']), []);
  });

  it('reads pending to the asker and incoming to the other, once however often sent', async () => {
    // Repeating a request is harmless: three sends get the same answer, but the feeds below hold
    // one event per side. A client that lost an answer can therefore simply send again.
    for (let i = 0; i < 3; i += 1) {
      const answer = await client(t).post(who['att-000'], '/api/connections', {
        attendeeId: 'att-001',
      });
      assert.deepEqual(answer.json(), { attendeeId: 'att-001', status: 'pending' });
    }
    assert.deepEqual(await statuses(t, who['att-000']), { 'att-001': 'pending' });
    assert.deepEqual(await statuses(t, who['att-001']), { 'att-000': 'incoming' });
    assert.deepEqual(await connectionEvents(t, who['att-000']), ['att-001 pending']);
    assert.deepEqual(await connectionEvents(t, who['att-001']), ['att-000 incoming']);
  });

  it('connects both when the requests cross, even sent at the same moment', async () => {
    const api = client(t);
    // Sent without waiting for each other, so that both may find no request from the other side
    // unless the server puts them in order. Two pending requests facing each other would leave the
    // pair stuck.
    const [one, other] = await Promise.all([
      api.post(who['att-002'], '/api/connections', { attendeeId: 'att-003' }),
      api.post(who['att-003'], '/api/connections', { attendeeId: 'att-002' }),
    ]);
    // Whichever came second connected the pair; the first saw its own request pending.
    assert.deepEqual([one.json().status, other.json().status].sort(), ['connected', 'pending']);
    assert.deepEqual(await statuses(t, who['att-002']), { 'att-003': 'connected' });
    assert.deepEqual(await statuses(t, who['att-003']), { 'att-002': 'connected' });
    // Just the last event is compared, as the one before it depends on which request was stored
    // first: pending for that asker, incoming for the other.
    assert.equal((await connectionEvents(t, who['att-002'])).at(-1), 'att-003 connected');
    assert.equal((await connectionEvents(t, who['att-003'])).at(-1), 'att-002 connected');
  });

  it('keeps a decline from its asker, and from the decliner’s list after', async () => {
    const api = client(t);
    const [asker, other] = [who['att-004'], who['att-005']];
    await api.post(asker, '/api/connections', { attendeeId: 'att-005' });
    // The second decline is answered 204 like the first and adds no event: the decliner's feed
    // further down holds a single "none".
    for (let i = 0; i < 2; i += 1) {
      assert.equal((await api.post(other, '/api/connections/att-004/decline')).statusCode, 204);
    }
    // Asking again changes nothing anyone sees.
    const again = await api.post(asker, '/api/connections', { attendeeId: 'att-005' });
    // The asker reads "pending" as if nobody had answered. A different answer here would give the
    // decline away.
    assert.equal(again.json().status, 'pending');
    assert.deepEqual(await statuses(t, asker), { 'att-005': 'pending' });
    assert.deepEqual(await statuses(t, other), {});
    assert.deepEqual(await connectionEvents(t, asker), ['att-005 pending']);
    // The "none" event lets the decliner's other devices drop the request. The repeated request
    // adds no second "incoming" after it.
    assert.deepEqual(await connectionEvents(t, other), ['att-004 incoming', 'att-004 none']);
    const profile = await api.get(asker, '/api/attendees/att-005');
    assert.equal(profile.json().phone, undefined);
    // The decliner may change their mind: asking back connects both.
    const back = await api.post(other, '/api/connections', { attendeeId: 'att-004' });
    // The asker's request still counts although it was declined, so a request in the other
    // direction completes the pair, as when two requests cross.
    assert.equal(back.json().status, 'connected');
    assert.deepEqual(await statuses(t, asker), { 'att-005': 'connected' });
    assert.equal((await connectionEvents(t, asker)).at(-1), 'att-005 connected');
  });

  it('accepts only a request the other made, once', async () => {
    const api = client(t);
    await api.post(who['att-006'], '/api/connections', { attendeeId: 'att-007' });
    // Every row gets the same 404 "no_request", the malformed id too: a%20b decodes to "a b". In
    // the body of POST /api/connections a malformed id is a 400 instead.
    const refused: [string, Who, string][] = [
      ['no request between them', who['att-006'], '/api/connections/att-000/accept'],
      ['one’s own request', who['att-006'], '/api/connections/att-007/accept'],
      ['oneself', who['att-006'], '/api/connections/att-006/accept'],
      ['an id no attendee can have', who['att-006'], '/api/connections/a%20b/accept'],
    ];
    for (const [name, by, url] of refused) {
      const answer = await api.post(by, url);
      assert.equal(answer.statusCode, 404, name);
      assert.equal(answer.json().error, 'no_request', name);
    }
    assert.deepEqual(await statuses(t, who['att-006']), { 'att-007': 'pending' });
    // Accepting twice gives the same answer twice, and the asker's feed below shows "connected"
    // once.
    for (let i = 0; i < 2; i += 1) {
      const answer = await api.post(who['att-007'], '/api/connections/att-006/accept');
      assert.deepEqual(answer.json(), { attendeeId: 'att-006', status: 'connected' });
    }
    assert.deepEqual(await connectionEvents(t, who['att-006']), [
      'att-007 pending',
      'att-007 connected',
    ]);
    // Declining or withdrawing afterwards leaves the connection as it is.
    await api.post(who['att-007'], '/api/connections/att-006/decline');
    await api.del(who['att-006'], '/api/connections/att-007');
    assert.deepEqual(await statuses(t, who['att-006']), { 'att-007': 'connected' });
    assert.deepEqual(await statuses(t, who['att-007']), { 'att-006': 'connected' });
  });
});

// These two tests share a server and run in order: the first leaves att-000's request to att-001
// pending, and the second finds it in att-000's list.
describe('withdrawing a request', () => {
  let t: TestServer;
  let who: Record<string, Who>;
  before(async () => {
    t = await startTestServer();
    who = await signInAll(t, ['att-000', 'att-001', 'att-002']);
  });
  after(() => t.close());

  it('takes a pending request back from both sides', async () => {
    const api = client(t);
    await api.post(who['att-000'], '/api/connections', { attendeeId: 'att-001' });
    assert.equal((await api.del(who['att-000'], '/api/connections/att-001')).statusCode, 204);
    assert.deepEqual(await statuses(t, who['att-000']), {});
    assert.deepEqual(await statuses(t, who['att-001']), {});
    // The other side had already been told "incoming", so the withdrawal needs an event of its
    // own; without it their devices would go on showing the request.
    assert.deepEqual(await connectionEvents(t, who['att-001']), [
      'att-000 incoming',
      'att-000 none',
    ]);
    // An accept sent from a list that was loaded before the withdrawal finds nothing to accept and
    // must not connect the pair.
    const late = await api.post(who['att-001'], '/api/connections/att-000/accept');
    assert.equal(late.statusCode, 404);
    // The other side cannot withdraw it for the asker.
    await api.post(who['att-000'], '/api/connections', { attendeeId: 'att-001' });
    // The answer is 204 although nothing was withdrawn, so the status proves nothing here; the
    // list read next does.
    assert.equal((await api.del(who['att-001'], '/api/connections/att-000')).statusCode, 204);
    assert.deepEqual(await statuses(t, who['att-001']), { 'att-000': 'incoming' });
  });

  it('does not put a declined request back before the decliner by asking again', async () => {
    const api = client(t);
    await api.post(who['att-002'], '/api/connections', { attendeeId: 'att-000' });
    await api.post(who['att-000'], '/api/connections/att-002/decline');
    // The withdrawal clears the asker's own list, but the decline has to outlive it. Otherwise
    // withdrawing and asking again would put the request before the decliner as often as the asker
    // likes.
    await api.del(who['att-002'], '/api/connections/att-000');
    assert.deepEqual(await statuses(t, who['att-002']), {});
    const again = await api.post(who['att-002'], '/api/connections', { attendeeId: 'att-000' });
    assert.equal(again.json().status, 'pending');
    // The pending entry is the request left over from the test before. What matters is that
    // att-002 does not show up as incoming.
    assert.deepEqual(await statuses(t, who['att-000']), { 'att-001': 'pending' });
    // The asker's history reads just as it would without a decline: asked, withdrawn, asked again.
    assert.deepEqual(await connectionEvents(t, who['att-002']), [
      'att-000 pending',
      'att-000 none',
      'att-000 pending',
    ]);
    // The decliner asking now is a request of their own.
    const own = await api.post(who['att-000'], '/api/connections', { attendeeId: 'att-002' });
    // The decline binds the asker, not the decliner: att-002's request is still there unseen, so
    // this one connects the two at once.
    assert.equal(own.json().status, 'connected');
  });
});

describe('contact details once connected', () => {
  it('shows the phone, and the hidden e-mail, only to a connection and only when shared', async () => {
    const file = demoEventFile();
    // With e-mails hidden for the whole event, an address that shows up can only come from the
    // connection. The test needs a server of its own for this changed event file.
    file.event.hideEmails = true;
    const t = await startTestServer({ event: file });
    try {
      const who = await signInAll(t, ['att-000', 'att-001', 'att-002']);
      const api = client(t);
      const sharing = { ...SETTINGS, privacy: { profileVisible: true, showPhone: true } };
      // Sharing is switched on before any request, so the first two checks show that sharing alone
      // reveals nothing.
      assert.equal((await api.put(who['att-001'], '/api/me/settings', sharing)).statusCode, 200);
      // Reads a profile as att-000 and returns two flags, phone visible and e-mail visible: [true,
      // true] means both are shown.
      const seen = async (target: string) => {
        const body = (await api.get(who['att-000'], `/api/attendees/${target}`)).json();
        return [body.phone !== undefined, body.email !== undefined];
      };
      assert.deepEqual(await seen('att-001'), [false, false], 'before any request');
      await api.post(who['att-000'], '/api/connections', { attendeeId: 'att-001' });
      assert.deepEqual(await seen('att-001'), [false, false], 'while pending');
      await api.post(who['att-001'], '/api/connections/att-000/accept');
      assert.deepEqual(await seen('att-001'), [true, true], 'connected and shared');
      await connect(t, who, 'att-000', 'att-002');
      // att-002 is connected but did not switch showPhone on. That one setting holds back the
      // phone and, at an event with hidden e-mails, the address as well.
      assert.deepEqual(await seen('att-002'), [false, false], 'connected, not shared');
      // Nobody else gains from a connection of two others.
      const third = (await api.get(who['att-002'], '/api/attendees/att-001')).json();
      assert.equal(third.phone, undefined);
    } finally {
      await t.close();
    }
  });
});

describe('messages', () => {
  let t: TestServer;
  let who: Record<string, Who>;
  // Sets up a pair for each state that the first test tries: att-001 and att-002 connected,
  // att-003 waiting for an answer, att-004 declined, and att-005 signed in with no request at all.
  before(async () => {
    t = await startTestServer();
    who = await signInAll(t, ['att-000', 'att-001', 'att-002', 'att-003', 'att-004', 'att-005']);
    await connect(t, who, 'att-000', 'att-001');
    await connect(t, who, 'att-000', 'att-002');
    // att-003 asked att-000; att-000 asked att-004, who declined.
    await client(t).post(who['att-003'], '/api/connections', { attendeeId: 'att-000' });
    await client(t).post(who['att-000'], '/api/connections', { attendeeId: 'att-004' });
    await client(t).post(who['att-004'], '/api/connections/att-000/decline');
  });
  after(() => t.close());

  it('goes only to a connected attendee', async () => {
    const cases: [string, string][] = [
      ['no request', 'att-005'],
      ['a request of theirs not answered', 'att-003'],
      ['a request of mine they declined', 'att-004'],
      ['oneself', 'att-000'],
      ['no such attendee', 'att-999'],
    ];
    // The setup has already put connection events in this feed, so its length is compared and not
    // expected to be zero.
    const feedBefore = (await feedOf(t, who['att-000'])).length;
    // One answer for five different reasons: a sender cannot tell from it whether they were
    // declined, are still waited for, or wrote to an id that does not exist.
    for (const [name, to] of cases) {
      const answer = await send(t, who['att-000'], to, 'Merhaba');
      assert.equal(answer.statusCode, 403, name);
      assert.equal(answer.json().error, 'not_connected', name);
    }
    assert.equal((await feedOf(t, who['att-000'])).length, feedBefore);
    // The people written to must not see a conversation either; an empty one would tell them that
    // someone had tried.
    for (const id of ['att-003', 'att-004', 'att-005']) {
      const conversations = (await client(t).get(who[id], '/api/conversations')).json();
      assert.deepEqual(conversations.conversations, [], id);
    }
  });

  it('is from the signed-in sender, whatever the body claims', async () => {
    // Posted without send(), which has no way to add a `from`. The extra key makes the whole body
    // invalid, so a forged sender is refused openly instead of being dropped in silence.
    const forged = await client(t).post(who['att-002'], '/api/messages', {
      id: newId(),
      from: 'att-001',
      to: 'att-000',
      text: 'Ben Zeynep',
    });
    assert.equal(forged.statusCode, 400);
    const own = await send(t, who['att-002'], 'att-000', 'Ben Emre');
    assert.equal(own.statusCode, 201);
    assert.equal(own.json().message.from, 'att-002');
  });

  it('keeps a text of visible characters, trimmed, within 4,000', async () => {
    const refused: [string, unknown][] = [
      ['empty', ''],
      ['blanks and line breaks', ' \n\t \r\n'],
      ['zero-width characters', '\u200b\u200c\u200d\u2060'],
      ['a blank between invisible ones', '\u200b \ufeff\u00ad'],
      ['Hangul fillers', '\u3164\u115f'],
      ['over the limit after trimming', ` ${'a'.repeat(4001)} `],
      ['a NUL', 'mer\u0000haba'],
      ['half an emoji', 'merhaba \ud83d'],
      ['not text', 42],
    ];
    for (const [name, text] of refused) {
      const answer = await client(t).post(who['att-000'], '/api/messages', {
        id: newId(),
        to: 'att-001',
        text,
      });
      assert.equal(answer.statusCode, 400, name);
      assert.deepEqual(answer.json(), { error: 'invalid_request', fields: ['text'] }, name);
    }
    // The 4,000 limit applies to the trimmed text and counts letters, not bytes: the second row is
    // 4,003 characters as sent, 4,000 once trimmed, and 8,000 bytes in UTF-8. Zero-width
    // characters next to a visible one are stored as they came, since trimming takes off blanks
    // only.
    const kept: [string, string, string][] = [
      ['blanks around', '  merhaba \n', 'merhaba'],
      ['exactly 4,000 with blanks around', ` ${'ş'.repeat(4000)}\n\n`, 'ş'.repeat(4000)],
      ['a visible character among invisible ones', '\u200b👋\u200b', '\u200b👋\u200b'],
    ];
    for (const [name, text, stored] of kept) {
      const answer = await send(t, who['att-000'], 'att-001', text);
      assert.equal(answer.statusCode, 201, name);
      assert.equal(answer.json().message.text, stored, name);
    }
    // Too short, too long by one, a blank, a slash and a number: the client chooses the id, so its
    // form is checked before it is stored.
    const badIds: unknown[] = ['short', 'x'.repeat(65), 'has space in it', 'slash/slash', 12345678];
    for (const id of badIds) {
      const answer = await client(t).post(who['att-000'], '/api/messages', {
        id,
        to: 'att-001',
        text: 'Merhaba',
      });
      assert.deepEqual(answer.json(), { error: 'invalid_request', fields: ['id'] }, String(id));
    }
  });

  it('answers a retry with the stored message and refuses the id for another', async () => {
    const id = newId();
    const first = await send(t, who['att-000'], 'att-001', 'Yarın görüşelim mi?', id);
    assert.equal(first.statusCode, 201);
    // Taken after the first sending. The same length is expected once the retry and the two
    // refusals are through, so none of them may reach the recipient.
    const feedLength = (await feedOf(t, who['att-001'])).length;
    // With the clock moved on, a retry that was stamped anew would differ from the first answer.
    t.clock.advance(5000);
    // The blanks around the text do not make it another message: the comparison is with the
    // trimmed text. The status is 200 and not 201 because nothing was created.
    const retry = await send(t, who['att-000'], 'att-001', '  Yarın görüşelim mi? ', id);
    assert.equal(retry.statusCode, 200);
    assert.deepEqual(retry.json(), first.json(), 'the first sending time, not the retry’s');
    // A reused id with other content is a client error, not a retry. Answering 200 would let the
    // sender believe that the new text had been delivered.
    const reused: [string, string, string][] = [
      ['another text', 'att-001', 'Başka bir şey'],
      ['another recipient', 'att-002', 'Yarın görüşelim mi?'],
    ];
    for (const [name, to, text] of reused) {
      const answer = await send(t, who['att-000'], to, text, id);
      assert.equal(answer.statusCode, 409, name);
      assert.equal(answer.json().error, 'id_reused', name);
    }
    assert.equal((await feedOf(t, who['att-001'])).length, feedLength);
    // Ids are the sender's own: another sender's message may carry the same one.
    const theirs = await send(t, who['att-001'], 'att-000', 'Olur', id);
    assert.equal(theirs.statusCode, 201);
  });

  it('stores one message when the same one is posted many times at once', async () => {
    const id = newId();
    // Eight copies with one id are sent together. A server that first looks for the id and then
    // inserts could store several; one 201 and seven 200s show that a single insert won.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => send(t, who['att-002'], 'att-000', 'Aynı anda', id)),
    );
    assert.deepEqual(
      answers.map((a) => a.statusCode).sort(),
      [200, 200, 200, 200, 200, 200, 200, 201],
    );
    // Comparing the raw bodies shows that the seven late copies got the stored message, sending
    // time included.
    assert.equal(new Set(answers.map((a) => a.body)).size, 1);
    // One event for the recipient and one for the sender, whose own other devices learn of the
    // message from it.
    for (const reader of ['att-000', 'att-002']) {
      const copies = (await feedOf(t, who[reader])).filter(
        (e) => e.type === 'message' && (e.message as { id: string }).id === id,
      );
      assert.equal(copies.length, 1, reader);
    }
  });
});

describe('the flood limit', () => {
  it('limits messages per sender, counted alike by every instance', async () => {
    // Three messages in a window of 10,000 ms, small enough to run into with four requests.
    const limits = { messagesPerSender: { max: 3, window: 10_000 } };
    const t = await startTestServer({ api: { limits } });
    // A second instance on the same database, with the same limits and clock. The count has to be
    // shared by the two, as they are asked in turn.
    const twin = await buildServer({
      root: t.root,
      api: {
        database: t.database,
        mailer: { send: async () => {} },
        // Read through a function at the time of each request, so that moving the clock moves it
        // for both instances.
        now: () => t.clock.now,
        limits,
      },
    });
    try {
      const who = await signInAll(t, ['att-000', 'att-001']);
      await connect(t, who, 'att-000', 'att-001');
      const statuses = [];
      // Each instance gets two of the four requests. Counting in its own memory, neither would
      // reach the limit of three, and the fourth message would pass.
      for (const server of [t.server, twin, t.server, twin]) {
        const answer = await client(t, server).post(who['att-000'], '/api/messages', {
          id: newId(),
          to: 'att-001',
          text: 'Merhaba',
        });
        statuses.push(answer.statusCode);
        if (answer.statusCode === 429) {
          assert.equal(answer.json().error, 'rate_limited');
          // The wait is given in seconds and may not exceed the window: 10,000 ms is 10 s.
          assert.ok(answer.json().retryAfterSeconds > 0 && answer.json().retryAfterSeconds <= 10);
        }
      }
      assert.deepEqual(statuses, [201, 201, 201, 429]);
      // The other side's messages are counted apart.
      assert.equal((await send(t, who['att-001'], 'att-000', 'Merhaba')).statusCode, 201);
      // Moving the clock by the full window frees the sender again without a real wait of ten
      // seconds.
      t.clock.advance(10_000);
      assert.equal((await send(t, who['att-000'], 'att-001', 'Yine ben')).statusCode, 201);
    } finally {
      // The second instance works on the test server's database, so it is closed first.
      await twin.close();
      await t.close();
    }
  });
});

describe('conversations and read marks', () => {
  let t: TestServer;
  let who: Record<string, Who>;
  // Message ids by direction, in sending order. After the setup sent['att-001>att-000'] holds the
  // ids of mesaj 1, 3 and 4, while mesaj 2 is under 'att-000>att-001'.
  const sent: Record<string, string[]> = {};
  before(async () => {
    t = await startTestServer();
    who = await signInAll(t, ['att-000', 'att-001', 'att-002']);
    await connect(t, who, 'att-000', 'att-001');
    await connect(t, who, 'att-000', 'att-002');
    await connect(t, who, 'att-001', 'att-002');
    // Messages in the same millisecond keep the order they were stored in.
    const script: [string, string][] = [
      ['att-001', 'att-000'],
      ['att-000', 'att-001'],
      ['att-001', 'att-000'],
      ['att-001', 'att-000'],
      ['att-001', 'att-002'],
      ['att-002', 'att-000'],
    ];
    for (const [n, [from, to]] of script.entries()) {
      const answer = await send(t, who[from], to, `mesaj ${n + 1}`);
      assert.equal(answer.statusCode, 201);
      (sent[`${from}>${to}`] ??= []).push(answer.json().message.id);
      // The clock moves after mesaj 5, so that mesaj 6 alone is later than the rest and puts
      // att-002's conversation at the top of att-000's list.
      if (n === 4) t.clock.advance(1000);
    }
  });
  after(() => t.close());

  it('lists one conversation per partner, the newest first, with what is unread', async () => {
    const answer = await client(t).get(who['att-000'], '/api/conversations');
    const body = answer.json();
    // The three unread from att-001 are mesaj 1, 3 and 4; mesaj 2 is att-000's own and does not
    // count. readUpTo stays null until a first mark is set.
    assert.deepEqual(
      body.conversations.map(
        (c: {
          attendeeId: string;
          lastMessage: { from: string; to: string; text: string };
          readUpTo: string | null;
          unread: number;
        }) => [
          c.attendeeId,
          `${c.lastMessage.from}>${c.lastMessage.to} ${c.lastMessage.text}`,
          c.readUpTo,
          c.unread,
        ],
      ),
      [
        ['att-002', 'att-002>att-000 mesaj 6', null, 1],
        ['att-001', 'att-001>att-000 mesaj 4', null, 3],
      ],
    );
    // The list carries the number of the feed's newest event, so a client can load it and then
    // follow the feed from there without missing a change. `seq` on a feed page is that newest
    // number even when the page holds one event.
    const seq = (await client(t).get(who['att-000'], '/api/feed?after=0&limit=1')).json().seq;
    assert.equal(body.seq, seq);
  });

  it('pages a conversation back in time, oldest first, and shows no one else’s', async () => {
    const api = client(t);
    const texts = (answer: { json(): { messages: { text: string }[] } }) =>
      answer.json().messages.map((m) => m.text);
    // Four messages at two per page: the first page is the latest two, 3 and 4, still in reading
    // order.
    const newest = await api.get(who['att-000'], '/api/conversations/att-001/messages?limit=2');
    assert.deepEqual(texts(newest), ['mesaj 3', 'mesaj 4']);
    assert.equal(newest.json().more, true);
    // The oldest message on the page is the cursor, and it is left out of the next page. Asking
    // before mesaj 3 gives 1 and 2.
    const before = newest.json().messages[0].id;
    const older = await api.get(
      who['att-000'],
      `/api/conversations/att-001/messages?limit=2&before=${before}`,
    );
    assert.deepEqual(texts(older), ['mesaj 1', 'mesaj 2']);
    // The second page is full as well, yet nothing lies beyond it. `more` must not be guessed from
    // a full page.
    assert.equal(older.json().more, false);
    // The partner reads the same conversation.
    const theirs = await api.get(who['att-001'], '/api/conversations/att-000/messages');
    assert.deepEqual(texts(theirs), ['mesaj 1', 'mesaj 2', 'mesaj 3', 'mesaj 4']);
    // att-002 reaches neither att-000's conversation with att-001 nor, by a cursor taken from
    // it, its own with att-001 beyond what belongs to it.
    const cases: [string, string][] = [
      ['a path naming oneself', '/api/conversations/att-002/messages'],
      [
        'a pair it is not in, by a cursor from it',
        `/api/conversations/att-001/messages?before=${before}`,
      ],
      ['no such attendee', '/api/conversations/att-999/messages'],
    ];
    // The answer is an empty page and not an error, so a cursor from someone else's conversation
    // and an unknown attendee look the same as a pair that has not written.
    for (const [name, url] of cases) {
      const answer = await api.get(who['att-002'], url);
      assert.equal(answer.statusCode, 200, name);
      assert.deepEqual(answer.json(), { messages: [], more: false }, name);
    }
    const own = await api.get(who['att-002'], '/api/conversations/att-001/messages');
    assert.deepEqual(texts(own), ['mesaj 5']);
    // A page holds 1 to 100 messages. A parameter the route does not know is refused too, so a
    // misspelt one does not pass unnoticed.
    for (const query of ['limit=0', 'limit=101', 'before=x', 'limit=2&extra=1']) {
      const answer = await api.get(who['att-000'], `/api/conversations/att-001/messages?${query}`);
      assert.equal(answer.statusCode, 400, query);
    }
  });

  it('moves a read mark forward only, and tells the reader’s own devices', async () => {
    const api = client(t);
    // The ids of mesaj 1, 3 and 4, the ones att-000 received from att-001.
    const [m1, m3, m4] = sent['att-001>att-000']!;
    const feedBefore = await feedOf(t, who['att-000']);
    const partnerFeed = (await feedOf(t, who['att-001'])).length;
    const read = (upTo: string) =>
      api.post(who['att-000'], '/api/conversations/att-001/read', { upTo });
    assert.equal((await read(m3!)).statusCode, 204);
    assert.equal((await read(m1!)).statusCode, 204, 'an older mark is taken and changes nothing');
    // Second in the list, because att-002's message is newer; setting a read mark does not change
    // the order. With the mark on mesaj 3, mesaj 4 is the one left unread.
    const conversation = (await api.get(who['att-000'], '/api/conversations')).json()
      .conversations[1];
    assert.deepEqual([conversation.readUpTo, conversation.unread], [m3, 1]);
    // Asking after the last number seen before leaves just the new events. Two marks were sent,
    // but the older one changed nothing and so announced nothing.
    const events = (await feedOf(t, who['att-000'], feedBefore.at(-1)!.seq)).map((e) => [
      e.type,
      e.attendeeId,
      e.upTo,
    ]);
    assert.deepEqual(events, [['read', 'att-001', m3]]);
    assert.equal(
      (await feedOf(t, who['att-001'])).length,
      partnerFeed,
      'the partner learns nothing',
    );
    // Moving on to the newest message brings the unread count to zero.
    assert.equal((await read(m4!)).statusCode, 204);
    const after = (await api.get(who['att-000'], '/api/conversations')).json().conversations[1];
    assert.deepEqual([after.readUpTo, after.unread], [m4, 0]);

    const refused: [string, Who, string, unknown][] = [
      [
        'a message of another pair',
        who['att-000'],
        'att-001',
        { upTo: sent['att-001>att-002']![0] },
      ],
      ['no such message', who['att-000'], 'att-001', { upTo: 'nosuchmessage' }],
      ['oneself', who['att-000'], 'att-000', { upTo: m4 }],
    ];
    // The first row names a real message that att-001 wrote, but to att-002. Taking it would move
    // the mark in a conversation to which it does not belong, and confirm to att-000 that the id
    // exists.
    for (const [name, by, partner, body] of refused) {
      const answer = await api.post(by, `/api/conversations/${partner}/read`, body);
      assert.equal(answer.statusCode, 404, name);
    }
    // A body with an extra key is malformed, 400, and told apart from a mark that points nowhere,
    // 404.
    const malformed = await api.post(who['att-000'], '/api/conversations/att-001/read', {
      upTo: m4,
      at: 'now',
    });
    assert.equal(malformed.statusCode, 400);
  });
});

describe('the feed', () => {
  let t: TestServer;
  let who: Record<string, Who>;
  const senders = ['att-001', 'att-002', 'att-003', 'att-004', 'att-005'];
  before(async () => {
    t = await startTestServer();
    who = await signInAll(t, ['att-000', ...senders]);
    // One after the other, so that att-000's feed starts with an incoming and a connected event
    // per sender, ten in all.
    for (const id of senders) await connect(t, who, id, 'att-000');
  });
  after(() => t.close());

  it('numbers each attendee’s events 1, 2, 3… with no gap under concurrent writers', async () => {
    // Five attendees write to att-000 and att-000 to each of them, all at once.
    const writes = senders.flatMap((id) => [
      ...Array.from({ length: 6 }, (_, n) => send(t, who[id], 'att-000', `${id} ${n}`)),
      send(t, who['att-000'], id, `att-000 → ${id}`),
    ]);
    const answers = await Promise.all(writes);
    // Six messages from each sender and one back make 5 × 7 = 35, and each of them adds an event
    // to att-000's feed. That is where the writers compete for the next number.
    assert.equal(answers.filter((a) => a.statusCode === 201).length, senders.length * 7);
    for (const id of ['att-000', ...senders]) {
      const events = await feedOf(t, who[id]);
      // Clients ask for what comes after the last number they have. If number 7 could appear after
      // 8 had been read, a reader already past it would miss that event for good.
      assert.deepEqual(
        events.map((e) => e.seq),
        Array.from({ length: events.length }, (_, n) => n + 1),
        id,
      );
      // As the numbers start at 1 and have no gaps, the newest one equals the count.
      const head = (await client(t).get(who[id], '/api/feed?after=0&limit=1')).json().seq;
      assert.equal(head, events.length, id);
    }
    const hub = await feedOf(t, who['att-000']);
    // A request and its acceptance per sender, then an event per message sent or received.
    assert.equal(hub.length, senders.length * 2 + senders.length * 7);
  });

  it('pages by number and starts over for a cursor above the head', async () => {
    const api = client(t);
    // Left by the test before: att-001 has its request and the acceptance, six messages sent and
    // one received, nine events.
    const all = await feedOf(t, who['att-001']);
    const head = all.length;
    const pages: number[][] = [];
    let after = 0;
    // Pages by hand with a limit of 3, unlike feedOf, to look at the pages themselves: nine events
    // come as 1–3, 4–6 and 7–9, asked for after 0, 3 and 6.
    for (;;) {
      const page = (await api.get(who['att-001'], `/api/feed?after=${after}&limit=3`)).json();
      assert.equal(page.seq, head);
      pages.push(page.events.map((e: FeedEvent) => e.seq));
      if (!page.more) break;
      after = page.events.at(-1).seq;
    }
    assert.deepEqual(
      pages.flat(),
      all.map((e) => e.seq),
    );
    // The last page is left out, as it may be shorter than the limit.
    assert.ok(pages.slice(0, -1).every((p) => p.length === 3));
    const message = all.find((e) => e.type === 'message')!;
    // Fixes the exact shape of a message event: a field that slipped in from storage would be sent
    // to clients, and fails here.
    assert.deepEqual(Object.keys(message).sort(), ['at', 'message', 'seq', 'type']);
    // With a head of 9 this asks after 19. The answer is empty, and its `seq` is below the cursor,
    // from which a client can tell that its number does not belong to this feed and that it has to
    // start again from 0.
    const above = (await api.get(who['att-001'], `/api/feed?after=${head + 10}`)).json();
    assert.deepEqual(above, { events: [], seq: head, more: false });
    // `after` may not be negative, and a page holds 1 to 500 events.
    for (const query of ['after=-1', 'limit=501', 'limit=0', 'after=abc', 'since=3']) {
      assert.equal((await api.get(who['att-001'], `/api/feed?${query}`)).statusCode, 400, query);
    }
  });

  it('notifies the feed channel at commit: the event, or its number when it is large', async () => {
    const heard: { to: string; event?: FeedEvent; seq?: number }[] = [];
    // Listening starts before the sends, since PostgreSQL does not keep notifications for those
    // who come later.
    const stop = await listenFeed(t.database, heard);
    try {
      const small = await send(t, who['att-001'], 'att-000', 'Kısa');
      // 4,000 two-byte letters are over the payload PostgreSQL allows.
      const large = await send(t, who['att-001'], 'att-000', 'ğ'.repeat(4000));
      assert.equal(small.statusCode, 201);
      assert.equal(large.statusCode, 201);
      // Two messages, each announced to its sender and its recipient, make four.
      await until(() => heard.length === 4, 'four notifications');
      // Shows the text when the notification carries the event and the number when it does not. A
      // listener that gets a number has to read the event from the feed itself.
      const shown = heard.map((n) => [
        n.to,
        n.event ? (n.event.message as { text: string }).text : n.seq,
      ]);
      const feed = await feedOf(t, who['att-000']);
      // Both lists are sorted because the order in which the two recipients are announced is not
      // part of the promise.
      assert.deepEqual(
        shown.sort(),
        [
          ['att-000', 'Kısa'],
          ['att-000', feed.at(-1)!.seq],
          ['att-001', 'Kısa'],
          ['att-001', (await feedOf(t, who['att-001'])).at(-1)!.seq],
        ].sort(),
      );
      // The short message is the last but one in the feed. The notified event equals the stored
      // one field by field, so another instance can pass it on without reading the database.
      assert.deepEqual(heard.find((n) => n.to === 'att-000' && n.event)!.event, feed.at(-2));
      // A refused message notifies no one.
      await send(t, who['att-001'], 'att-009', 'Kimse duymaz');
      // Nothing can be polled for when nothing should come, so the test allows a short while in
      // which a wrong notification would arrive.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.equal(heard.length, 4);
    } finally {
      // Runs after a failed assertion too, so that the held connection is given back before the
      // server is closed.
      await stop();
    }
  });
});

describe('devices and push notifications', () => {
  let t: TestServer;
  let who: Record<string, Who>;
  // Collects what the server hands to the push service. It carries over from test to test.
  const pushed: PushNote[] = [];
  // Decides how the push service answers. It is a variable so that a test can change the behaviour
  // without starting another server.
  let answer: (notes: PushNote[]) => Promise<{ unregistered: string[] }>;
  const TOKEN = 'ExponentPushToken[aaaaaaaaaaaaaaaaaaaaaa]';
  const OTHER_TOKEN = 'ExponentPushToken[bbbbbbbbbbbbbbbbbbbbbb]';
  before(async () => {
    // The arrow function looks `answer` up when a push is sent, so it may be assigned after the
    // server has started.
    t = await startTestServer({ api: { push: (notes) => answer(notes) } });
    answer = async (notes) => {
      pushed.push(...notes);
      return { unregistered: [] };
    };
    who = await signInAll(t, ['att-000', 'att-001', 'att-002']);
    await connect(t, who, 'att-000', 'att-001');
  });
  after(() => t.close());

  it('refuses what is not an Expo push token of a phone', async () => {
    const cases: [string, unknown][] = [
      ['not a push token', { token: 'abc', platform: 'ios' }],
      ['a token with a quote', { token: 'ExponentPushToken[a"b]', platform: 'ios' }],
      ['a platform not a phone', { token: TOKEN, platform: 'web' }],
      ['no platform', { token: TOKEN }],
      ['a very long token', { token: `ExponentPushToken[${'a'.repeat(300)}]`, platform: 'ios' }],
    ];
    for (const [name, body] of cases) {
      // The HTTP response, which hides the outer `answer` inside this loop.
      const answer = await client(t).post(who['att-001'], '/api/devices', body);
      assert.equal(answer.statusCode, 400, name);
    }
  });

  it('notifies the recipient’s phones after the message is stored, as they choose', async () => {
    const api = client(t);
    const register = (by: string, token: string) =>
      api.post(who[by], '/api/devices', { token, platform: 'android' });
    assert.equal((await register('att-001', TOKEN)).statusCode, 204);
    assert.equal((await register('att-000', OTHER_TOKEN)).statusCode, 204);
    const id = newId();
    assert.equal((await send(t, who['att-000'], 'att-001', 'Merhaba Zeynep', id)).statusCode, 201);
    await until(() => pushed.length === 1, 'a push');
    // The note goes to the recipient's phone and not to the sender's, whose token is registered as
    // well. The conversation is named after the sender, since that is the partner from the
    // recipient's side.
    assert.deepEqual(pushed[0], {
      tokens: [TOKEN],
      title: 'Deniz Aydın',
      body: 'Merhaba Zeynep',
      data: {
        kind: 'conversation',
        conversationId: 'conv-att-000',
        from: 'att-000',
        messageId: id,
      },
    });
    // A retry is no new message.
    await send(t, who['att-000'], 'att-001', 'Merhaba Zeynep', id);
    // Another attendee cannot take the token off its phone; the phone's own sign-in can.
    assert.equal((await api.del(who['att-002'], '/api/devices', { token: TOKEN })).statusCode, 204);
    // Switches off notifications for messages alone; "Sessiz" is stored but must not ring.
    const quiet = { ...SETTINGS, notifications: { ...SETTINGS.notifications, messages: false } };
    assert.equal((await api.put(who['att-001'], '/api/me/settings', quiet)).statusCode, 200);
    await send(t, who['att-000'], 'att-001', 'Sessiz');
    // The save just before used version 0 and raised it to 1, so this one has to name 1.
    const loud = { ...SETTINGS, version: 1 };
    assert.equal((await api.put(who['att-001'], '/api/me/settings', loud)).statusCode, 200);
    await send(t, who['att-000'], 'att-001', 'Yine');
    await until(() => pushed.length === 2, 'the second push');
    // Looking at the texts shows what was left out: neither the retry nor "Sessiz" came between
    // these two.
    assert.deepEqual(
      pushed.map((p) => p.body),
      ['Merhaba Zeynep', 'Yine'],
    );
    // The same request as att-002's above, now from the attendee to whom the phone belongs, so it
    // takes effect.
    assert.equal((await api.del(who['att-001'], '/api/devices', { token: TOKEN })).statusCode, 204);
    await send(t, who['att-000'], 'att-001', 'Telefonsuz');
    // A push would follow shortly after the answer to the message, so the count is checked after a
    // short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(pushed.length, 2);
  });

  it('forgets a token the push service no longer knows, and a token moves with its phone', async () => {
    const api = client(t);
    await api.post(who['att-001'], '/api/devices', { token: TOKEN, platform: 'ios' });
    // One phone signed in as att-000, then att-002, then att-001: its token is att-001's now.
    await api.post(who['att-002'], '/api/devices', { token: OTHER_TOKEN, platform: 'ios' });
    // The last registration wins. If att-000 or att-002 kept the token, their messages would go on
    // ringing on a phone that someone else is signed in on.
    await api.post(who['att-001'], '/api/devices', { token: OTHER_TOKEN, platform: 'ios' });
    // Emptied in place, because the answer function pushes into this same array.
    pushed.length = 0;
    let unregistered = [TOKEN];
    // Reports the first token as gone once and then reports nothing. If it is missing from the
    // second push, the server must have forgotten it after the first.
    answer = async (notes) => {
      pushed.push(...notes);
      const gone = unregistered;
      unregistered = [];
      return { unregistered: gone };
    };
    await send(t, who['att-000'], 'att-001', 'Bir');
    await until(() => pushed.length === 1, 'a push');
    // Sorted, as the order of an attendee's tokens does not matter.
    assert.deepEqual(pushed[0]!.tokens.sort(), [OTHER_TOKEN, TOKEN].sort());
    await send(t, who['att-000'], 'att-001', 'İki');
    await until(() => pushed.length === 2, 'another push');
    assert.deepEqual(pushed[1]!.tokens, [OTHER_TOKEN]);
  });

  it('logs a failed push without the token', async () => {
    const lines: string[] = [];
    // A second instance whose log goes into an array. It shares the database, so the phone
    // registered for att-001 in the test before is still there to be notified.
    const logged = await buildServer({
      root: t.root,
      logger: { level: 'error', stream: { write: (line: string) => void lines.push(line) } },
      api: {
        database: t.database,
        mailer: { send: async () => {} },
        now: () => t.clock.now,
        push: async (notes) => {
          // The error text quotes the token, so logging the error as it stands would write it into
          // the log.
          throw Object.assign(new Error(`"${notes[0]!.tokens[0]}" is not registered`), {
            code: 'PUSH_TOO_MANY_EXPERIENCE_IDS',
          });
        },
      },
    });
    try {
      const answer = await client(t, logged).post(who['att-000'], '/api/messages', {
        id: newId(),
        to: 'att-001',
        text: 'Ulaşmayacak',
      });
      // The message is stored and confirmed although the push fails: sending does not depend on
      // the push service.
      assert.equal(answer.statusCode, 201);
      // The push runs apart from the answer, so the log line may come later. Waiting for it also
      // keeps the next check from passing on an empty log.
      await until(() => lines.some((l) => l.includes('push notification failed')), 'the log');
      // The part before the bracket is common to the push tokens used here, so this finds one
      // wherever in a line it stands.
      assert.ok(
        lines.every((l) => !l.includes('PushToken[')),
        lines.join('\n'),
      );
    } finally {
      await logged.close();
    }
  });
});

describe('signed-in only', () => {
  it('answers 401 to every networking route without a session', async () => {
    const t = await startTestServer();
    try {
      // Kept by hand: a new networking route is covered here once it is added to the list.
      const routes: [InjectOptions['method'], string][] = [
        ['GET', '/api/connections'],
        ['POST', '/api/connections'],
        ['POST', '/api/connections/att-001/accept'],
        ['POST', '/api/connections/att-001/decline'],
        ['DELETE', '/api/connections/att-001'],
        ['GET', '/api/conversations'],
        ['GET', '/api/conversations/att-001/messages'],
        ['POST', '/api/conversations/att-001/read'],
        ['POST', '/api/messages'],
        ['GET', '/api/feed'],
        ['POST', '/api/devices'],
        ['DELETE', '/api/devices'],
      ];
      // A bearer header is sent, but with a token that belongs to no session. The empty body would
      // earn POST /api/connections a 400 from a signed-in attendee, so the 401 shows that the
      // session is checked before the body.
      for (const [method, url] of routes) {
        const answer = await t.server.inject({
          method,
          url,
          headers: { authorization: `Bearer ${'x'.repeat(43)}` },
          payload: {},
        });
        assert.equal(answer.statusCode, 401, `${method} ${url}`);
      }
    } finally {
      await t.close();
    }
  });
});
