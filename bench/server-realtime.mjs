// npm run bench:server:realtime (and the second section of npm run bench:server): live delivery
// under load and faults. The event server runs as its own processes (server/bench/realtimeServe.ts)
// on a fresh database seeded with attendees, connected pairs and a signed-in session each; the
// simulated attendees (bench/realtime/clients.mjs) run in several worker processes on loopback,
// each with its socket and cursor, and send messages between connected pairs by POST
// /api/messages. Per point: delivery latency from the send's start to the recipient's socket,
// messages lost and doubled, the servers' memory and CPU. Setups: one instance on PGlite, one and
// two instances on PostgreSQL (DATABASE_URL; skipped with a note when unset), then three faults
// on the two instances. Prints one table and writes bench/results/server-realtime.json.
// --quick: one small point per setup and short faults, to prove the bench works.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import pg from 'pg';

/**
 * Flags are read by hand: a value is the argument right after its name, so --clients 5000 works
 * and --clients=5000 is not recognised.
 */
const args = process.argv.slice(2);
const quick = args.includes('--quick');
/** `--setup pglite|postgres1|postgres2`, `--clients 20000`, `--rates 1000`: one part only. */
const option = (name) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
/**
 * A comma-separated option as numbers: --rates 200,1000 gives [200, 1000]. A flag that is absent
 * gives undefined, which lets the ?? below fall back to the defaults.
 */
const list = (name) => option(name)?.split(',').map(Number);
const ROOT = path.resolve(import.meta.dirname, '..');
const SERVE = path.join(ROOT, 'server', 'bench', 'realtimeServe.ts');
const CLIENTS = path.join(import.meta.dirname, 'realtime', 'clients.mjs');
const RESULTS = path.join(import.meta.dirname, 'results', 'server-realtime.json');
const DATABASE_URL = process.env.DATABASE_URL;

const SIZES = list('--clients') ?? (quick ? [1_000] : [1_000, 5_000, 20_000]);
// A rate of 0: the clients only connect (before `--faults`, say).
const RATES = (list('--rates') ?? (quick ? [200] : [200, 1_000])).filter((rate) => rate > 0);
/**
 * The seed grows with the largest size asked for, so each simulated client has an attendee of its
 * own: --clients 30000 seeds 30,000, while --clients 5000 still seeds 20,000 in a full run.
 */
const SEED = Math.max(quick ? 2_000 : 20_000, ...SIZES);
const POINT_SECONDS = quick ? 5 : 12;
const GOAL_SECONDS = quick ? 5 : 20;
const FAULT_SECONDS = quick ? 8 : 15;
const FAULT_RATE = 200;
/**
 * How long runPoint goes on asking for deliveries still missing once the sends are over. Whatever
 * has not arrived by then counts as lost, so shortening it turns late messages into lost ones. The
 * faults get longer, as clients may have to reconnect first.
 */
const DRAIN_MS = 10_000;
const FAULT_DRAIN_MS = 30_000;
/**
 * A goal point exists only when this size and this rate are both among those run, so narrowing
 * --clients or --rates can leave the goal unmeasured. The p95 is also the limit for a fault's
 * recovery and the base of the shares in limits().
 */
const GOAL = { clients: quick ? 1_000 : 20_000, rate: quick ? 200 : 1_000, p95: 150 };
/**
 * A third of the cores, held between 2 and 6, which leaves the rest to the servers and the
 * database: 8 cores give 2 workers, 12 give 4, and 32 give 6.
 */
const WORKERS = Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 3)));
// Several source addresses, so 20,000 sockets (and their reconnections) do not run out of
// ephemeral ports; Linux routes all of 127.0.0.0/8 to loopback.
const LOCAL_ADDRESSES =
  process.platform === 'linux' ? ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'] : [];
// The open files a process of this bench may have once it has raised its limit as far as it can
// (a machine's hard limit, or a container's, may stop it short of 65,536).
const FILE_LIMIT = Number(
  execFileSync('/bin/sh', [
    '-c',
    'ulimit -n 65536 2>/dev/null || ulimit -n "$(ulimit -Hn)"; ulimit -n',
  ])
    .toString()
    .trim(),
);
// Every client of an instance is an open socket there, beside its database connections and the
// load generators' HTTP connections.
const fits = (clientsPerInstance) =>
  Number.isNaN(FILE_LIMIT) || clientsPerInstance + 2_000 <= FILE_LIMIT;
/**
 * Ticks per second of the CPU times in /proc/<pid>/stat, which procStat reads and runPoint turns
 * into seconds. Output that is not a number falls back to 100.
 */
const CLK_TCK = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

/**
 * Milliseconds since the epoch with sub-millisecond parts. Times taken in other processes (the
 * sends, the close log) are compared with it, and performance.now() alone counts from each
 * process's own start, so the two could not be subtracted.
 */
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-rt-'));

// Every process this bench starts, so that a failure stops them too.
const children = new Set();
/**
 * A child leaves the set when it exits, so stopAll signals only those still running.
 */
function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}
function stopAll() {
  for (const child of children) child.kill('SIGKILL');
}
// An exit handler can only do synchronous work, so there is no waiting for a clean stop here;
// SIGKILL is sent and the bench ends.
process.on('exit', stopAll);
// A signal's default action ends Node without the exit event, which would leave the servers and
// generators running. Handling it here stops them first.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopAll();
    process.exit(130);
  });
}

/** Node with more open files than the default allows: 20,000 sockets, on either side. */
function spawnNode(args, env = process.env) {
  // exec replaces the shell with Node under the same pid, so child.pid is the process whose memory
  // and CPU procStat reads, and signals reach it directly. The word sh only fills $0; "$@" then
  // starts at Node's own path. The ipc channel carries the requests for statistics and the calls
  // to the load generators.
  return track(
    spawn(
      '/bin/sh',
      [
        '-c',
        'ulimit -n 65536 2>/dev/null || ulimit -n "$(ulimit -Hn)"; exec "$@"',
        'sh',
        process.execPath,
        ...args,
      ],
      { env, stdio: ['ignore', 'pipe', 'inherit', 'ipc'] },
    ),
  );
}

/**
 * A process says it is ready with one line of JSON on stdout; lines before it that do not start
 * with a brace are passed over. An exit before that line rejects, so a failed start ends the setup
 * instead of hanging it. There is no time limit, as seeding can take long.
 */
