/*
 * Exercises the way an event file gets into the database, and the settings a server starts with.
 * The refusal and settings cases are tables of inputs with the error or value each must give, and
 * call the parser or the config functions directly. The migration and re-import cases each start a
 * test server and close it when done. Re-import depends on its order: the attendee's changes go in
 * through the HTTP API, a changed file is imported over them, and then both the tables and the API
 * are read back.
 */
import { eq, sql } from 'drizzle-orm';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { configFromEnv, databaseOptionsFromEnv } from './config.ts';
import type { Database } from './db/index.ts';
import { attendees, sessions } from './db/schema.ts';
import { demoEventFile, DEMO_ATTENDEE_ID } from './import/demoEvent.ts';
import { parseEventFile, type EventFileInput } from './import/eventFile.ts';
import { importEvent } from './import/importEvent.ts';
import { as, signIn, startTestServer, type TestServer } from './testing.ts';

describe('migrations', () => {
  it('create the tables and the trigram index, and running them again changes nothing', async () => {
    const t = await startTestServer();
    try {
      await t.database.migrate();
      const result = await t.database.db.execute<{ indexdef: string }>(
        // This schema's own: another test's schema dropped meanwhile would fail the catalogue's
        // pg_get_indexdef on PostgreSQL.
        sql`select indexdef from pg_indexes
            where indexname = 'attendees_search_trgm' and schemaname = current_schema()`,
      );
      // Drivers differ in what execute returns: a plain array of rows, or an object holding them
      // under rows. Accepting both lets the test run on either.
      const rows = Array.isArray(result)
        ? result
        : (result as { rows: { indexdef: string }[] }).rows;
      // The operator class shows that the index really is a trigram one, not just that something
      // bears its name.
      assert.match(rows[0]!.indexdef, /gin_trgm_ops/);
      assert.equal(await t.database.isReady(), true);
    } finally {
      await t.close();
    }
  });
});

describe('the event file', () => {
  // A deep copy for each case, because the cases change the file in place and must not affect one
  // another.
  const demo = () =>
    structuredClone(demoEventFile()) as EventFileInput &
      Required<Pick<EventFileInput, 'attendees'>>;
  // Each row has a test name, a function that spoils one thing, and a pattern for the error. The
  // pattern may match the issue's message or its dotted path, since parseEventFile prints both. An
  // end time of 00:00 fails whatever the session's start, and the upper-case e-mail shows that
  // repeats are found after folding.
  const broken: [string, (file: ReturnType<typeof demo>) => void, RegExp][] = [
    [
      'a session on a day the file lacks',
      (f) => void (f.sessions[0]!.day = '2030-01-01'),
      /no such day/,
    ],
    ['an unknown speaker', (f) => void (f.sessions[0]!.speakerIds = ['nobody']), /no such speaker/],
    [
      'a session that ends before it starts',
      (f) => void (f.sessions[0]!.endTime = '00:00'),
      /ends before/,
    ],
    [
      'two attendees with one e-mail',
      (f) => void (f.attendees[1]!.email = f.attendees[0]!.email.toUpperCase()),
      /repeated/,
    ],
    ['an id with a slash', (f) => void (f.attendees[0]!.id = '../x'), /attendees\.0\.id/],
    [
      'a name too long for the app',
      (f) => void (f.attendees[0]!.name = 'x'.repeat(81)),
      /attendees\.0\.name/,
    ],
  ];
  for (const [name, breakIt, message] of broken) {
    it(`refuses ${name}`, () => {
      const file = demo();
      breakIt(file);
      assert.throws(() => parseEventFile(file), message);
    });
  }

  it('has the demo user among the demo event’s attendees', () => {
    // Parsing throws on any problem, so this also proves that the demo file meets its own schema.
    const file = parseEventFile(demoEventFile());
    assert.equal(
      file.attendees.find((a) => a.id === DEMO_ATTENDEE_ID)?.email,
      'deniz.aydin@vektorteknoloji.com',
    );
  });
});

describe('re-import', () => {
  let t: TestServer;
  let database: Database;
  before(async () => {
    t = await startTestServer();
    database = t.database;
  });
  after(() => t.close());

  it('updates from the file, keeps what attendees changed and created', async () => {
    const deniz = await signIn(t, 'deniz.aydin@vektorteknoloji.com');
    // The status codes of these two requests are not asserted; a refused one shows up below, as a
    // city or a favourites list that is not the expected one.
    await t.server.inject({
      method: 'PATCH',
      url: '/api/me/profile',
      headers: as(deniz),
      payload: { version: 1, changes: { city: 'Ankara' } },
    });
    await t.server.inject({
      method: 'PUT',
      url: '/api/me/favourites',
      headers: as(deniz),
      payload: { version: 0, sessionIds: ['ses-009'] },
    });
    // Fetched before the import for its ETag, which is sent back afterwards.
    const before = await t.server.inject({ url: '/api/event', headers: as(deniz) });

    const file = structuredClone(demoEventFile());
    const me = file.attendees!.find((a) => a.id === DEMO_ATTENDEE_ID)!;
    me.city = 'Bursa'; // the attendee's own change wins
    me.company = 'Vektör Holding'; // a field they left alone follows the file
    // With ses-001 filtered out first, index 0 is a session that stays in the file, so the new
    // title on the next line does reach the database.
    file.sessions = file.sessions!.filter((s) => s.id !== 'ses-001');
    file.sessions[0]!.title = 'Yeni başlık';
    file.attendees = file.attendees!.filter((a) => a.id !== 'att-022');
    // Only att-022 was taken out of the file, and its row is kept, hence a count of 1.
    const summary = await importEvent(database.db, parseEventFile(file));
    assert.equal(summary.attendeesNotInFile, 1);

    const [row] = await database.db
      .select()
      .from(attendees)
      .where(eq(attendees.id, DEMO_ATTENDEE_ID));
    assert.equal(row!.city, 'Ankara');
    assert.equal(row!.company, 'Vektör Holding');
    // The search text must follow the stored row: this attendee has an edited field, so
    // importEvent folds it again after the upsert, with the file's new company in it.
    assert.match(row!.searchFolded, /vektör holding/);
    assert.equal(
      (await database.db.select().from(sessions).where(eq(sessions.id, 'ses-001'))).length,
      0,
    );
    // The session survives, the account too, and the programme answer has a new ETag.
    assert.deepEqual(
      (await t.server.inject({ url: '/api/me/favourites', headers: as(deniz) })).json().sessionIds,
      ['ses-009'],
    );
    // An unchanged programme could be answered with 304. The 200 shows that the import gave it
    // another ETag.
    const afterImport = await t.server.inject({
      url: '/api/event',
      headers: { ...as(deniz), 'if-none-match': String(before.headers.etag) },
    });
    assert.equal(afterImport.statusCode, 200);
    assert.equal(
      afterImport.json().sessions.some((s: { title: string }) => s.title === 'Yeni başlık'),
      true,
    );
  });
});

