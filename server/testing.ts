// A server with the API on a fresh database, for the tests: PGlite in memory by default, or a
// PostgreSQL database when TEST_DATABASE_URL is set (emptied first). The clock and the mail are
// the test's own.
import { sql } from 'drizzle-orm';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import type { ApiOptions } from './api.ts';
import { buildServer } from './app.ts';
import { openDatabase, type Database } from './db/index.ts';
import { demoEventFile } from './import/demoEvent.ts';
import { parseEventFile, type EventFileInput } from './import/eventFile.ts';
import { importEvent } from './import/importEvent.ts';
import type { Mail } from './mail.ts';

export interface TestServer {
  server: FastifyInstance;
  /** The web build's folder (a page only). */
  root: string;
  database: Database;
  mails: Mail[];
  clock: { now: Date; advance(ms: number): void };
  close(): Promise<void>;
}

// The schema of each test database on a server, so a second handle can open the same one.
const schemas = new WeakMap<Database, { url: string; schema: string }>();

/** A migrated database of its own: PGlite in memory, or a schema made for it on the server. */
export async function openTestDatabase(url = process.env.TEST_DATABASE_URL): Promise<Database> {
  if (!url) {
    const database = await openDatabase({});
    await database.migrate();
    return database;
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  // Test files run side by side: one at a time adds the extension the migration would race on.
  await admin.query('select pg_advisory_lock(20260514)');
  await admin.query('create extension if not exists pg_trgm schema public');
  await admin.query('select pg_advisory_unlock(20260514)');
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const database = await openDatabase({ url, schema });
  await database.migrate();
  const close = database.close;
  database.close = async () => {
    await database.db.execute(
      sql.raw(`drop schema ${schema} cascade; drop schema if exists ${schema}_migrations cascade`),
    );
    await close();
  };
  schemas.set(database, { url, schema });
  return database;
}

/** Another handle (pool and listener) on a PostgreSQL test database, as another instance has. Its
 * close leaves the tables to the first handle's. */
export async function openSameDatabase(database: Database): Promise<Database> {
  const place = schemas.get(database);
  if (!place) throw new Error('only a PostgreSQL test database can be opened twice');
  return openDatabase(place);
}

export async function startTestServer(
  options: {
    event?: EventFileInput;
    api?: Partial<ApiOptions>;
    /** A database that already has its event (another instance's); closed with the server. */
    database?: Database;
  } = {},
): Promise<TestServer> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'event-server-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  const database = options.database ?? (await openTestDatabase());
  if (!options.database) {
    await importEvent(database.db, parseEventFile(options.event ?? demoEventFile()));
  }
  const mails: Mail[] = [];
  const clock = {
    now: new Date('2026-05-14T06:00:00Z'),
    advance(ms: number) {
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  const server = await buildServer({
    root,
    api: {
      database,
      mailer: { send: async (mail) => void mails.push(mail) },
      secret: 'test-secret-test-secret-test-secret',
      now: () => clock.now,
      ...options.api,
    },
  });
  return {
    server,
    root,
    database,
    mails,
    clock,
    async close() {
      await server.close();
      await database.close();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The code in the last mail to that address. */
export function codeFor(mails: Mail[], to: string): string {
  const mail = mails.findLast((m) => m.to === to);
  const code = mail?.text.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

export const ORIGIN = 'http://localhost:80';

/** Signs in through the mail; answers the cookie header (web) or the bearer token (native). */
export async function signIn(
  t: TestServer,
  email: string,
  client: 'web' | 'native' = 'web',
): Promise<{ cookie?: string; token?: string; response: LightMyRequestResponse }> {
  const asked = await t.server.inject({
    method: 'POST',
    url: '/api/auth/code',
    headers: client === 'web' ? { origin: ORIGIN } : {},
    payload: { email },
  });
  if (asked.statusCode !== 202) throw new Error(`code request: ${asked.statusCode} ${asked.body}`);
  const response = await t.server.inject({
    method: 'POST',
    url: '/api/auth/verify',
    headers: client === 'web' ? { origin: ORIGIN } : { 'x-client': 'native' },
    payload: { email, code: codeFor(t.mails, email.toLowerCase()) },
  });
  if (response.statusCode !== 200)
    throw new Error(`verify: ${response.statusCode} ${response.body}`);
  if (client === 'native') return { token: response.json<{ token: string }>().token, response };
  const cookie = response.cookies.find((c) => c.name === 'orvida_session');
  return { cookie: `orvida_session=${cookie!.value}`, response };
}

export function as(credential: { cookie?: string; token?: string }): InjectOptions['headers'] {
  return credential.token
    ? { authorization: `Bearer ${credential.token}` }
    : { cookie: credential.cookie!, origin: ORIGIN };
}

/** The demo event's attendees' sign-in addresses, by attendee id. */
export const DEMO_EMAILS: ReadonlyMap<string, string> = new Map(
  demoEventFile().attendees!.map((a) => [a.id, a.email]),
);

/** Signs the demo event's attendees in, each on a phone of their own. */
export async function signInAll(
  t: TestServer,
  ids: string[],
): Promise<Record<string, InjectOptions['headers']>> {
  const who: Record<string, InjectOptions['headers']> = {};
  for (const id of ids) who[id] = as(await signIn(t, DEMO_EMAILS.get(id)!, 'native'));
  return who;
}