function firstJsonLine(child, what) {
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) {
        child.stdout.off('data', onData);
        child.off('exit', onExit);
        resolve(JSON.parse(line));
      }
    };
    const onExit = (code) => reject(new Error(`${what} exited (${code}) before it was ready`));
    child.stdout.on('data', onData);
    child.once('exit', onExit);
  });
}

// ---- the server's processes ----

function procStat(pid) {
  // The process name in stat stands in brackets and may itself hold spaces or brackets, so the
  // fields are counted from after the last one. Index 0 is then the state, the file's third field,
  // and 11 and 12 are the user and system CPU ticks, fields 14 and 15. A process that has gone
  // gives null.
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const rss = Number(fs.readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)[1]);
    return { ticks: Number(fields[11]) + Number(fields[12]), rssKb: rss, at: performance.now() };
  } catch {
    return null;
  }
}

function serverStats(instance) {
  // Replies carry no id and are matched by type alone, so one request of a type is to be open per
  // instance at a time. A dead instance, or one silent for five seconds, gives null, and its
  // figures then show as missing instead of stopping the run.
  if (!instance.alive) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(
      () => (instance.child.off('message', onMessage), resolve(null)),
      5_000,
    );
    const onMessage = (message) => {
      if (message?.type !== 'stats') return;
      clearTimeout(timer);
      instance.child.off('message', onMessage);
      resolve(message);
    };
    instance.child.on('message', onMessage);
    instance.child.send({ type: 'stats' });
  });
}

/** The warnings and errors an instance logged since the last look, counted by message. */
function newLogLines(instance) {
  // logRead is a position in the decoded text, not in bytes, and matches the slice taken from the
  // same text. It moves to the end on each look, so a warning is counted in one point only. A log
  // that does not exist yet gives no counts.
  let text = '';
  try {
    const content = fs.readFileSync(instance.log, 'utf8');
    text = content.slice(instance.logRead);
    instance.logRead = content.length;
  } catch {
    return {};
  }
  const counts = {};
  for (const line of text.split('\n').filter(Boolean)) {
    let entry;
    try {
      entry = JSON.parse(line);
    } catch {
      entry = { msg: line.slice(0, 120) };
    }
    // The message and the error's own text together make the key, so the same message with two
    // causes is counted apart. Lines that are not JSON are counted by their first 120 characters.
    const key = [entry.msg, entry.err?.message].filter(Boolean).join(': ').slice(0, 160);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** The close codes an instance has sent, with their times. */
function closeLog(instance) {
  // An empty list, not null, for an instance that is dead or silent: the slow-client fault
  // flattens the lists of all instances and searches them as one.
  if (!instance.alive) return Promise.resolve([]);
  return new Promise((resolve) => {
    const timer = setTimeout(() => (instance.child.off('message', onMessage), resolve([])), 5_000);
    const onMessage = (message) => {
      if (message?.type !== 'closes') return;
      clearTimeout(timer);
      instance.child.off('message', onMessage);
      resolve(message.log);
    };
    instance.child.on('message', onMessage);
    instance.child.send({ type: 'closes' });
  });
}

let logFiles = 0;

/**
 * With empty args the process serves a database that is already seeded; with a count and a file
 * name it seeds first and writes the population there. Each start gets its own log file, so a
 * restarted instance is not read from its predecessor's position.
 */
async function startInstance(env, args) {
  const log = path.join(tmp, `server-${logFiles++}.log`);
  const child = spawnNode(['--expose-gc', '--import', 'tsx', SERVE, 'serve', ...args], {
    ...env,
    BENCH_LOG: log,
  });
  const ready = await firstJsonLine(child, 'bench server');
  const instance = {
    child,
    pid: child.pid,
    address: ready.address,
    kind: ready.kind,
    alive: true,
    env,
    exit: null,
    log,
    logRead: 0,
  };
  // The rest of the bench goes by alive and exit, not by the child itself. A process ended by a
  // signal has a null code, so the signal's name is kept, for example SIGKILL after the kill
  // fault.
  child.once('exit', (code, signal) => {
    instance.alive = false;
    instance.exit = signal ?? code;
  });
  return instance;
}

/** Starts again, on the same port, an instance that has gone (so a fault's run does not carry
 * the previous one's loss); answers what it found. */
async function reviveInstances(setup) {
  // The new instance takes the old one's slot and port because the generators learnt the addresses
  // once, at init. Its env still names the seeded schema, and empty args keep it from seeding
  // again.
  const found = [];
  for (const [k, instance] of setup.instances.entries()) {
    if (instance.alive) continue;
    found.push(`instance ${k + 1} had exited (${instance.exit})`);
    const port = new URL(instance.address).port;
    setup.instances[k] = await startInstance({ ...instance.env, BENCH_PORT: port }, []);
  }
  return found;
}

async function stopInstance(instance) {
  if (!instance.alive) return;
  // The exit listener is attached before the signal is sent, so a quick exit is not missed. After
  // ten seconds without one the process is killed, so the clean-up cannot hang here.
  const exited = new Promise((resolve) => instance.child.once('exit', resolve));
  instance.child.kill('SIGTERM');
  await Promise.race([exited, sleep(10_000)]);
  if (instance.alive) instance.child.kill('SIGKILL');
}

/**
 * PGlite lives inside one process, so that instance seeds its own database. On PostgreSQL a
 * separate process seeds a schema first, and all the instances then share it through BENCH_SCHEMA.
 * Either way the population file must be complete before the ready line is printed, since it is
 * read right after.
 */
async function startSetup(database, count) {
  const populationFile = path.join(tmp, `population-${database}.json`);
  const instances = [];
  let schema;
  if (database.kind === 'pglite') {
    const env = { ...process.env };
    // The variable is removed from a copy, so the PGlite instance does not see it while the
    // bench's own environment keeps it.
    delete env.DATABASE_URL;
    instances.push(await startInstance(env, [String(SEED), populationFile]));
  } else {
    const seed = spawnNode(['--import', 'tsx', SERVE, 'seed', String(SEED), populationFile]);
    ({ schema } = await firstJsonLine(seed, 'seed'));
    // The seeding process may have exited already when its line has been handled, and exit is not
    // emitted twice, so the exit code is looked at before waiting. No instance starts until
    // seeding is over.
    await new Promise((resolve) =>
      seed.exitCode !== null ? resolve() : seed.once('exit', resolve),
    );
    const env = { ...process.env, BENCH_SCHEMA: schema };
    for (let i = 0; i < count; i++) instances.push(await startInstance(env, []));
  }
  const population = JSON.parse(fs.readFileSync(populationFile, 'utf8'));
  return { instances, schema, population, populationFile };
}

async function dropSchema(schema) {
  // PGlite setups have no schema, so there is nothing to drop.
  if (!schema) return;
  const admin = new pg.Client({ connectionString: DATABASE_URL });
  await admin.connect();
  await admin.query(`drop schema if exists ${schema} cascade`);
  await admin.query(`drop schema if exists ${schema}_migrations cascade`);
  await admin.end();
}

// ---- the load generator's processes ----

function startWorker(index) {
  // Calls to a generator travel as messages with an id, and each reply settles the promise kept
  // under that id, so several calls may be open at once and be answered in any order.
  const child = spawnNode([CLIENTS]);
  const pending = new Map();
  let next = 0;
  child.on('message', ({ id, result, error }) => {
    const waiting = pending.get(id);
    pending.delete(id);
    if (error) waiting?.reject(new Error(`load generator ${index}: ${error}`));
    else waiting?.resolve(result);
  });
  // A generator that dies answers nothing more. Rejecting its open calls makes the Promise.all
  // around them fail instead of waiting for good.
  child.once('exit', (code) => {
    for (const waiting of pending.values()) {
      waiting.reject(new Error(`load generator ${index} exited (${code})`));
    }
  });
  return {
    index,
    child,
    call(name, args) {
      const id = next++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        child.send({ call: name, id, args });
      });
    },
  };
}

