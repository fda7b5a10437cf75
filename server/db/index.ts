// One database handle for the server: embedded PGlite in a folder by default, a PostgreSQL
// server when a connection address is given. Both run the same migrations and queries.

import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { sql } from 'drizzle-orm';
import { drizzle as drizzlePg } from 'drizzle-orm/node-postgres';
import { migrate as migratePg } from 'drizzle-orm/node-postgres/migrator';
import type { PgDatabase, PgQueryResultHKT } from 'drizzle-orm/pg-core';
import { drizzle as drizzlePglite } from 'drizzle-orm/pglite';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

import { checkChannel, PgListener, type ListenEvents, type Unlisten } from './listener.ts';
import * as tables from './schema.ts';

export type Db = PgDatabase<PgQueryResultHKT, typeof tables>;

export interface Database {
  db: Db;
  kind: 'pglite' | 'postgres';
  /** The NOTIFY channel of feed events: one per schema, so tests sharing a server never meet. */
  feedChannel: string;
  migrate(): Promise<void>;
  /** True when the database answers and every committed migration is applied. */
  isReady(): Promise<boolean>;
  /**
   * Calls `handler` with the payload of every notification on `channel` until the answered
   * function is called. On PostgreSQL a connection of its own listens; when it drops it comes back
   * by itself and `events` hear of the loss and the return (PGlite, in this process, loses none).
   */
  listen(
    channel: string,
    handler: (payload: string) => void,
    events?: ListenEvents,
  ): Promise<Unlisten>;
  close(): Promise<void>;
}

export const MIGRATIONS_FOLDER = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  'migrations',
);

function committedMigrations(): number {
  const journal = JSON.parse(
    readFileSync(path.join(MIGRATIONS_FOLDER, 'meta', '_journal.json'), 'utf8'),
  ) as { entries: unknown[] };
  return journal.entries.length;
}

export interface DatabaseOptions {
  /** A PostgreSQL connection address; without it, PGlite in `dataDir` (in memory when absent). */
  url?: string;
  dataDir?: string;
  /** PostgreSQL only: the tables in this schema (which must exist), so several tests share one
   * database without meeting. */
  schema?: string;
  /** PostgreSQL only: the pool's connections (DEFAULT_POOL_SIZE when absent). */
  poolSize?: number;
}

// Measured with the real-time bench, with the database on the same machine: at three round trips
// per message, 10 left no wait at 1,000 messages a second on two instances, and 20 or 30 only
// moved the queue into the database under overload. A database farther away (each round trip
// longer) may want more. The listener holds one more connection of its own.
export const DEFAULT_POOL_SIZE = 10;

// The busiest queries are prepared once. A prepared statement's cached generic plan knows no
// search text, and for a rare one it walks the whole name index: every execution is planned
// with its own values instead (a fraction of a millisecond).
const CUSTOM_PLANS = 'plan_cache_mode=force_custom_plan';

export async function openDatabase({
  url,
  dataDir,
  schema,
  poolSize = DEFAULT_POOL_SIZE,
}: DatabaseOptions): Promise<Database> {
  const expected = committedMigrations();
  const migrationsSchema = schema ? `${schema}_migrations` : 'drizzle';
  let db: Db;
  let runMigrations: () => Promise<void>;
  let close: () => Promise<void>;
  let kind: Database['kind'];
  let listen: Database['listen'];
  if (url) {
    const pool = new pg.Pool({
      connectionString: url,
      max: poolSize,
      options: [schema && `-c search_path=${schema},public`, `-c ${CUSTOM_PLANS}`]
        .filter(Boolean)
        .join(' '),
    });
    // A connection that ends (a restart, a terminated backend) fails its query, or, between the
    // queries of a transaction or while idle, emits 'error' on its client: unheard, that would
    // end the process. The pool drops such a client and opens another for the next query.
    pool.on('error', () => undefined);
    pool.on('connect', (connection) => connection.on('error', () => undefined));
    const client = drizzlePg(pool, { schema: tables });
    db = client as unknown as Db;
    runMigrations = () =>
      migratePg(client, { migrationsFolder: MIGRATIONS_FOLDER, migrationsSchema });
    const listener = new PgListener({
      connectionString: url,
      // So an operator (or a test) can tell the listening connection among the pool's.
      application_name: schema ? `orvida_listener_${schema}` : 'orvida_listener',
    });
    listen = (channel, handler, events) => listener.listen(channel, handler, events);
    close = async () => {
      await listener.close();
      await pool.end();
    };
    kind = 'postgres';
  } else {
    if (dataDir && !existsSync(dataDir)) mkdirSync(dataDir, { recursive: true });
    const pglite = await PGlite.create({ dataDir, extensions: { pg_trgm } });
    await pglite.exec(`set ${CUSTOM_PLANS}`);
    const client = drizzlePglite(pglite, { schema: tables });
    db = client as unknown as Db;
    runMigrations = () => migratePglite(client, { migrationsFolder: MIGRATIONS_FOLDER });
    listen = async (channel, handler) => {
      checkChannel(channel);
      const unlisten = await pglite.listen(channel, handler);
      return async () => {
        if (!pglite.closed) await unlisten();
      };
    };
    close = () => pglite.close();
    kind = 'pglite';
  }
  // Named as the writers in server/feed.ts name it, by the schema the tables resolve to: a role
  // with a schema of its own name gets that one before public, without any setting of ours.
  const resolved = await db.execute<{ schema: string }>(sql`select current_schema() as schema`);
  const rows = Array.isArray(resolved)
    ? resolved
    : (resolved as unknown as { rows: { schema: string }[] }).rows;
  const tablesSchema = rows[0]?.schema ?? 'public';
  return {
    db,
    kind,
    feedChannel: tablesSchema === 'public' ? 'orvida_feed' : `orvida_feed_${tablesSchema}`,
    migrate: runMigrations,
    async isReady() {
      try {
        const result = await db.execute<{ n: number }>(
          sql`select count(*)::int as n from ${sql.identifier(migrationsSchema)}.__drizzle_migrations`,
        );
        const rows = Array.isArray(result) ? result : (result as { rows: { n: number }[] }).rows;
        return rows[0]?.n === expected;
      } catch {
        return false;
      }
    },
    listen,
    close,
  };
}
