// One instance of the event server for the real-time bench (bench/server-realtime.mjs).
//   seed N FILE   PostgreSQL: a new schema on DATABASE_URL, migrated and seeded with N attendees
//                 (realtimeSeed.ts); writes the population to FILE, prints {"schema"} and exits.
//   serve [N FILE] an instance on BENCH_SCHEMA of DATABASE_URL, or, without DATABASE_URL, on a
//                 fresh PGlite seeded here with N attendees. Listens on BENCH_PORT (or a free
//                 port) on loopback and prints {"address"} when ready.
// Over the IPC channel it answers {type:'stats'} with what the bench cannot see from outside:
// event-loop delay, time in the database, time spent on POST /api/messages. Each answer covers
// the time since the previous one.
import { PGlite } from '@electric-sql/pglite';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import pg from 'pg';
import { WebSocket } from 'ws';

import { seedRealtime } from './realtimeSeed.ts';
import { buildServer } from '../app.ts';
import { poolSizeFromEnv } from '../config.ts';
import { openDatabase } from '../db/index.ts';
import { Hub } from '../realtime/hub.ts';

const [mode, countArg, populationFile] = process.argv.slice(2);
const url = process.env.DATABASE_URL;
const FLOOD_PARTNERS = 100;

const totals = { dbMs: 0, queries: 0, poolWaitMs: 0, posts: 0, postMs: 0 };
/** The hub's own work: its pings (summed per turn of the event loop: each socket has its timer,
 * and the timers due together run in one turn), its check of the sessions (the whole check, its
 * waits for the database included), its handling of one notification. */
const hubTimes = {
  ping: { n: 0, ms: 0, maxMs: 0 },
  checkSessions: { n: 0, ms: 0, maxMs: 0 },
  receive: { n: 0, ms: 0, maxMs: 0 },
};

function timeHub() {
  const hub = Hub.prototype as unknown as Record<
    keyof typeof hubTimes,
    (...a: unknown[]) => unknown
  >;
  const add = (name: keyof typeof hubTimes, ms: number) => {
    const time = hubTimes[name];
    time.n += 1;
    time.ms += ms;
    time.maxMs = Math.max(time.maxMs, ms);
  };
  let pingTurnMs: number | undefined;
  for (const name of Object.keys(hubTimes) as (keyof typeof hubTimes)[]) {
    const original = hub[name]!;
    hub[name] = function timed(this: unknown, ...args: unknown[]) {
      const started = performance.now();
      const result = original.apply(this, args);
      const count = () => add(name, performance.now() - started);
      // checkSessions awaits the database: its time is the wait for it, not the loop's.
      if (result instanceof Promise) result.then(count, count);
      else if (name !== 'ping') count();
      else {
        // The turn's timers run before its immediates: the sum so far is the turn's.
        if (pingTurnMs === undefined) {
          pingTurnMs = 0;
          setImmediate(() => {
            add('ping', pingTurnMs!);
            pingTurnMs = undefined;
          });
        }
        pingTurnMs += performance.now() - started;
      }
      return result;
    };
  }
}

/** The close codes this instance sent its sockets (4008 for a slow one), with their times. */
const closes: { code: number; at: number }[] = [];

function logCloses() {
  const close = WebSocket.prototype.close;
  WebSocket.prototype.close = function logged(this: WebSocket, code?: number, reason?: string) {
    if (code !== undefined && closes.length < 10_000) {
      closes.push({ code, at: performance.timeOrigin + performance.now() });
    }
    return close.call(this, code, reason);
  };
}

// Time in the database, from inside this process: on PostgreSQL every query of a pooled client
// (the round trip included) and the wait for a free client; on PGlite, the time its single
// connection is held, which is what every request queues for.
function timeDatabase() {
  const query = pg.Client.prototype.query as (...args: unknown[]) => unknown;
  pg.Client.prototype.query = function timed(this: pg.Client, ...args: unknown[]) {
    const started = performance.now();
    const done = () => {
      totals.dbMs += performance.now() - started;
      totals.queries += 1;
    };
    const last = args.length - 1;
    if (typeof args[last] === 'function') {
      const callback = args[last] as (...a: unknown[]) => void;
      args[last] = (...a: unknown[]) => (done(), callback(...a));
      return query.apply(this, args);
    }
    const result = query.apply(this, args);
    if (result instanceof Promise) result.then(done, done);
    return result;
  } as typeof pg.Client.prototype.query;
  const connect = pg.Pool.prototype.connect as (...args: unknown[]) => unknown;
  pg.Pool.prototype.connect = function timed(this: pg.Pool, ...args: unknown[]) {
    const started = performance.now();
    const done = () => void (totals.poolWaitMs += performance.now() - started);
    if (typeof args[0] === 'function') {
      const callback = args[0] as (...a: unknown[]) => void;
      return connect.call(this, (...a: unknown[]) => (done(), callback(...a)));
    }
    const result = connect.apply(this, args);
    if (result instanceof Promise) result.then(done, done);
    return result;
  } as typeof pg.Pool.prototype.connect;
  const pglite = PGlite.prototype as unknown as {
    _runExclusiveTransaction: <T>(fn: () => Promise<T>) => Promise<T>;
  };
  const exclusive = pglite._runExclusiveTransaction;
  pglite._runExclusiveTransaction = function timed<T>(this: unknown, fn: () => Promise<T>) {
    return exclusive.call(this, async () => {
      const started = performance.now();
      try {
        return await fn();
      } finally {
        totals.dbMs += performance.now() - started;
        totals.queries += 1;
      }
    }) as Promise<T>;
  };
}

