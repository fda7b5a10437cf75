// npm run bench:server:checkin: the doors at scale. One instance of the event server on a fresh
// database with 20,000 attendees (PGlite, and PostgreSQL too when DATABASE_URL is set), eight door
// accounts scanning over 32 connections: scans per second accepted with p50/p95, for passes
// seen for the first time (admitted), again (already), and offline scans sent 500 to a batch.
// Then the offline list: its size raw and compressed, and the time a phone-like check takes per
// scan (SHA-256 of salt and token, and a look-up in the list's map), here in Node.
// --quick: 2,000 attendees, short runs.
import autocannon from 'autocannon';
import { Buffer } from 'node:buffer';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import http from 'node:http';

import { startBenchServer } from './benchServer.mjs';

const quick = process.argv.includes('--quick');
const ATTENDEES = quick ? 2_000 : 20_000;
const CONNECTIONS = 32;
const STAFF = 8;
const SECONDS = quick ? 2 : 6;
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

// As server/passes.ts derives them: the bench scans real passes.
function passToken(secret, attendeeId, version = 1) {
  const digest = createHmac('sha256', secret).update(`${attendeeId}:${version}`).digest();
  let token = '';
  for (let i = 0; i < 12; i += 1) token += ALPHABET[digest[i] % 32];
  return token;
}

function startServer(database) {
  return startBenchServer({
    attendees: ATTENDEES,
    sessions: 50,
    database,
    env: { BENCH_STAFF: String(STAFF), BENCH_INSTANCES: '1' },
  });
}

/** The raw bytes of an answer, in the coding asked for. */
function fetchRaw(url, headers) {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

let failed = false;
async function measure(
  server,
  name,
  { path: route, body, expect, amount, connections = CONNECTIONS },
) {
  const times = [];
  const results = new Map();
  let n = 0;
  const run = autocannon({
    url: server.address,
    connections,
    // A count where each request must be a new pass; a time otherwise.
    ...(amount ? { amount } : { duration: SECONDS }),
    requests: [
      {
        method: 'POST',
        path: route,
        setupRequest: (request) => {
          n += 1;
          return {
            ...request,
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${server.staffTokens[n % STAFF]}`,
            },
            body: JSON.stringify(body(n)),
          };
        },
        onResponse: (status, responseBody) => {
          if (status !== 200) return;
          const answer = JSON.parse(responseBody);
          for (const { result } of answer.results ?? [answer]) {
            results.set(result, (results.get(result) ?? 0) + 1);
          }
        },
      },
    ],
  });
  run.on('response', (_client, _status, _bytes, ms) => times.push(ms));
  const started = performance.now();
  const result = await run;
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const bad = result.errors + result.timeouts + result.non2xx;
  const unexpected = [...results.keys()].filter((key) => key !== expect).length;
  if (bad > 0 || unexpected > 0) failed = true;
  const answered = [...results.values()].reduce((sum, n) => sum + n, 0);
  const scans = (answered / seconds).toFixed(0);
  console.log(
    `  ${name.padEnd(34)} ${scans.padStart(6)} scans/s  p50 ${percentile(times, 0.5)?.toFixed(1)} ms` +
      `  p95 ${percentile(times, 0.95)?.toFixed(1)} ms  errors ${bad}` +
      `  ${[...results].map(([key, count]) => `${key} ${count}`).join(', ')}`,
  );
}

const ids = Array.from({ length: ATTENDEES }, (_, i) =>
  // The seeded event: the demo's 23 attendees, then generated ones.
  i < 23 ? `att-${String(i).padStart(3, '0')}` : `att-g${String(i - 23).padStart(6, '0')}`,
);
const scanId = () => randomBytes(12).toString('base64url');

const setups = ['pglite', ...(process.env.DATABASE_URL ? ['postgres'] : [])];
for (const database of setups) {
  const server = await startServer(database);
  const payload = (i) => `ORVIDA2026:${passToken(server.passSecret, ids[i % ATTENDEES])}`;
  console.log(
    `\n${database}, ${ATTENDEES} attendees, one instance, ${STAFF} door accounts over ${CONNECTIONS} connections`,
  );
  const now = () => new Date().toISOString();
  const scan = (i) => ({
    scanId: scanId(),
    payload: payload(i),
    door: `Kapı ${i % 4}`,
    scannedAt: now(),
  });
  // Fresh passes first, each once.
  let next = 0;
  await measure(server, 'scan, first time (admitted)', {
    path: '/api/checkins',
    body: () => scan(next++),
    expect: 'admitted',
    amount: quick ? 1_000 : 4_000,
  });
  let again = 0;
  await measure(server, 'scan, again (already)', {
    path: '/api/checkins',
    body: () => scan(again++ % Math.max(1, next)),
    expect: 'already',
  });
  const batchSize = 500;
  await measure(server, `offline batch of ${batchSize} (already)`, {
    path: '/api/checkins/batch',
    body: () => ({
      scans: Array.from({ length: batchSize }, () => scan(again++ % Math.max(1, next))),
    }),
    expect: 'already',
    // A few doors back online at once, each with its outbox.
    connections: 4,
    amount: quick ? 8 : 12,
  });

  // The offline list, as a door's phone fetches it.
  const listUrl = `${server.address}/api/staff/passes`;
  const auth = { authorization: `Bearer ${server.staffTokens[0]}` };
  // The first answer after the scans is built then (hashes, JSON, both codings); the others are
  // the same list, sent as it is kept.
  const started = performance.now();
  const raw = await fetchRaw(listUrl, { ...auth, 'accept-encoding': 'identity' });
  const buildMs = performance.now() - started;
  const gz = await fetchRaw(listUrl, { ...auth, 'accept-encoding': 'gzip' });
  const br = await fetchRaw(listUrl, { ...auth, 'accept-encoding': 'br' });
  if ([raw, gz, br].some((answer) => answer.status !== 200)) failed = true;
  const list = JSON.parse(raw.body.toString());
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
  console.log(
    `  offline list: ${list.entries.length} entries, ${kb(raw.body.length)} raw, ${kb(gz.body.length)} gzip, ${kb(br.body.length)} brotli` +
      ` (built and sent in ${buildMs.toFixed(0)} ms)`,
  );
  const t0 = performance.now();
  const byHash = new Map(list.entries.map((entry) => [entry[0], entry]));
  const mapMs = performance.now() - t0;
  // Every pass once and as many unknown tokens, each a scan the phone checks.
  const tokens = [
    ...ids.map((id) => passToken(server.passSecret, id)),
    ...ids.map((id) => passToken('another', id)),
  ];
  let found = 0;
  const t1 = performance.now();
  for (const token of tokens) {
    const hash = createHash('sha256')
      .update(list.salt + token)
      .digest('hex')
      .slice(0, 32);
    if (byHash.has(hash)) found += 1;
  }
  const perScanUs = ((performance.now() - t1) * 1000) / tokens.length;
  if (found !== ATTENDEES) failed = true;
  console.log(
    `  offline check: map of the list built in ${mapMs.toFixed(1)} ms; ${perScanUs.toFixed(2)} µs per scan` +
      ` (${tokens.length} scans, ${found} found)`,
  );

  server.child.kill('SIGTERM');
  await new Promise((resolve) => server.child.once('exit', resolve));
}
process.exitCode = failed ? 1 : 0;
