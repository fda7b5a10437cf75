// The PostgreSQL pool when the server's connections are cut under it (a restart, a failover, an
// operator's pg_terminate_backend): the query then in flight fails, the process lives on, and the
// next query gets a fresh connection.
import { sql } from 'drizzle-orm';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';

import type { Db } from './db/index.ts';
import { openTestDatabase } from './testing.ts';

const url = process.env.TEST_DATABASE_URL;

const rowsOf = <T>(result: unknown): T[] =>
  Array.isArray(result) ? (result as T[]) : (result as { rows: T[] }).rows;

/** The backend of the connection `db` runs on now. */
async function backendOf(db: Db): Promise<number> {
  return rowsOf<{ pid: number }>(await db.execute(sql`select pg_backend_pid() as pid`))[0]!.pid;
}

/** Ends one backend (only this test's: other test files share the database), as an operator. */
async function terminate(pid: number): Promise<void> {
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    const { rows } = await admin.query<{ ok: boolean }>('select pg_terminate_backend($1) as ok', [
      pid,
    ]);
    assert.equal(rows[0]!.ok, true);
  } finally {
    await admin.end();
  }
}

describe('PostgreSQL connections cut under the server', { skip: !url }, () => {
  const cases: [string, (db: Db) => Promise<void>][] = [
    [
      'while idle in the pool',
      async (db) => {
        await terminate(await backendOf(db));
        // The end reaches the idle client while it runs no query.
        await sleep(200);
      },
    ],
    [
      'between two queries of a transaction',
      async (db) => {
        await assert.rejects(
          db.transaction(async (tx) => {
            await terminate(await backendOf(tx));
            await sleep(200);
            await tx.execute(sql`select 2`);
          }),
        );
      },
    ],
  ];
  for (const [name, cut] of cases) {
    it(`${name}: the process lives on and the next query answers`, async () => {
      const database = await openTestDatabase(url);
      try {
        await cut(database.db);
        const [row] = rowsOf<{ n: number }>(await database.db.execute(sql`select 41 + 1 as n`));
        assert.equal(row!.n, 42);
      } finally {
        await database.close();
      }
    });
  }
});
