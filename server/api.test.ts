/*
 * Drives the server's HTTP API in process with `inject`, so requests pass through the real routes
 * and database without a listening port. The usual path is `post` asking for a code, `codeFor`
 * reading it out of `t.mails`, the verify route trading it for a session, and `as` turning a
 * signed-in client into request headers; `signIn` wraps those steps. Time comes from `t.clock`,
 * which the tests here move forward and do not turn back. Within a suite that shares a server,
 * order matters: sessions, record versions, mails and elapsed time carry over from one test to the
 * next. Tests that would spend shared limits or need another event file start a server of their
 * own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { demoEventFile } from './import/demoEvent.ts';
import { as, codeFor, ORIGIN, signIn, startTestServer, type TestServer } from './testing.ts';

const DENIZ = 'deniz.aydin@vektorteknoloji.com';
const ZEYNEP = 'zeynep.arslan@parlakmedya.com';
/**
 * Has to stay out of the demo event file: the first test below expects no mail for it.
 */
const STRANGER = 'nobody@example.com';

/**
 * Sends the server's own origin by default; `headers` is spread last, so a test can replace it.
 * `payload` is `unknown` so that malformed bodies can be sent without a type error.
 */
const post = (t: TestServer, url: string, payload: unknown, headers: Record<string, string> = {}) =>
  t.server.inject({
    method: 'POST',
    url,
    payload: payload as object,
    headers: { origin: ORIGIN, ...headers },
  });