/**
 * The one rule for which generator holds an attendee's socket; with 4 workers, attendee 10 is on
 * worker 2. The indices given at init, the delivery checks and the pause and resume calls all
 * depend on it, so it must not change while a setup runs.
 */
const ownerOf = (index) => index % WORKERS;

// ---- database notifications, seen from outside ----

/** Listens to the feed's channel from the bench, so each delivery splits into the database's
 * part (send → notification) and the fan-out's (notification → the recipient's socket). */
async function notificationClock(channel) {
  // Keyed by sender id and message id, the same form as the keys runPoint builds, so a
  // notification can be matched with its delivery.
  const seen = new Map();
  let client;
  let closed = false;
  const connect = async () => {
    client = new pg.Client({ connectionString: DATABASE_URL });
    // An error event without a listener would be thrown and end the bench, and the database fault
    // cuts this connection too. The end event that follows starts a new one half a second later.
    // Notifications sent in the gap are not seen, so latencyOf leaves those messages out of the
    // split.
    client.on('error', () => {});
    client.on('end', () => {
      if (!closed) setTimeout(() => void connect().catch(() => {}), 500);
    });
    client.on('notification', ({ payload }) => {
      // The time is taken before the payload is parsed, so that parsing does not count as part of
      // the database's share.
      const at = now();
      try {
        const note = JSON.parse(payload);
        const message = note.event?.type === 'message' ? note.event.message : undefined;
        // A message can be notified for the recipient and for the sender's own feed. Only the
        // recipient's is timed, since that is the delivery whose latency is measured.
        if (message && note.to === message.to) seen.set(`${message.from}/${message.id}`, at);
      } catch {
        // Not a feed event.
      }
    });
    await client.connect();
    await client.query(`listen ${channel}`);
  };
  await connect();
  return {
    seen,
    async close() {
      // Set before the connection ends; otherwise the end handler would take it for a dropped one
      // and connect again.
      closed = true;
      await client.end().catch(() => {});
    },
  };
}

// ---- figures ----

const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : null;
/**
 * Rounds to the given digits: 20.48 becomes 20.5 with one. Missing values and NaN become null,
 * which the table shows as a dash. Infinity passes through, and JSON writes it as null.
 */
const round = (value, digits = 1) =>
  value === null || value === undefined || Number.isNaN(value)
    ? null
    : Math.round(value * 10 ** digits) / 10 ** digits;

/**
 * Nulls go first, as the numeric sort would place them as zeros. A percentile is the value at
 * floor(n × p), capped at the last: of 20 values, p50 is the 11th smallest and p95 the 20th, which
 * is also the maximum. With no values n is 0 and the figures are null.
 */
function spread(values) {
  const sorted = values.filter((v) => v !== null).sort((a, b) => a - b);
  return {
    n: sorted.length,
    p50: round(percentile(sorted, 0.5)),
    p95: round(percentile(sorted, 0.95)),
    p99: round(percentile(sorted, 0.99)),
    max: round(sorted.at(-1) ?? null),
  };
}

/**
 * Plain numbers are added by name, nested counters by their inner key: closes of {4008: 1} and
 * {4008: 1, 1006: 3} give {4008: 2, 1006: 3}. A new nested counter in the generators' reports
 * needs an empty object in sum as well, or adding its first entry throws.
 */
function addCounters(reports) {
  const sum = { closes: {}, postErrors: {} };
  for (const { counters } of reports) {
    for (const [key, value] of Object.entries(counters)) {
      if (typeof value === 'number') sum[key] = (sum[key] ?? 0) + value;
      else for (const [k, v] of Object.entries(value)) sum[key][k] = (sum[key][k] ?? 0) + v;
    }
  }
  return sum;
}

/**
 * Runs one stretch of load and waits for its deliveries. `during` runs beside the sends (a
 * fault); `exclude` leaves deliveries to some attendees out of the latency (the slow client).
 */
