// The bench's server process: a fresh database (PGlite in memory, or a new schema on DATABASE_URL)
// with a large seeded event, one signed-in attendee, listening on a free loopback port. Prints
// one line of JSON (the address and a bearer token) when ready. On PostgreSQL, BENCH_INSTANCES=N
// runs N instances on one port (node:cluster), as a load balancer would spread them.
// BENCH_STAFF=N adds N door accounts, signed in, with their tokens and the pass secret in that
// line; their scans are not rate-limited, so the bench measures the server, not the limit.
import { sql } from 'drizzle-orm';
import cluster from 'node:cluster';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app.ts';
import { seededEventFile } from './seedEvent.ts';
import { openDatabase, type Database } from '../db/index.ts';
import { authSessions } from '../db/schema.ts';
import { parseEventFile } from '../import/eventFile.ts';
import { importEvent } from '../import/importEvent.ts';
import { hashToken } from '../session.ts';
import { openTestDatabase } from '../testing.ts';

const attendeeCount = Number(process.argv[2] ?? 20_000);
const sessionCount = Number(process.argv[3] ?? 500);
const instances = process.env.DATABASE_URL ? Number(process.env.BENCH_INSTANCES ?? 1) : 1;
const token = 'b'.repeat(43);
const staffCount = Number(process.env.BENCH_STAFF ?? 0);
const staffTokens = Array.from({ length: staffCount }, (_, i) => `s${String(i).padStart(42, '0')}`);
const PASS_SECRET = 'bench-pass-secret-bench-pass-secret';
const UNLIMITED = { max: 1_000_000_000, window: 60_000 };

async function listen(database: Database, root: string) {
  const server = await buildServer({
    root,
    api: {
      database,
      mailer: { send: async () => {} },
      passSecret: PASS_SECRET,
      limits: staffCount > 0 ? { scansPerStaff: UNLIMITED, scanBatchesPerStaff: UNLIMITED } : {},
    },
  });
  const address = await server.listen({
    host: '127.0.0.1',
    port: Number(process.env.BENCH_PORT ?? 0),
  });
  return { server, address };
}

if (cluster.isWorker) {
  // A worker: the primary made the schema and the web root; this instance only serves.
  const database = await openDatabase({
    url: process.env.DATABASE_URL,
    schema: process.env.BENCH_SCHEMA,
  });
  const { server } = await listen(database, process.env.BENCH_ROOT!);
  process.send?.('ready');
  process.on('SIGTERM', async () => {
    await server.close();
    await database.close();
    process.exit(0);
  });
} else {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>bench</title>');
  // A schema of its own on a server (dropped at the end), so a bench never touches real tables.
  const database = await openTestDatabase(process.env.DATABASE_URL);
  const started = Date.now();
  const file = seededEventFile(attendeeCount, sessionCount);
  file.staff = staffTokens.map((_, i) => ({
    id: `stf-bench-${i}`,
    name: `Kapı ${i}`,
    email: `door${i}@bench.example`,
    role: 'door' as const,
  }));
  await importEvent(database.db, parseEventFile(file), { passSecret: PASS_SECRET });
  const importMs = Date.now() - started;
  await database.db.execute(sql`analyze`);
  await database.db.insert(authSessions).values(
    [token, ...staffTokens].map((value, i) => ({
      tokenHash: hashToken(value),
      attendeeId: i === 0 ? 'att-000' : `stf-bench-${i - 1}`,
      createdAt: new Date(),
      expiresAt: new Date(Date.now() + 3_600_000),
    })),
  );
  let address: string;
  let stopServers: () => Promise<void>;
  if (instances > 1) {
    const current = (await database.db.execute(sql`select current_schema() as schema`)) as unknown;
    const { schema } = (current as { rows: { schema: string }[] }).rows[0]!;
    // The port is chosen once, so that every worker shares it.
    const probe = await listen(database, root);
    const port = new URL(probe.address).port;
    await probe.server.close();
    cluster.setupPrimary({ execArgv: process.execArgv });
    const workers = Array.from({ length: instances }, () =>
      cluster.fork({ BENCH_SCHEMA: schema, BENCH_ROOT: root, BENCH_PORT: port }),
    );
    await Promise.all(workers.map((w) => new Promise((resolve) => w.once('message', resolve))));
    address = `http://127.0.0.1:${port}`;
    stopServers = async () => {
      await Promise.all(
        workers.map((w) => new Promise((resolve) => (w.once('exit', resolve), w.kill('SIGTERM')))),
      );
    };
  } else {
    const single = await listen(database, root);
    address = single.address;
    stopServers = () => single.server.close();
  }
  console.log(
    JSON.stringify({
      address,
      token,
      importMs,
      kind: database.kind,
      instances,
      ...(staffCount > 0 ? { staffTokens, passSecret: PASS_SECRET } : {}),
    }),
  );
  process.on('SIGTERM', async () => {
    await stopServers();
    await database.close();
    fs.rmSync(root, { recursive: true, force: true });
    process.exit(0);
  });
}