describe('sign-in codes', () => {
  // One server, mail list and clock for the suite, so a later test finds the mails and the
  // advanced time of the earlier ones.
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('answers alike for an attendee and a stranger, and mails only the attendee', async () => {
    // Upper case here, yet the mail must go to the stored lower-case spelling.
    const known = await post(t, '/api/auth/code', { email: DENIZ.toUpperCase() });
    const unknown = await post(t, '/api/auth/code', { email: STRANGER });
    assert.equal(known.statusCode, 202);
    assert.equal(unknown.statusCode, known.statusCode);
    assert.equal(unknown.body, known.body);
    // Compares the whole list, so it also proves that the second request mailed nobody. That works
    // because this is the first test to send mail on this server.
    assert.deepEqual(
      t.mails.map((m) => m.to),
      [DENIZ],
    );
    // A wrong code is refused with the same words for both, so a guess tells nothing either.
    const wrongKnown = await post(t, '/api/auth/verify', { email: DENIZ, code: '000000' });
    const wrongUnknown = await post(t, '/api/auth/verify', { email: STRANGER, code: '000000' });
    assert.equal(wrongKnown.statusCode, 400);
    // Only the digit of the attendee's answer is evened out. The stranger's answer must really say
    // 4, five tries less the one just used, as if a code had been sent.
    assert.equal(wrongUnknown.body, wrongKnown.body.replace(/"triesLeft":\d/, '"triesLeft":4'));
  });

  it('takes an address typed on a Turkish keyboard as the same address', async () => {
    // "İ" lower-cases to "i" + a combining dot; decomposed letters arrive from some keyboards.
    const typings = [
      '  DENİZ.AYDIN@VEKTORTEKNOLOJİ.COM ',
      'Deni\u0307z.Aydin@VektorTeknoloji.com',
      'DENI\u0307Z.AYDIN@vektorteknoloji.com',
    ];
    // A server of its own: three codes for one address would spend the others' limit.
    const own = await startTestServer();
    try {
      for (const typed of typings) {
        // Marks where this spelling's mails begin; without the slice below, the second round would
        // also see the first one's mail.
        const before = own.mails.length;
        assert.equal((await post(own, '/api/auth/code', { email: typed })).statusCode, 202, typed);
        assert.deepEqual(
          own.mails.slice(before).map((m) => m.to),
          [DENIZ],
          typed,
        );
        // The mail is looked up under the stored address, but verification sends the typed
        // spelling again, so both routes have to fold it to the same attendee.
        const code = codeFor(own.mails, DENIZ);
        const verified = await post(own, '/api/auth/verify', { email: typed, code });
        assert.equal(verified.statusCode, 200, typed);
        assert.equal(verified.json().me.profile.email, DENIZ);
      }
    } finally {
      await own.close();
    }
  });

  it('signs in an attendee whose e-mail the event file wrote in Turkish capitals', async () => {
    const file = demoEventFile();
    const deniz = file.attendees.find((a) => a.email === DENIZ)!;
    // The reverse of the test above: now the imported spelling is the odd one and the request is
    // plain. Folding only what the client types would not make the two meet.
    deniz.email = 'DENİZ.AYDIN@VEKTORTEKNOLOJİ.COM';
    const own = await startTestServer({ event: file });
    try {
      assert.equal((await post(own, '/api/auth/code', { email: DENIZ })).statusCode, 202);
      const code = codeFor(own.mails, DENIZ);
      assert.equal((await post(own, '/api/auth/verify', { email: DENIZ, code })).statusCode, 200);
    } finally {
      await own.close();
    }
  });

  it('allows five tries, then refuses even the right code', async () => {
    await post(t, '/api/auth/code', { email: ZEYNEP });
    const code = codeFor(t.mails, ZEYNEP);
    // A fixed wrong code could happen to be the right one. If the mailed code is 111111, 222222 is
    // tried instead, so the loop cannot sign in by chance.
    const wrong = code === '111111' ? '222222' : '111111';
    // The fifth wrong try is still answered `invalid_code`; the refusal for too many tries starts
    // with the sixth request, even though that one carries the right code.
    for (let i = 0; i < 5; i += 1) {
      const answer = await post(t, '/api/auth/verify', { email: ZEYNEP, code: wrong });
      assert.equal(answer.json().error, 'invalid_code');
    }
    const right = await post(t, '/api/auth/verify', { email: ZEYNEP, code });
    assert.equal(right.statusCode, 429);
    assert.equal(right.json().error, 'too_many_tries');
    // A new code replaces the spent one and its count.
    await post(t, '/api/auth/code', { email: ZEYNEP });
    const fresh = await post(t, '/api/auth/verify', {
      email: ZEYNEP,
      code: codeFor(t.mails, ZEYNEP),
    });
    assert.equal(fresh.statusCode, 200);
  });

  it('expires a code after ten minutes and replaces an old one', async () => {
    await post(t, '/api/auth/code', { email: DENIZ });
    const first = codeFor(t.mails, DENIZ);
    await post(t, '/api/auth/code', { email: DENIZ });
    const second = codeFor(t.mails, DENIZ);
    // Codes are random, so two in a row may be equal. The first would then be the valid one too,
    // and trying it would use it up before the expiry check.
    if (first !== second) {
      const old = await post(t, '/api/auth/verify', { email: DENIZ, code: first });
      assert.equal(old.json().error, 'invalid_code');
    }
    // Moves exactly 10 × 60,000 = 600,000 ms, so a code that has just reached ten minutes must
    // already be refused. The answer is `code_expired`, not `invalid_code`, because the code
    // itself is right.
    t.clock.advance(10 * 60_000);
    const late = await post(t, '/api/auth/verify', { email: DENIZ, code: second });
    assert.equal(late.statusCode, 400);
    assert.equal(late.json().error, 'code_expired');
  });

  it('uses a code once', async () => {
    await post(t, '/api/auth/code', { email: DENIZ });
    const code = codeFor(t.mails, DENIZ);
    assert.equal((await post(t, '/api/auth/verify', { email: DENIZ, code })).statusCode, 200);
    // No time has passed between the two calls, so it is the first use that spends the code, not
    // its age.
    assert.equal((await post(t, '/api/auth/verify', { email: DENIZ, code })).statusCode, 400);
  });

  it('signs in once when the right code arrives twice at the same time', async () => {
    await post(t, '/api/auth/code', { email: DENIZ });
    const code = codeFor(t.mails, DENIZ);
    // All five requests are started before any is awaited, so they can overlap between reading the
    // code and marking it used. Checking and spending it must therefore be one atomic step, or two
    // of them could both get a session.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => post(t, '/api/auth/verify', { email: DENIZ, code })),
    );
    // Which request wins is not fixed, hence the sort; what counts is exactly one 200 among the
    // five.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 400, 400, 400, 400]);
  });

  it('refuses odd bodies', async () => {
    // In turn: a missing field, text that is no address, an unknown key beside a valid address,
    // and an address of 306 characters. The unknown key shows that extra fields are refused, not
    // dropped.
    for (const payload of [
      {},
      { email: 'not-an-address' },
      { email: DENIZ, extra: 1 },
      { email: 'a'.repeat(300) + '@x.com' },
    ]) {
      assert.equal(
        (await post(t, '/api/auth/code', payload)).statusCode,
        400,
        JSON.stringify(payload).slice(0, 40),
      );
    }
    // One digit short, one too long, letters, and the right digits as a JSON number. The last must
    // not be converted to a string, since a number would lose the leading zeros of some codes.
    for (const code of ['12345', '1234567', 'abcdef', 123456]) {
      assert.equal((await post(t, '/api/auth/verify', { email: DENIZ, code })).statusCode, 400);
    }
    // This body also has an unknown key, but the answer is 413 and not 400: the size limit stops
    // it before its fields are checked.
    const huge = await post(t, '/api/auth/code', { email: DENIZ, pad: 'x'.repeat(20_000) });
    assert.equal(huge.statusCode, 413);
  });
});