async function runPoint(setup, workers, { rate, seconds, flood, during, drainMs = DRAIN_MS }) {
  const { instances, population } = setup;
  // These reports and the statistics below are asked for and dropped. The figures kept are those
  // asked for again after the load.
  await Promise.all(workers.map((w) => w.call('report')));
  await Promise.all(instances.map(serverStats));
  const before = instances.map((i) => procStat(i.pid));
  const started = now();
  // Started but not awaited, so the fault happens while the sends go on. It gets the point's
  // start, and the times it returns are relative to it.
  const sideJob = during?.(started);
  const results = await Promise.all(
    workers.map((w) => w.call('load', { rate: rate / workers.length, seconds, flood })),
  );
  const sideResult = await sideJob;
  // Sampled before the wait for late deliveries, so that idle time does not dilute the servers'
  // CPU share.
  const after = instances.map((i) => procStat(i.pid));
  const stats = await Promise.all(instances.map(serverStats));
  const records = results.flatMap((r) => r.records);
  // Only sends the server confirmed can be lost; the others count as failedSends. A 200 is counted
  // under retriedStored as well.
  const stored = records.filter((r) => r.status === 200 || r.status === 201);
  // Every stored message is owed to its recipient and to the sender's own feed.
  const expected = stored.flatMap((r) => {
    const key = `${population.clients[r.from].id}/${r.id}`;
    return [
      { record: r, index: r.to, key, recipient: true },
      { record: r, index: r.from, key, recipient: false },
    ];
  });
  // Each generator can answer only for the sockets it holds. The order within each list matters,
  // as its answers come back by position.
  const byWorker = workers.map(() => []);
  for (const e of expected) byWorker[ownerOf(e.index)].push(e);
  // The deliveries are checked at least once, then every 250 ms until none is missing or the time
  // is up. Each round asks for the whole list again, so the last round's answers are complete on
  // their own. A null answer means not arrived.
  const deadline = performance.now() + drainMs;
  let missing = expected.length;
  let answers;
  for (;;) {
    answers = await Promise.all(
      workers.map((w, k) =>
        w.call('check', { expected: byWorker[k].map((e) => [e.index, e.key]) }),
      ),
    );
    missing = answers.reduce((n, list) => n + list.filter((a) => a === null).length, 0);
    if (missing === 0 || performance.now() > deadline) break;
    await sleep(250);
  }
  // Asked for only after the wait, so that doubles and reconnections among the late deliveries are
  // counted too.
  const reports = await Promise.all(workers.map((w) => w.call('report')));
  const deliveries = [];
  workers.forEach((_, k) =>
    byWorker[k].forEach((e, j) => deliveries.push({ ...e, answer: answers[k][j] })),
  );
  // The slowest generator sets the time: 12,000 sends issued with the longest taking 12.5 s is
  // 960/s, and limits() compares that with the rate asked for.
  const sentSeconds = Math.max(...results.map((r) => r.sendSeconds));
  const lostOnes = deliveries.filter((d) => d.answer === null);
  // Only the first five lost deliveries are described, each with its send and the state of the
  // client that should have had it, which keeps the results file small when many are lost.
  const lostDetails = await Promise.all(
    lostOnes.slice(0, 5).map(async (d) => ({
      to: population.clients[d.index].id,
      key: d.key,
      recipient: d.recipient,
      sentAt: round(d.record.start - started),
      post: {
        status: d.record.status,
        tries: d.record.tries,
        ms: round(d.record.end - d.record.start),
      },
      client: await workers[ownerOf(d.index)].call('state', { index: d.index }),
    })),
  );
  return {
    rate,
    achievedRate: round(results.reduce((n, r) => n + r.issued, 0) / sentSeconds),
    sent: records.length,
    stored: stored.length,
    failedSends: records.length - stored.length,
    retriedStored: stored.filter((r) => r.status === 200).length,
    deliveries,
    lost: lostOnes.length,
    lostDetails,
    lostToRecipients: deliveries.filter((d) => d.recipient && d.answer === null).length,
    post: spread(stored.map((r) => r.end - r.start)),
    counters: addCounters(reports),
    generator: {
      cpuMaxPercent: round(Math.max(...reports.map((r) => r.cpu)) * 100),
      cpuPercent: reports.map((r) => round(r.cpu * 100)),
      connected: reports.reduce((n, r) => n + r.connected, 0),
    },
    servers: instances.map((instance, k) => {
      // CPU is ticks over elapsed time: at 100 ticks per second, 1,800 ticks are 18 s of CPU, and
      // over 12 s that makes 150 %, one and a half cores. An instance killed during the point has
      // no second sample, so its CPU and memory are null.
      const a = before[k];
      const b = after[k];
      const s = stats[k];
      return {
        pid: instance.pid,
        alive: instance.alive,
        rssMb: b ? round(b.rssKb / 1024) : null,
        cpuPercent:
          a && b ? round(((b.ticks - a.ticks) / CLK_TCK / ((b.at - a.at) / 1000)) * 100) : null,
        eventLoop: s
          ? {
              p50: round(s.eventLoop.p50),
              p99: round(s.eventLoop.p99),
              max: round(s.eventLoop.max),
              utilization: round(s.eventLoop.utilization, 2),
            }
          : null,
        posts: s?.posts ?? null,
        postMs: s && s.posts ? round(s.postMs / s.posts, 2) : null,
        dbMsPerPost: s && s.posts ? round(s.dbMs / s.posts, 2) : null,
        queriesPerPost: s && s.posts ? round(s.queries / s.posts, 1) : null,
        poolWaitMsPerPost: s && s.posts ? round(s.poolWaitMs / s.posts, 2) : null,
        dbBusyShare: s ? round(s.dbMs / 1000 / s.seconds, 2) : null,
        hub: s?.hub
          ? Object.fromEntries(
              Object.entries(s.hub).map(([name, t]) => [
                name,
                { n: t.n, meanMs: t.n ? round(t.ms / t.n, 2) : null, maxMs: round(t.maxMs) },
              ]),
            )
          : null,
        log: newLogLines(instance),
      };
    }),
    side: sideResult,
    startedAt: started,
    // Other work on the machine takes cores from the server, its database and the generators.
    loadAverage: round(os.loadavg()[0], 1),
  };
}

/**
 * Seconds from `from` (ms after the point's start) until every later second's sends reach their
 * recipients with a p95 under the goal: how long a fault's effect lasts.
 */
function recoveredAfter(point, from) {
  // Sends are grouped by the second they started in, counted from the given moment: with from at
  // 5,000, a send at 7,300 ms falls in group 2, and earlier ones are left out. A message that
  // never arrived counts as infinitely late, so enough losses keep a second above the goal.
  const buckets = [];
  for (const d of point.deliveries) {
    if (!d.recipient) continue;
    const t = Math.floor((d.record.start - point.startedAt - from) / 1000);
    if (t < 0) continue;
    (buckets[t] ??= []).push(d.answer ? d.answer[0] - d.record.start : Infinity);
  }
  const p95s = buckets.map((b) =>
    b
      ? percentile(
          b.sort((x, y) => x - y),
          0.95,
        )
      : 0,
  );
  // The last bad second decides, not the first good one: if seconds 0, 1 and 4 are over the goal,
  // the answer is 5, although 2 and 3 were fine. With none over it the answer is 0.
  let last = -1;
  p95s.forEach((p95, t) => {
    if (p95 >= GOAL.p95) last = t;
  });
  return { seconds: last + 1, p95PerSecond: p95s.map((p) => round(p, 0)) };
}