describe('settings from the environment', () => {
  const secret = 'x'.repeat(32);
  // A null in the last place means that the settings must be accepted. Each env is a plain object
  // handed to configFromEnv, so the process's own variables play no part.
  const cases: [string, NodeJS.ProcessEnv, RegExp | null][] = [
    ['development without mail or secret', {}, null],
    ['production without SMTP_URL', { NODE_ENV: 'production', AUTH_SECRET: secret }, /SMTP_URL/],
    [
      'production with a short secret',
      { NODE_ENV: 'production', SMTP_URL: 'smtp://mail', AUTH_SECRET: 'short' },
      /AUTH_SECRET/,
    ],
    [
      'production without a pass secret',
      { NODE_ENV: 'production', SMTP_URL: 'smtp://mail', AUTH_SECRET: secret },
      /PASS_SECRET/,
    ],
    [
      'production with all three',
      { NODE_ENV: 'production', SMTP_URL: 'smtp://mail', AUTH_SECRET: secret, PASS_SECRET: secret },
      null,
    ],
    ['a port that is not one', { PORT: '99999' }, /PORT/],
    [
      'a public origin with a path',
      { PUBLIC_ORIGIN: 'https://app.example.com/x' },
      /PUBLIC_ORIGIN/,
    ],
    ['a push switch that is neither on nor off', { EXPO_PUSH: 'yes' }, /EXPO_PUSH/],
  ];
  for (const [name, env, error] of cases) {
    it(name, () => {
      if (error) assert.throws(() => configFromEnv(env), error);
      else assert.doesNotThrow(() => configFromEnv(env));
    });
  }

  it('sends push notifications only when EXPO_PUSH is on', () => {
    const cases: [NodeJS.ProcessEnv, boolean][] = [
      [{}, false],
      [{ EXPO_PUSH: '0' }, false],
      [{ EXPO_PUSH: '1', EXPO_ACCESS_TOKEN: 'secret' }, true],
    ];
    // The env is printed as the assertion message, so a failure names its case.
    for (const [env, on] of cases)
      assert.equal(configFromEnv(env).expoPush, on, JSON.stringify(env));
  });

  it('reads DATABASE_POOL_SIZE as a number of connections, with PostgreSQL only', () => {
    const url = 'postgres://u:p@localhost/db';
    // The expected value is a pool size, undefined for no size set, or a pattern when reading must
    // throw. ' 30 ' is trimmed to 30, and without DATABASE_URL the size is ignored. '1e2' is
    // refused although Number would read it as 100, and 1001 is over the limit.
    const cases: [NodeJS.ProcessEnv, number | undefined | RegExp][] = [
      [{ DATABASE_URL: url }, undefined],
      [{ DATABASE_URL: url, DATABASE_POOL_SIZE: ' 30 ' }, 30],
      [{ DATABASE_POOL_SIZE: '30' }, undefined],
      ...['0', '-1', '2.5', '1e2', 'many', '1001'].map((size): [NodeJS.ProcessEnv, RegExp] => [
        { DATABASE_URL: url, DATABASE_POOL_SIZE: size },
        /DATABASE_POOL_SIZE/,
      ]),
    ];
    for (const [env, expected] of cases) {
      if (expected instanceof RegExp) assert.throws(() => databaseOptionsFromEnv(env), expected);
      else assert.equal(databaseOptionsFromEnv(env).poolSize, expected, JSON.stringify(env));
    }
  });

  it('reads TRUST_PROXY as a number of proxies or their addresses', () => {
    // '0' and 'false' both turn it off, 'true' counts as one proxy, and a list of addresses comes
    // through as the string it was.
    const cases: [string | undefined, false | number | string][] = [
      [undefined, false],
      ['0', false],
      ['false', false],
      ['1', 1],
      ['true', 1],
      ['2', 2],
      ['10.0.0.0/8, 127.0.0.1', '10.0.0.0/8, 127.0.0.1'],
    ];
    for (const [value, expected] of cases) {
      assert.equal(configFromEnv({ TRUST_PROXY: value }).trustProxy, expected, String(value));
    }
  });
});