describe('rate limits', () => {
  it('limits code requests per e-mail and per address, kept in the database', async () => {
    const t = await startTestServer({
      api: {
        limits: {
          codePerEmail: { max: 2, window: 60_000 },
          codePerAddress: { max: 4, window: 60_000 },
        },
      },
    });
    try {
      const statuses = [];
      // With two codes allowed per e-mail, the third request is refused although the client's
      // network address has so far made only 3 of its 4.
      for (let i = 0; i < 3; i += 1)
        statuses.push((await post(t, '/api/auth/code', { email: STRANGER })).statusCode);
      assert.deepEqual(statuses, [202, 202, 429]);
      // Another address still gets its code, until the address itself has asked too often.
      assert.equal((await post(t, '/api/auth/code', { email: DENIZ })).statusCode, 202);
      // Refused requests count towards the network address as well: three for the stranger, one
      // for the next attendee, and this is the fifth against a limit of 4. Had the refused one not
      // counted, this would be the fourth and would pass.
      assert.equal((await post(t, '/api/auth/code', { email: ZEYNEP })).statusCode, 429);
      // A second instance on the same database sees the same counts.
      const { buildServer } = await import('./app.ts');
      // Shares the database and the clock but no memory with the first server. If counts were kept
      // per process, the request below would be this instance's first and would get 202.
      const twin = await buildServer({
        root: t.root,
        api: {
          database: t.database,
          mailer: { send: async () => {} },
          // Both instances must read the same clock, or they would disagree about which window a
          // request falls in.
          now: () => t.clock.now,
          limits: { codePerAddress: { max: 4, window: 60_000 } },
        },
      });
      assert.equal(
        (await post({ ...t, server: twin }, '/api/auth/code', { email: ZEYNEP })).statusCode,
        429,
      );
      // Closing this instance must leave the database it was given open, because `t` goes on using
      // it in the next lines.
      await twin.close();
      // Exactly one window of 60,000 ms, after which the e-mail that was refused above may ask
      // again.
      t.clock.advance(60_000);
      assert.equal((await post(t, '/api/auth/code', { email: STRANGER })).statusCode, 202);
    } finally {
      await t.close();
    }
  });
  it('counts a proxied client by the address its proxy saw, not one it wrote itself', async () => {
    const t = await startTestServer({
      api: { limits: { codePerAddress: { max: 2, window: 60_000 } } },
    });
    const { buildServer } = await import('./app.ts');
    const proxied = await buildServer({
      root: t.root,
      trustProxy: true,
      api: {
        database: t.database,
        mailer: { send: async () => {} },
        // The clock is shared and stands still during the test, so all the requests below fall
        // within one window.
        now: () => t.clock.now,
        limits: { codePerAddress: { max: 2, window: 60_000 } },
      },
    });
    try {
      // The proxy appends the address it saw; whatever comes before it is the client's own.
      const ask = (forwardedFor: string) =>
        post(
          { ...t, server: proxied },
          '/api/auth/code',
          { email: STRANGER },
          {
            'x-forwarded-for': forwardedFor,
          },
        );
      const statuses = [];
      // The first entry changes with each request while the last stays the same, so the three
      // count as one client and the third is over the limit of 2. Counting by the first entry
      // would see three new clients and answer 202 each time.
      for (const made_up of ['1.1.1.1', '2.2.2.2', '3.3.3.3'])
        statuses.push((await ask(`${made_up}, 203.0.113.7`)).statusCode);
      assert.deepEqual(statuses, [202, 202, 429]);
      // Same e-mail, another address seen by the proxy. That this passes shows that the 429 above
      // came from the limit per network address, not from the one per e-mail.
      assert.equal((await ask('203.0.113.8')).statusCode, 202);
    } finally {
      await proxied.close();
      await t.close();
    }
  });
});