/** The figures of a point's deliveries to recipients (the sender's own copy counts for loss). */
function latencyOf(point, notes, filter = () => true) {
  // An answer holds the arrival time and a mark of 0 or 1. Those marked 1 are counted in fromFeed
  // and stay in the latency but are left out of the fan-out. Lost deliveries have no latency and
  // appear only in the loss counts, so a good p95 must be read together with lost.
  const picked = point.deliveries.filter((d) => d.recipient && d.answer && filter(d));
  const latency = spread(picked.map((d) => d.answer[0] - d.record.start));
  const fanout = notes
    ? spread(
        picked
          .filter((d) => d.answer[1] === 0 && notes.seen.has(d.key))
          .map((d) => d.answer[0] - notes.seen.get(d.key)),
      )
    : null;
  const commit = notes
    ? spread(
        picked
          .filter((d) => notes.seen.has(d.key))
          .map((d) => notes.seen.get(d.key) - d.record.start),
      )
    : null;
  return { latency, fanout, commit, fromFeed: picked.filter((d) => d.answer[1] === 1).length };
}

function summarize(point, notes, extra = {}) {
  // The single deliveries are dropped from the row, since they would fill the results file with
  // every message; their number stays as expected.
  const { deliveries, ...rest } = point;
  const figures = latencyOf(point, notes, extra.filter);
  // The filter is an instruction to this function, not a figure, so it is removed before extra is
  // spread into the row.
  delete extra.filter;
  return {
    ...rest,
    ...figures,
    expected: deliveries.length,
    doubled: point.counters.doubles,
    ...extra,
  };
}

// ---- setups and faults ----

async function connectClients(workers, count) {
  const started = performance.now();
  // Every generator gets the same total, not its share, since each knows its own indices from
  // init. runSetup treats the count as the number reached so far, not as an addition: the step
  // from 1,000 to 5,000 adds 4,000.
  const results = await Promise.all(workers.map((w) => w.call('connect', { count })));
  return {
    opened: results.reduce((n, r) => n + r.opened, 0),
    failed: results.reduce((n, r) => n + r.failed, 0),
    failures: results.flatMap((r) => r.failures),
    seconds: round((performance.now() - started) / 1000),
  };
}

/** Each instance's RSS after a full garbage collection. */
async function rssMb(instances) {
  // Collecting first takes garbage out of the figure, so that the difference between two steps is
  // closer to what the clients themselves hold. An instance that does not answer within five
  // seconds is measured as it is.
  await Promise.all(
    instances.map(
      (instance) =>
        new Promise((resolve) => {
          const timer = setTimeout(done, 5_000);
          function done() {
            clearTimeout(timer);
            instance.child.off('message', onMessage);
            resolve();
          }
          const onMessage = (message) => message?.type === 'gc' && done();
          instance.child.on('message', onMessage);
          instance.child.send({ type: 'gc' });
        }),
    ),
  );
  await sleep(200);
  return instances.map((i) => round((procStat(i.pid)?.rssKb ?? 0) / 1024));
}

/**
 * A client stops reading while others flood it, to see that the server closes it with 4008 and
 * that the other clients' latency holds. The pause comes before the load, so that the flood meets
 * a client that is not reading from its first message.
 */
async function faultSlowClient(setup, workers, notes) {
  const { slow, flooders } = setup.population;
  const owner = workers[ownerOf(slow)];
  await owner.call('pause', { index: slow });
  const point = await runPoint(setup, workers, {
    rate: FAULT_RATE,
    seconds: FAULT_SECONDS,
    flood: { target: slow, senders: flooders, perSecond: 1.5, bytes: 3_900 },
    drainMs: FAULT_DRAIN_MS,
    during: async (started) => {
      // The flood goes on in full; then the client reads again once the server has let it go
      // (after its closing grace: a close frame behind a full buffer may never be sent).
      await sleep(FAULT_SECONDS * 1000);
      let closed;
      // The server gets up to 12 seconds after the flood to let the client go. Closes logged
      // before this point are ignored by their time, as the log can hold those of earlier points.
      const end = performance.now() + 12_000;
      while (!closed && performance.now() < end) {
        const logs = await Promise.all(setup.instances.map(closeLog));
        closed = logs.flat().find((c) => c.code === 4008 && c.at > started);
        if (!closed) await sleep(250);
      }
      // Counted from the close itself: if it happened 2 s ago, 4 s are left to wait.
      if (closed) await sleep(Math.max(0, closed.at + 6_000 - now()));
      // The client must read again before this job ends, because runPoint looks for its deliveries
      // only afterwards. Left paused, it could not catch up, and what it is owed would be counted
      // as lost.
      await owner.call('resume', { index: slow });
      return { closedAfterSeconds: closed ? round((closed.at - started) / 1000) : null };
    },
  });
  const closes = point.counters.closes;
  return summarize(point, notes, {
    fault: 'slow client',
    // The slow client's own deliveries waited out the pause, so they are kept out of the latency,
    // which is about the others. Its losses still count.
    filter: (d) => d.index !== slow,
    outcome: {
      serverClosedAfterSeconds: point.side.closedAfterSeconds,
      clientCloseCodes: closes,
      disconnected4008: point.side.closedAfterSeconds !== null,
      floodMessages: point.deliveries.filter((d) => d.recipient && d.record.flood).length,
      slowClientLost: point.deliveries.filter((d) => d.index === slow && d.answer === null).length,
    },
  });
}