async function newSchema(address: string): Promise<string> {
  const schema = `bench_rt_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: address });
  await admin.connect();
  await admin.query('create extension if not exists pg_trgm schema public');
  await admin.query(`create schema ${schema}`);
  await admin.end();
  return schema;
}

function writePopulation(population: unknown) {
  if (populationFile) fs.writeFileSync(populationFile, JSON.stringify(population));
}

if (mode === 'seed') {
  if (!url) throw new Error('seed needs DATABASE_URL');
  const schema = await newSchema(url);
  const database = await openDatabase({ url, schema });
  await database.migrate();
  writePopulation(await seedRealtime(database.db, Number(countArg), FLOOD_PARTNERS));
  await database.close();
  console.log(JSON.stringify({ schema }));
} else if (mode === 'serve') {
  timeDatabase();
  logCloses();
  timeHub();
  let database;
  if (url) {
    database = await openDatabase({
      url,
      schema: process.env.BENCH_SCHEMA,
      poolSize: poolSizeFromEnv(process.env),
    });
  } else {
    database = await openDatabase({});
    await database.migrate();
    writePopulation(await seedRealtime(database.db, Number(countArg), FLOOD_PARTNERS));
  }
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-rt-web-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>bench</title>');
  const server = await buildServer({
    root,
    // Warnings and errors to a file of the bench's, which it sums up per point.
    logger: process.env.BENCH_LOG ? { level: 'warn', file: process.env.BENCH_LOG } : false,
    api: {
      database,
      mailer: { send: async () => {} },
      // Every simulated attendee comes from a handful of loopback addresses, as from one venue's
      // network behind a proxy that does not pass the client's address.
      limits: { socketPerAddress: { max: 1_000_000, window: 60_000 } },
    },
  });
  // The whole request, from its first byte to the end of the answer, as the raw server sees it.
  server.server.prependListener('request', (request, response) => {
    if (request.method !== 'POST' || request.url !== '/api/messages') return;
    const started = performance.now();
    response.once('finish', () => {
      totals.posts += 1;
      totals.postMs += performance.now() - started;
    });
  });
  const address = await server.listen({
    host: '127.0.0.1',
    port: Number(process.env.BENCH_PORT ?? 0),
    // A killed instance's clients all come back at once to this one.
    backlog: 4_096,
  });
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  let since = performance.now();
  let utilization = performance.eventLoopUtilization();
  process.on('message', (message: { type?: string }) => {
    if (message?.type === 'closes') process.send?.({ type: 'closes', log: closes });
    // Before the bench reads the memory: what is garbage does not count against the sockets.
    if (message?.type === 'gc') {
      (globalThis as { gc?: () => void }).gc?.();
      process.send?.({ type: 'gc' });
    }
    if (message?.type !== 'stats') return;
    const now = performance.now();
    const used = performance.eventLoopUtilization(utilization);
    process.send?.({
      type: 'stats',
      seconds: (now - since) / 1000,
      eventLoop: {
        p50: delay.percentile(50) / 1e6,
        p99: delay.percentile(99) / 1e6,
        max: delay.max / 1e6,
        utilization: used.utilization,
      },
      ...totals,
      hub: structuredClone(hubTimes),
    });
    for (const time of Object.values(hubTimes)) Object.assign(time, { n: 0, ms: 0, maxMs: 0 });
    delay.reset();
    since = now;
    utilization = performance.eventLoopUtilization();
    for (const key of Object.keys(totals) as (keyof typeof totals)[]) totals[key] = 0;
  });
  const stop = async () => {
    await server.close();
    await database.close();
    fs.rmSync(root, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  // The bench went away without stopping us.
  process.on('disconnect', () => void stop());
  console.log(JSON.stringify({ address, kind: database.kind, pid: process.pid }));
} else {
  throw new Error(`realtimeServe: unknown mode ${mode}`);
}