describe('sessions and access rules', () => {
  // Two tests below move this suite's clock on by 31 days, which ends the sessions opened before
  // them. So each test signs in for itself and none keeps a session for the next.
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('sets an HttpOnly, SameSite=Lax cookie on the web and a bearer token for phones', async () => {
    const web = await signIn(t, DENIZ);
    const header = String(web.response.headers['set-cookie']);
    assert.match(header, /HttpOnly/);
    assert.match(header, /SameSite=Lax/);
    // The test server is reached over plain HTTP, and browsers do not in general accept a `Secure`
    // cookie from an insecure origin.
    assert.doesNotMatch(header, /Secure/);
    // Each client gets the secret by one way only: the web in a cookie that page scripts cannot
    // read, so not in the body too, and the phone in the body, without a cookie.
    assert.equal(web.response.json().token, undefined);
    const native = await signIn(t, DENIZ, 'native');
    assert.match(native.token!, /^[A-Za-z0-9_-]{43}$/);
    assert.equal(native.response.headers['set-cookie'], undefined);
    // A token or a profile in an answer is for no cache to keep.
    assert.equal(native.response.headers['cache-control'], 'no-store');
    const page = await t.server.inject({ url: '/api/attendees', headers: as(native) });
    assert.equal(page.headers['cache-control'], 'no-store');
    const me = await t.server.inject({ url: '/api/me', headers: as(native) });
    assert.equal(me.json().profile.id, 'att-000');
  });

  it('marks the cookie Secure behind an HTTPS proxy only when told to trust it', async () => {
    const { buildServer } = await import('./app.ts');
    // The same requests go to two servers that differ only in `trustProxy`, so the setting alone
    // decides between a Secure cookie and a 403.
    for (const trustProxy of [false, true]) {
      const server = await buildServer({
        root: t.root,
        trustProxy,
        api: {
          database: t.database,
          mailer: { send: async (m) => void t.mails.push(m) },
          now: () => t.clock.now,
        },
      });
      // `inject` sends the host localhost:80 by default. Once the forwarded protocol is believed,
      // the server's own origin becomes the HTTPS one given here and the two match; otherwise it
      // stays HTTP and they differ.
      const headers = { origin: 'https://localhost:80', 'x-forwarded-proto': 'https' };
      await server.inject({
        method: 'POST',
        url: '/api/auth/code',
        headers,
        payload: { email: DENIZ },
      });
      const answer = await server.inject({
        method: 'POST',
        url: '/api/auth/verify',
        headers,
        payload: { email: DENIZ, code: codeFor(t.mails, DENIZ) },
      });
      // Untrusted, the forwarded HTTPS origin is foreign to a plain-HTTP server.
      if (trustProxy) assert.match(String(answer.headers['set-cookie']), /Secure/);
      else assert.equal(answer.statusCode, 403);
      await server.close();
    }
  });

  it('marks the cookie Secure when the public origin is HTTPS, though the proxy speaks HTTP', async () => {
    const { buildServer } = await import('./app.ts');
    // No proxy is trusted here and no forwarded protocol is sent, so the request looks like plain
    // HTTP. Both the accepted `Origin` and the Secure flag can then come only from this setting.
    const publicOrigin = 'https://app.example.com';
    const server = await buildServer({
      root: t.root,
      api: {
        database: t.database,
        mailer: { send: async (m) => void t.mails.push(m) },
        now: () => t.clock.now,
        publicOrigin,
      },
    });
    try {
      const headers = { origin: publicOrigin };
      await server.inject({
        method: 'POST',
        url: '/api/auth/code',
        headers,
        payload: { email: DENIZ },
      });
      const answer = await server.inject({
        method: 'POST',
        url: '/api/auth/verify',
        headers,
        payload: { email: DENIZ, code: codeFor(t.mails, DENIZ) },
      });
      assert.equal(answer.statusCode, 200);
      // The leading semicolon makes the match an attribute of the cookie and not a piece of its
      // value.
      assert.match(String(answer.headers['set-cookie']), /; Secure/);
    } finally {
      await server.close();
    }
  });

  // The forged values have the 43-character shape of a real token, so they have to fail at the
  // look-up and not at a format check. The encoded NUL must end in a 401 as well, not in a
  // database error.
  const forged = [
    ['no credential', {}],
    ['a forged cookie', { cookie: `orvida_session=${'A'.repeat(43)}` }],
    ['a malformed cookie', { cookie: 'orvida_session=%00' }],
    ['a forged bearer token', { authorization: `Bearer ${'B'.repeat(43)}` }],
    ['a non-bearer authorization', { authorization: 'Basic YTpi' }],
  ] as const;
  // The tests are registered while the suite is being set up, before `before` has run, so `t` may
  // be read only inside the `it` callback.
  for (const [name, headers] of forged) {
    it(`refuses ${name}`, async () => {
      for (const url of [
        '/api/me',
        '/api/event',
        '/api/attendees',
        '/api/attendees/att-001',
        '/api/me/favourites',
        '/api/me/settings',
      ]) {
        const answer = await t.server.inject({ url, headers });
        assert.equal(answer.statusCode, 401, url);
        assert.equal(answer.json().error, 'unauthenticated');
      }
    });
  }

  it('ends a session on logout, for the cookie and for a bearer token', async () => {
    for (const client of ['web', 'native'] as const) {
      const who = await signIn(t, ZEYNEP, client);
      assert.equal((await t.server.inject({ url: '/api/me', headers: as(who) })).statusCode, 200);
      const out = await t.server.inject({
        method: 'POST',
        url: '/api/auth/logout',
        headers: as(who),
      });
      assert.equal(out.statusCode, 204);
      // The client sends its old credential again on purpose: the session must be gone on the
      // server, since clearing the cookie alone would leave a copied one working.
      assert.equal((await t.server.inject({ url: '/api/me', headers: as(who) })).statusCode, 401);
    }
  });

  it('expires a session', async () => {
    const who = await signIn(t, ZEYNEP);
    // 31 days, or 2,678,400,000 ms. This shows that a session does not outlive that span, but does
    // not pin down its exact length.
    t.clock.advance(31 * 24 * 60 * 60_000);
    assert.equal((await t.server.inject({ url: '/api/me', headers: as(who) })).statusCode, 401);
  });

  it('keeps only live sessions in the database', async () => {
    const { authSessions } = await import('./db/schema.ts');
    // Prepares three kinds of session: this one is logged out, the next is left open until the
    // clock passes it, and the last is live.
    const ended = await signIn(t, ZEYNEP);
    await t.server.inject({ method: 'POST', url: '/api/auth/logout', headers: as(ended) });
    await signIn(t, ZEYNEP);
    t.clock.advance(31 * 24 * 60 * 60_000);
    const live = await signIn(t, ZEYNEP, 'native');
    const rows = await t.database.db.select().from(authSessions);
    // The sessions left by earlier tests are counted here too, so both logging out and expiring
    // have to end in a deleted row, the expired ones by the time the last sign-in is done.
    assert.equal(rows.length, 1);
    assert.equal((await t.server.inject({ url: '/api/me', headers: as(live) })).statusCode, 200);
  });

  it('checks Origin on a state change that carries the cookie', async () => {
    const who = await signIn(t, DENIZ);
    // Version 0 is right only while nothing has been saved. The refused calls below must therefore
    // stop before the write: if one had got through, the last call would answer 409 instead of
    // 200.
    const change = (headers: Record<string, string>) =>
      t.server.inject({
        method: 'PUT',
        url: '/api/me/favourites',
        headers,
        payload: { version: 0, sessionIds: [] },
      });
    assert.equal((await change({ cookie: who.cookie! })).statusCode, 403);
    // The same cookie, spelt so that the header's text no longer shows its name.
    const spaced = who.cookie!.replace('=', ' =');
    // The cookie still names a live session once parsed. A check that searched the raw header for
    // the name and an equals sign would miss it and let the change through without an `Origin`.
    assert.equal((await change({ cookie: spaced })).statusCode, 403);
    assert.equal(
      (await change({ cookie: who.cookie!, origin: 'https://evil.example' })).statusCode,
      403,
    );
    // Browsers send the literal text `null` for opaque origins such as sandboxed frames, so it
    // counts as a foreign origin and not as a missing header.
    assert.equal((await change({ cookie: who.cookie!, origin: 'null' })).statusCode, 403);
    // Reads need no Origin; a foreign site cannot read the answer anyway.
    assert.equal(
      (await t.server.inject({ url: '/api/me', headers: { cookie: who.cookie! } })).statusCode,
      200,
    );
    assert.equal((await change({ cookie: who.cookie!, origin: ORIGIN })).statusCode, 200);
  });

  it('keeps another attendee’s phone and private records out of reach', async () => {
    const deniz = await signIn(t, DENIZ);
    const other = await t.server.inject({ url: '/api/attendees/att-001', headers: as(deniz) });
    assert.equal(other.statusCode, 200);
    assert.equal(other.json().phone, undefined);
    const self = await t.server.inject({ url: '/api/attendees/att-000', headers: as(deniz) });
    assert.equal(self.json().phone, '+90 532 418 27 65');
    // No route takes another attendee's id for their own records: query or body ids are refused.
    for (const url of [
      '/api/me?attendeeId=att-001',
      '/api/me/favourites/att-001',
      '/api/attendees/att-001/favourites',
    ]) {
      const answer = await t.server.inject({ url, headers: as(deniz) });
      // Two outcomes are accepted: there is no such route, or the extra parameter has no effect
      // and the caller gets their own profile.
      assert.ok(answer.statusCode === 404 || answer.json().profile?.id === 'att-000', url);
    }
    const smuggled = await t.server.inject({
      method: 'PUT',
      url: '/api/me/favourites',
      headers: as(deniz),
      payload: { version: 0, sessionIds: [], attendeeId: 'att-001' },
    });
    // Version 0 is already out of date, because the `Origin` test above saved this attendee's
    // favourites. Getting 400 and not 409 shows that the unknown key is refused before versions
    // are compared.
    assert.equal(smuggled.statusCode, 400);
    // The directory never carries phones.
    const page = await t.server.inject({ url: '/api/attendees?limit=100', headers: as(deniz) });
    assert.ok(page.json().attendees.every((a: object) => !('phone' in a)));
  });

  it('answers an unknown API address with a JSON 404, not the app shell', async () => {
    // Signed in, so that a 404 really means an unknown address and is not hidden behind a 401.
    const who = await signIn(t, DENIZ);
    for (const method of ['GET', 'POST'] as const) {
      for (const url of ['/api/nope', '/api//me', '/api/../api/me/x']) {
        const answer = await t.server.inject({ method, url, headers: as(who) });
        assert.equal(answer.statusCode, 404, `${method} ${url}`);
        assert.deepEqual(answer.json(), { error: 'not_found' });
      }
    }
    // The escape sequence breaks off in the middle and cannot be decoded. Which of the two
    // statuses comes back is left open, but it must not be the HTML page.
    const broken = await t.server.inject({ url: '/api/attendees/%E0%A4%A', headers: as(who) });
    assert.ok(broken.statusCode === 400 || broken.statusCode === 404);
    assert.doesNotMatch(broken.body, /<title>/);
  });
});