async function faultDatabaseDrop(setup, workers, notes) {
  const pids = setup.instances.map((i) => i.pid);
  // A third into the load, so that there are normal seconds before the fault and time to recover
  // after it: 5 s of 15.
  const dropAt = FAULT_SECONDS / 3;
  const point = await runPoint(setup, workers, {
    rate: FAULT_RATE,
    seconds: FAULT_SECONDS,
    drainMs: FAULT_DRAIN_MS,
    during: async (started) => {
      await sleep(dropAt * 1000);
      const admin = new pg.Client({ connectionString: DATABASE_URL });
      await admin.connect();
      let terminated = 0;
      const from = now();
      // Repeated for three seconds, because the servers reconnect at once and a single cut would
      // hardly be felt. The same pool may be cut several times, so terminated can be far above the
      // number of connections open at one moment.
      while (now() - from < 3_000) {
        const { rows } = await admin.query(
          // Clients only: a superuser's autovacuum worker there would fail the whole query.
          "select count(*) filter (where pg_terminate_backend(pid))::int as n from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid() and backend_type = 'client backend'",
        );
        terminated += rows[0].n;
        await sleep(200);
      }
      const to = now();
      await admin.end();
      return { terminated, from: from - started, to: to - started };
    },
  });
  const { from, to } = point.side;
  // Only sends that began more than a second after the last cut, to show whether latency is back
  // to normal and not just better on average.
  const afterDrop = latencyOf(point, null, (d) => d.record.start > point.startedAt + to + 1_000);
  return summarize(point, notes, {
    fault: 'database connections dropped',
    outcome: {
      terminatedBackends: point.side.terminated,
      dropWindowSeconds: [round(from / 1000), round(to / 1000)],
      postErrors: point.counters.postErrors,
      resyncs: point.counters.resyncs,
      sameProcesses: setup.instances.every((i, k) => i.alive && i.pid === pids[k]),
      exits: setup.instances.filter((i) => !i.alive).map((i) => i.exit),
      latencyAfterDrop: afterDrop.latency,
      recovered: recoveredAfter(point, to),
    },
  });
}

async function faultKill(setup, workers, notes) {
  // Looked up at the start of the fault, since reviveInstances may have put a new process in this
  // slot. It needs a setup with two instances, so that one is left to take the clients.
  const victim = setup.instances[1];
  const point = await runPoint(setup, workers, {
    rate: FAULT_RATE,
    seconds: FAULT_SECONDS,
    drainMs: FAULT_DRAIN_MS,
    during: async (started) => {
      await sleep((FAULT_SECONDS / 3) * 1000);
      // SIGKILL leaves the server no chance to close its sockets or finish its requests, as in a
      // crash.
      victim.child.kill('SIGKILL');
      return { killedAtSeconds: round((now() - started) / 1000) };
    },
  });
  return summarize(point, notes, {
    fault: 'instance killed',
    outcome: {
      killedAtSeconds: point.side.killedAtSeconds,
      recovered: recoveredAfter(point, point.side.killedAtSeconds * 1000),
      reconnected: point.counters.opened,
      connectedAfter: point.generator.connected,
      postErrors: point.counters.postErrors,
    },
  });
}

/**
 * One database setup from start to clean-up. Memory is read before any client connects, then the
 * sizes run in turn with clients staying connected from one to the next, and the faults come last
 * because they disturb the servers. Rows are returned only at the end, so a setup that throws adds
 * none.
 */
async function runSetup(database, notesWanted) {
  const label = database.kind === 'pglite' ? 'PGlite × 1' : `PostgreSQL × ${database.instances}`;
  console.log(`\n${label}: seeding ${SEED.toLocaleString('en')} attendees…`);
  const setup = await startSetup(database, database.instances);
  const workers = Array.from({ length: WORKERS }, (_, k) => startWorker(k));
  const rows = [];
  let notes = null;
  try {
    await Promise.all(
      workers.map((w) =>
        w.call('init', {
          instances: setup.instances.map((i) => i.address),
          tag: `w${w.index}x`,
          populationFile: setup.populationFile,
          localAddresses: LOCAL_ADDRESSES,
          indices: setup.population.clients.map((_, i) => i).filter((i) => ownerOf(i) === w.index),
        }),
      ),
    );
    // The channel's name carries the schema, so only this run's events are heard.
    if (notesWanted) notes = await notificationClock(`orvida_feed_${setup.schema}`);
    await sleep(1_000);
    const idle = await rssMb(setup.instances);
    let previous;
    console.log(`  idle RSS ${idle.join(' + ')} MB`);
    for (const clients of SIZES) {
      // The clients are taken as evenly spread: 20,000 on two instances are 10,000 each, which
      // needs a limit of at least 12,000 open files. A size that does not fit still gets a row, so
      // that the table shows it was skipped.
      if (!fits(clients / database.instances)) {
        const note = `skipped: ${clients.toLocaleString('en')} sockets on one instance need more open files than this machine lets a process have (${FILE_LIMIT})`;
        console.log(`  ${note}`);
        rows.push({ setup: label, clients, skipped: note });
        continue;
      }
      const connected = await connectClients(workers, clients);
      await sleep(1_500);
      const rss = await rssMb(setup.instances);
      const total = (list) => list.reduce((a, b) => a + b, 0);
      // Against the idle process, and against the previous step: the idle figure carries what
      // the start-up left and the collector has not given back yet, which the step's does not.
      const perClientKbFromIdle = round(((total(rss) - total(idle)) * 1024) / clients, 1);
      // Between steps only the added clients are counted: from 200 MB at 1,000 clients to 280 MB
      // at 5,000, 80 MB over 4,000 is 20.5 KB each. This relies on the sizes being listed in
      // rising order.
      const perClientKb = previous
        ? round(((total(rss) - total(previous.rss)) * 1024) / (clients - previous.clients), 1)
        : perClientKbFromIdle;
      previous = { rss, clients };
      console.log(
        `  ${clients} clients connected in ${connected.seconds} s (${connected.failed} failed), RSS ${rss.join(' + ')} MB, ${perClientKb} KB per client (${perClientKbFromIdle} from idle)`,
      );
      if (connected.failed) console.log(`    first failures: ${connected.failures.join('; ')}`);
      for (const rate of RATES) {
        // Only the two-instance PostgreSQL setup is judged against the goal, and its point runs
        // longer, so its percentiles rest on more messages.
        const goalPoint =
          database.kind === 'postgres' &&
          database.instances === 2 &&
          clients === GOAL.clients &&
          rate === GOAL.rate;
        const point = await runPoint(setup, workers, {
          rate,
          seconds: goalPoint ? GOAL_SECONDS : POINT_SECONDS,
        });
        const row = summarize(point, notes, {
          setup: label,
          clients,
          connect: connected,
          idleRssMb: idle,
          rssAtClientsMb: rss,
          perClientKb,
          perClientKbFromIdle,
          goalPoint,
        });
        rows.push(row);
        console.log(`    ${formatRow(row)}`);
      }
    }
    if (database.faults) {
      // After the kill every client is on the instance left.
      let total = Math.max(SIZES.at(-1), 1_000 + setup.population.flooders.length);
      // Lowered in steps of 1,000 until a single instance could hold them all: 20,000 becomes
      // 18,000 when a process may open 20,000 files.
      while (!fits(total)) total -= 1_000;
      await connectClients(workers, total);
      await Promise.all(workers.map((w) => w.call('disconnect', { count: total })));
      const named = { slow: faultSlowClient, drop: faultDatabaseDrop, kill: faultKill };
      // The default order ends with the kill, which leaves an instance down. Names given with
      // --faults run in the order given, and unknown ones are skipped.
      const faults = option('--faults')?.split(',') ?? Object.keys(named);
      for (const fault of faults.map((name) => named[name]).filter(Boolean)) {
        const revived = await reviveInstances(setup);
        if (revived.length) {
          console.log(`    ${revived.join('; ')}: started again`);
          // Gives the clients time to settle and the instance time to warm up before the next
          // fault is measured.
          await sleep(3_000);
        }
        const row = await fault(setup, workers, notes);
        row.before = revived;
        row.setup = label;
        row.clients = total;
        rows.push(row);
        console.log(`    ${formatRow(row)}`);
      }
    }
  } finally {
    // The order matters: the generators stop before the servers, so they do not try to reconnect
    // to ones that are going down, and the schema is dropped once nothing uses it. A generator may
    // exit without answering stop, and that rejection is ignored so that the rest still runs.
    await notes?.close();
    await Promise.all(workers.map((w) => w.call('stop').catch(() => {})));
    await Promise.all(setup.instances.map(stopInstance));
    await dropSchema(setup.schema);
  }
  return rows;
}

// ---- the table ----

const cell = (value) => (value === null || value === undefined ? '–' : String(value));

function formatRow(row) {
  // A killed instance without a memory figure is left out of the line; the table keeps its place
  // with a dash.
  const servers = row.servers.filter((s) => s.alive !== false || s.rssMb);
  return [
    row.fault ? `fault: ${row.fault}` : `${row.rate}/s`,
    `sent ${row.achievedRate}/s`,
    `p50 ${cell(row.latency.p50)} p95 ${cell(row.latency.p95)} p99 ${cell(row.latency.p99)} ms`,
    `lost ${row.lost}`,
    `doubled ${row.doubled}`,
    `RSS ${servers.map((s) => cell(s.rssMb)).join('+')} MB`,
    `CPU ${servers.map((s) => cell(s.cpuPercent)).join('+')} %`,
  ].join('  ');
}

function table(rows) {
  const header = [
    'setup',
    'clients',
    'msg/s (sent)',
    'p50 ms',
    'p95 ms',
    'p99 ms',
    'lost',
    'doubled',
    'RSS MB',
    'KB/client',
    'CPU %',
    'loop p99 ms',
    'db ms/POST',
    'note',
  ];
  // Every row must have as many cells as the header, 14, because the widths are taken by position.
  // A skipped size fills the 11 between clients and note with dashes.
  const lines = rows.map((row) =>
    row.skipped
      ? [
          row.setup,
          row.clients.toLocaleString('en'),
          ...header.slice(2, -1).map(() => '–'),
          row.skipped,
        ]
      : [
          row.setup,
          row.clients.toLocaleString('en'),
          row.fault ? `${row.rate} (${row.achievedRate})` : `${row.rate} (${row.achievedRate})`,
          cell(row.latency.p50),
          cell(row.latency.p95),
          cell(row.latency.p99),
          String(row.lost),
          String(row.doubled),
          row.servers.map((s) => cell(s.rssMb)).join(' + '),
          cell(row.perClientKb),
          row.servers.map((s) => cell(s.cpuPercent)).join(' + '),
          row.servers.map((s) => cell(s.eventLoop?.p99)).join(' + '),
          row.servers.map((s) => cell(s.dbMsPerPost)).join(' + '),
          row.fault ? faultNote(row) : row.goalPoint ? 'goal point' : '',
        ],
  );
  const widths = header.map((h, k) => Math.max(h.length, ...lines.map((l) => l[k].length)));
  const format = (cells) =>
    cells
      .map((c, k) => c.padEnd(widths[k]))
      .join('  ')
      .trimEnd();
  return [format(header), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(format)].join(
    '\n',
  );
}

function faultNote(row) {
  const o = row.outcome;
  // No fault passes with a lost or doubled message. The database fault also needs the same
  // processes alive, and the slow client needs its 4008 and a p95 under the goal for the others.
  // The time to recover is reported but not judged.
  const ok = row.lost === 0 && row.doubled === 0;
  if (row.fault === 'instance killed') {
    return `${ok ? 'pass' : 'MISS'}: killed at ${o.killedAtSeconds} s, ${o.reconnected} reconnections, ${o.connectedAfter} connected after, p95 < ${GOAL.p95} ms again ${o.recovered.seconds} s after`;
  }
  if (row.fault === 'database connections dropped') {
    return `${ok && o.sameProcesses ? 'pass' : 'MISS'}: ${o.terminatedBackends} backends ended over ${o.dropWindowSeconds.join('–')} s, ${row.failedSends} sends given up, ${row.counters.postRetries} retried, ${o.resyncs} resyncs, p95 < ${GOAL.p95} ms again ${o.recovered.seconds} s after${o.sameProcesses ? '' : `, an instance exited (${o.exits.join(', ')})`}`;
  }
  const within = row.latency.p95 !== null && row.latency.p95 < GOAL.p95;
  return `${ok && o.disconnected4008 && within ? 'pass' : 'MISS'}: ${o.disconnected4008 ? `closed with 4008 at ${o.serverClosedAfterSeconds} s` : 'not closed with 4008'}, others p95 ${cell(row.latency.p95)} ms, slow client lost ${o.slowClientLost}`;
}