describe('the event, the directory and one’s own records', () => {
  let t: TestServer;
  // One web session for the whole suite, whose clock is not moved. Record versions carry over as
  // well: the profile starts at 1, favourites and settings at 0, so a new test that saves one of
  // them shifts the numbers for those after it.
  let deniz: Awaited<ReturnType<typeof signIn>>;
  before(async () => {
    t = await startTestServer();
    deniz = await signIn(t, DENIZ);
  });
  after(() => t.close());

  it('revalidates the programme by its ETag', async () => {
    const first = await t.server.inject({ url: '/api/event', headers: as(deniz) });
    assert.equal(first.statusCode, 200);
    assert.ok(first.json().sessions.length > 10);
    const etag = String(first.headers.etag);
    const again = await t.server.inject({
      url: '/api/event',
      headers: { ...as(deniz), 'if-none-match': etag },
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });

  it('sends the programme compressed as the client accepts', async () => {
    // Asked for without `accept-encoding`, so this is the uncompressed text that each decoded
    // answer must equal.
    const plain = await t.server.inject({ url: '/api/event', headers: as(deniz) });
    // The third case names brotli with a quality of 0, which means "not acceptable", so a server
    // that only looked for the name would choose wrongly.
    const cases = [
      ['br', 'br'],
      ['gzip, deflate', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', undefined],
    ] as const;
    for (const [accept, coding] of cases) {
      const answer = await t.server.inject({
        url: '/api/event',
        headers: { ...as(deniz), 'accept-encoding': accept },
      });
      assert.equal(answer.headers['content-encoding'], coding, accept);
      // The raw bytes are needed here: `body` is decoded as text, which would damage compressed
      // data.
      const bytes = answer.rawPayload;
      const text =
        coding === 'br'
          ? brotliDecompressSync(bytes)
          : coding === 'gzip'
            ? gunzipSync(bytes)
            : bytes;
      assert.equal(text.toString(), plain.body);
    }
  });

  it('searches as the app folds (dotted and dotless i alike) and filters by sector', async () => {
    // The last two queries are a percent sign and an underscore, the wildcards of SQL `LIKE`.
    // Passed on unescaped they would match the whole directory; taken literally they match nobody.
    const cases = [
      ['?q=ipek', ['İpek Aslan']],
      ['?q=İPEK', ['İpek Aslan']],
      ['?q=%25', []],
      ['?q=_', []],
    ] as const;
    for (const [query, names] of cases) {
      const answer = await t.server.inject({ url: `/api/attendees${query}`, headers: as(deniz) });
      assert.deepEqual(
        answer.json().attendees.map((a: { name: string }) => a.name),
        names,
        query,
      );
    }
    const finance = await t.server.inject({
      url: '/api/attendees?sector=Finans&limit=100',
      headers: as(deniz),
    });
    const sectors = new Set(finance.json().attendees.map((a: { sector: string }) => a.sector));
    // Comparing the set with exactly one sector also fails on an empty answer, which a check of
    // each row would let pass.
    assert.deepEqual([...sectors], ['Finans']);
  });

  it('pages the directory without repeats or gaps, and caps the page', async () => {
    const seen: string[] = [];
    // The empty string stands for the first page and is left out of the query, since an empty
    // cursor is not sent; `null` from the server ends the loop.
    let cursor: string | null = '';
    while (cursor !== null) {
      const answer = await t.server.inject({
        url: `/api/attendees?limit=5${cursor ? `&cursor=${cursor}` : ''}`,
        headers: as(deniz),
      });
      const body: { attendees: { id: string }[]; nextCursor: string | null } = answer.json();
      seen.push(...body.attendees.map((a) => a.id));
      cursor = body.nextCursor;
    }
    // The total shows that nobody is skipped, the set of the same size that nobody comes twice.
    // The caller, att-000, is left out of the directory.
    assert.equal(seen.length, 22);
    assert.equal(new Set(seen).size, 22);
    assert.ok(!seen.includes('att-000'));
    // A limit outside the range is refused, not trimmed to the nearest allowed value; 100 is still
    // accepted elsewhere in these tests.
    for (const query of ['?limit=101', '?limit=0', '?cursor=bad', '?other=1']) {
      assert.equal(
        (await t.server.inject({ url: `/api/attendees${query}`, headers: as(deniz) })).statusCode,
        400,
        query,
      );
    }
  });

  it('lets two devices edit the profile without overwriting a newer change', async () => {
    const phone = await signIn(t, DENIZ, 'native');
    const edit = (who: typeof deniz, version: number, changes: object) =>
      t.server.inject({
        method: 'PATCH',
        url: '/api/me/profile',
        headers: as(who),
        payload: { version, changes },
      });
    // The version sent is the one the client last saw, and a successful save raises it: 1 becomes
    // 2. The phone still holds 1, so its edit gets a 409 with the current record, from which it
    // can continue with 2.
    const first = await edit(deniz, 1, { city: 'Ankara' });
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().version, 2);
    const stale = await edit(phone, 1, { city: 'İzmir' });
    assert.equal(stale.statusCode, 409);
    assert.equal(stale.json().current.profile.city, 'Ankara');
    // The directory finds the attendee by the new name at once.
    await edit(phone, 2, { name: 'Deniz Işık' });
    // The search has to come from someone else, because the directory leaves out the person
    // asking. The query is the new surname in capitals, so it also relies on the folding of
    // Turkish letters.
    const zeynep = await signIn(t, ZEYNEP);
    const found = await t.server.inject({ url: '/api/attendees?q=I%C5%9EIK', headers: as(zeynep) });
    assert.deepEqual(
      found.json().attendees.map((a: { id: string }) => a.id),
      ['att-000'],
    );
  });

  it('holds the edit screen’s limits', async () => {
    // The first three are one character over their limits of 80, 1000 and 254. The lone surrogate
    // is half a character and has no valid UTF-8 form; the last two are a foreign image address
    // and a field that cannot be edited here.
    const cases = [
      { name: 'x'.repeat(81) },
      { about: 'x'.repeat(1001) },
      { email: 'x'.repeat(255) },
      { name: '   ' },
      { name: '\uD800' },
      { avatar: 'https://evil.example/x.png' },
      { participantId: 'OV-1' },
    ];
    for (const changes of cases) {
      const answer = await t.server.inject({
        method: 'PATCH',
        url: '/api/me/profile',
        headers: as(deniz),
        payload: { version: 99, changes },
      });
      assert.equal(answer.statusCode, 400, JSON.stringify(changes).slice(0, 40));
    }
  });

  it('refuses a NUL, which the database cannot store, as a bad request', async () => {
    // The NUL sits inside the encoded cursor, where a check of the raw query text would not see
    // it; it has to be caught after decoding.
    const cursor = Buffer.from(JSON.stringify(['\u0000', 'x'])).toString('base64url');
    for (const url of [
      '/api/attendees?sector=%00',
      `/api/attendees?cursor=${cursor}`,
      '/api/attendees/att-001%00',
    ]) {
      const answer = await t.server.inject({ url, headers: as(deniz) });
      assert.ok([400, 404].includes(answer.statusCode), `${url}: ${answer.statusCode}`);
    }
    const me = await t.server.inject({ url: '/api/me', headers: as(deniz) });
    // Both writes carry the current version, so a 400 is about the NUL and cannot be confused with
    // a conflict. Favourites are still at 0 because the test that saves them comes next.
    const writes = [
      ['PATCH', '/api/me/profile', { version: me.json().version, changes: { city: 'a\u0000' } }],
      ['PUT', '/api/me/favourites', { version: 0, sessionIds: ['s\u0000'] }],
    ] as const;
    for (const [method, url, payload] of writes) {
      const answer = await t.server.inject({ method, url, headers: as(deniz), payload });
      assert.equal(answer.statusCode, 400, url);
    }
  });

  it('keeps favourites and settings by version, shared between devices', async () => {
    const phone = await signIn(t, DENIZ, 'native');
    const put = (who: typeof deniz, url: string, payload: object) =>
      t.server.inject({ method: 'PUT', url, headers: as(who), payload });
    const saved = await put(deniz, '/api/me/favourites', {
      version: 0,
      sessionIds: ['ses-009', 'ses-006', 'ses-009'],
    });
    assert.equal(saved.statusCode, 200);
    // The repeated session is dropped at its second place and the order of the rest is kept, not
    // sorted.
    assert.deepEqual(saved.json().sessionIds, ['ses-009', 'ses-006']);
    const onPhone = await t.server.inject({ url: '/api/me/favourites', headers: as(phone) });
    assert.deepEqual(onPhone.json().sessionIds, ['ses-009', 'ses-006']);
    assert.equal(
      (await put(phone, '/api/me/favourites', { version: 0, sessionIds: [] })).statusCode,
      409,
    );
    // Version 1 is current after the save above, so this refusal is for the unknown session alone.
    assert.equal(
      (await put(phone, '/api/me/favourites', { version: 1, sessionIds: ['no-such'] })).statusCode,
      400,
    );

    const settings = {
      notifications: { push: false, email: true, sessionReminders: true, messages: true },
      privacy: { profileVisible: false, showPhone: false },
    };
    // Settings have a version of their own: they are still at 0 although the favourites have moved
    // on to 1.
    assert.equal(
      (await put(deniz, '/api/me/settings', { version: 0, ...settings })).statusCode,
      200,
    );
    const conflict = await put(phone, '/api/me/settings', { version: 0, ...settings });
    assert.equal(conflict.statusCode, 409);
    assert.equal(conflict.json().current.version, 1);
    // Hidden from the directory, and from another attendee's look-up; still visible to oneself.
    const zeynep = await signIn(t, ZEYNEP);
    const found = await t.server.inject({
      url: '/api/attendees?q=vekt%C3%B6r',
      headers: as(zeynep),
    });
    assert.deepEqual(found.json().attendees, []);
    // A hidden attendee gets the same status as one who does not exist, so the answer does not
    // reveal that there is a record.
    assert.equal(
      (await t.server.inject({ url: '/api/attendees/att-000', headers: as(zeynep) })).statusCode,
      404,
    );
    assert.equal(
      (await t.server.inject({ url: '/api/attendees/att-000', headers: as(deniz) })).statusCode,
      200,
    );
  });
});

describe('an event that hides e-mails', () => {
  it('shows an e-mail to its owner alone', async () => {
    const file = demoEventFile();
    // Copies both levels of the file and changes one flag, so the attendees stay those of the demo
    // event.
    const t = await startTestServer({
      event: { ...file, event: { ...file.event, hideEmails: true } },
    });
    try {
      const deniz = await signIn(t, DENIZ);
      const page = await t.server.inject({ url: '/api/attendees?limit=100', headers: as(deniz) });
      // Needed before the next line, because `every` is true for an empty list and would pass
      // without having looked at anyone.
      assert.ok(page.json().attendees.length > 0);
      assert.ok(page.json().attendees.every((a: object) => !('email' in a)));
      const other = await t.server.inject({ url: '/api/attendees/att-001', headers: as(deniz) });
      assert.equal(other.json().email, undefined);
      const self = await t.server.inject({ url: '/api/attendees/att-000', headers: as(deniz) });
      assert.equal(self.json().email, DENIZ);
    } finally {
      await t.close();
    }
  });
});

describe('health', () => {
  it('is ready on a migrated database only', async () => {
    const t = await startTestServer();
    assert.equal((await t.server.inject({ url: '/healthz' })).statusCode, 200);
    assert.equal((await t.server.inject({ url: '/readyz' })).statusCode, 200);
    const { buildServer } = await import('./app.ts');
    const { openDatabase } = await import('./db/index.ts');
    // Opened but not migrated, so the database answers queries while its tables are missing.
    const unmigrated = await openDatabase({});
    const server = await buildServer({
      root: t.root,
      api: { database: unmigrated, mailer: { send: async () => {} } },
    });
    // The two addresses answer different questions: this one says that the process is running and
    // ignores the database, the next whether requests can be served.
    assert.equal((await server.inject({ url: '/healthz' })).statusCode, 200);
    assert.equal((await server.inject({ url: '/readyz' })).statusCode, 503);
    await unmigrated.close();
    // With the database closed under a running server, the check must turn the failure into a 503
    // and not into an unhandled error.
    assert.equal((await server.inject({ url: '/readyz' })).statusCode, 503);
    await server.close();
    await t.close();
  });
});