/** Why the goal point missed: the figures of each part that could hold it up. */
function limits(row) {
  // Each part is checked on its own, so several may be named. The two latency limits are shares of
  // the goal: 60 % of 150 ms, so 90 ms, until the notification, and 40 %, so 60 ms, from there to
  // the socket. A figure that is missing names nothing.
  const found = [];
  const servers = row.servers;
  if (row.generator.cpuMaxPercent > 85) {
    found.push(`the load generator (a worker at ${row.generator.cpuMaxPercent} % of a core)`);
  }
  for (const [k, s] of servers.entries()) {
    if (s.eventLoop && s.eventLoop.utilization > 0.85) {
      found.push(
        `instance ${k + 1}'s event loop (busy ${Math.round(s.eventLoop.utilization * 100)} %, delay p99 ${s.eventLoop.p99} ms)`,
      );
    }
    if (s.poolWaitMsPerPost !== null && s.poolWaitMsPerPost > 20) {
      found.push(`instance ${k + 1}'s database pool (${s.poolWaitMsPerPost} ms waiting per POST)`);
    }
  }
  if (row.commit?.p95 !== null && row.commit?.p95 > GOAL.p95 * 0.6) {
    found.push(
      `the send until the database's notification (p95 ${row.commit.p95} ms; database ${servers.map((s) => s.dbMsPerPost).join(' / ')} ms per POST)`,
    );
  }
  for (const [k, s] of servers.entries()) {
    if (s.hub?.ping.maxMs > 50) {
      found.push(`instance ${k + 1}'s ping slice (${s.hub.ping.maxMs} ms holding the event loop)`);
    }
  }
  if (row.fanout?.p95 !== null && row.fanout?.p95 > GOAL.p95 * 0.4) {
    found.push(`the hub's fan-out (notification to socket p95 ${row.fanout.p95} ms)`);
  }
  // At a rate of 1,000/s, anything under 950/s counts as held back.
  if (row.achievedRate < row.rate * 0.95) {
    found.push(`sends held back at ${row.achievedRate}/s (400 in flight per generator)`);
  }
  return found.length ? found : ['no single part stands out; see the JSON'];
}

// ---- main ----

let setups = [{ kind: 'pglite', instances: 1 }];
if (DATABASE_URL) {
  if (!quick) setups.push({ kind: 'postgres', instances: 1 });
  // Only this setup carries the faults, as the kill needs a second instance for the clients to
  // move to.
  setups.push({ kind: 'postgres', instances: 2, faults: !args.includes('--no-faults') });
} else {
  console.log('DATABASE_URL is not set: PostgreSQL setups and the faults are skipped.');
}
// The names are built from kind and count, such as postgres2, while PGlite goes without a number.
// Without DATABASE_URL the PostgreSQL ones are not in the list, so naming one leaves nothing to
// run.
if (option('--setup')) {
  setups = setups.filter(
    (s) => `${s.kind}${s.kind === 'postgres' ? s.instances : ''}` === option('--setup'),
  );
}

const started = performance.now();
const rows = [];
let failed = false;
// Setups run one after another, so they do not share the machine. An error skips the remaining
// ones, but the rows of those already finished are still printed and written.
try {
  for (const database of setups) {
    rows.push(...(await runSetup(database, database.kind === 'postgres')));
  }
} catch (error) {
  failed = true;
  console.error(error);
} finally {
  // The processes go before the directory, since the servers write their logs there.
  stopAll();
  fs.rmSync(tmp, { recursive: true, force: true });
}

console.log(
  `\nReal-time delivery (${WORKERS} load-generator processes; latency from the POST's start to the recipient's socket)\n`,
);
console.log(table(rows));
/**
 * Undefined when the goal's size or rate was not run, was skipped for want of open files, or the
 * setup failed; the results file then has a null goal.
 */
const goalRow = rows.find((r) => r.goalPoint);
let goal = null;
if (goalRow) {
  const pass =
    goalRow.latency.p95 !== null &&
    goalRow.latency.p95 < GOAL.p95 &&
    goalRow.lost === 0 &&
    goalRow.doubled === 0;
  goal = { pass, limits: pass ? [] : limits(goalRow) };
  console.log(
    `\nGoal (${GOAL.clients.toLocaleString('en')} clients, ${GOAL.rate} messages/s, two instances: p95 < ${GOAL.p95} ms, 0 lost, 0 doubled): ${pass ? 'pass' : 'MISS'} — p95 ${cell(goalRow.latency.p95)} ms, ${goalRow.lost} lost, ${goalRow.doubled} doubled`,
  );
  console.log(
    `  parts: database ${goalRow.servers.map((s) => cell(s.dbMsPerPost)).join(' / ')} ms per POST (${goalRow.servers.map((s) => cell(s.queriesPerPost)).join(' / ')} queries, pool wait ${goalRow.servers.map((s) => cell(s.poolWaitMsPerPost)).join(' / ')} ms), send → notification p95 ${cell(goalRow.commit?.p95)} ms, notification → socket p95 ${cell(goalRow.fanout?.p95)} ms, server event loop p99 ${goalRow.servers.map((s) => cell(s.eventLoop?.p99)).join(' / ')} ms (busy ${goalRow.servers.map((s) => cell(s.eventLoop?.utilization)).join(' / ')}, max ${goalRow.servers.map((s) => cell(s.eventLoop?.max)).join(' / ')} ms), the hub's longest ping slice ${goalRow.servers.map((s) => cell(s.hub?.ping.maxMs)).join(' / ')} ms, load generator up to ${goalRow.generator.cpuMaxPercent} % of a core, machine load average ${goalRow.loadAverage} on ${os.availableParallelism()} cores`,
  );
  if (!pass) console.log(`  limited by: ${goal.limits.join('; ')}`);
} else if (DATABASE_URL && !failed) {
  console.log('\nGoal: not measured in this run.');
}
console.log(`\n${round((performance.now() - started) / 1000, 0)} s in all`);
fs.mkdirSync(path.dirname(RESULTS), { recursive: true });
fs.writeFileSync(
  RESULTS,
  JSON.stringify({ quick, workers: WORKERS, goal, rows, at: new Date().toISOString() }, null, 2),
);
console.log(`Written to ${path.relative(ROOT, RESULTS)}`);
// Only an error in the run itself sets the code. A missed goal or fault is reported in the output
// and leaves it at 0.
process.exitCode = failed ? 1 : 0;
