// npm run bench:server-web: the server of npm start under load, as its own process, on the export
// in dist/ (made first if there is none): many connections on the bundle, then on deep links.
// Prints requests per second, latency, errors, and the server's memory and open files before,
// during and after. Fails if a request failed or the open files did not come back.
// --quick: a short run with fewer connections, for CI.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/export-web.mjs';

const quick = process.argv.includes('--quick');
const CONNECTIONS = quick ? 100 : 500;
const SECONDS = quick ? 3 : 20;
// --rounds N repeats both loads: memory that keeps growing round after round would be a leak,
// where one that levels off is the heap and the buffers the load asked for.
const roundsAt = process.argv.indexOf('--rounds');
const ROUNDS = roundsAt > 0 ? Number(process.argv[roundsAt + 1]) : 1;
const ROOT = path.resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist');
const START = path.resolve(import.meta.dirname, '..', 'server', 'start.ts');
const DEEP_LINKS = [
  '/checkin',
  '/session/ses-009',
  '/attendee/att-007',
  '/photo/ph-01',
  '/messages/conv-001',
  '/schedule?view=favorites',
];

if (!fs.existsSync(path.join(ROOT, 'index.html'))) await exportWeb({ quiet: true, outDir: ROOT });
const bundle = fs
  .readdirSync(path.join(ROOT, '_expo/static/js/web'))
  .find((name) => /^entry-[0-9a-f]{32}\.js$/.test(name));

const server = spawn(process.execPath, ['--import', 'tsx', START, '--root', ROOT], {
  env: { ...process.env, PORT: '0' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const url = await new Promise((resolve, reject) => {
  let out = '';
  server.stdout.on('data', (chunk) => {
    out += chunk;
    const found = /running at (http:\/\/\S+)/.exec(out);
    if (found) resolve(found[1]);
  });
  server.once('exit', (code) => reject(new Error(`the server exited (${code})`)));
});

function sample() {
  const status = fs.readFileSync(`/proc/${server.pid}/status`, 'utf8');
  const rss = Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024;
  return { rss, files: fs.readdirSync(`/proc/${server.pid}/fd`).length };
}
const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function load(name, requests) {
  await settle(500);
  const before = sample();
  const during = [];
  const timer = setInterval(() => during.push(sample()), 1000);
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS,
    headers: { 'accept-encoding': 'br, gzip' },
    requests,
  });
  clearInterval(timer);
  // Closed connections leave the process's table once the server has seen them go.
  await settle(2000);
  const afterwards = sample();
  return {
    name,
    requestsPerSecond: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    megabytesPerSecond: +(result.throughput.average / 1e6).toFixed(1),
    requests: result.requests.total,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
    rssMB: [before.rss, Math.max(...during.map((s) => s.rss)), afterwards.rss].map(Math.round),
    openFiles: [before.files, Math.max(...during.map((s) => s.files)), afterwards.files],
  };
}

const rows = [];
try {
  for (let round = 1; round <= ROUNDS; round += 1) {
    const suffix = ROUNDS > 1 ? ` #${round}` : '';
    const bundlePath = `/_expo/static/js/web/${bundle}`;
    rows.push(await load(`bundle (brotli)${suffix}`, [{ path: bundlePath }]));
    rows.push(
      await load(
        `deep links${suffix}`,
        DEEP_LINKS.map((p) => ({ path: p })),
      ),
    );
  }
} finally {
  server.kill();
}

console.log(
  `${CONNECTIONS} connections, ${SECONDS} s each; memory and open files: before / peak / after`,
);
for (const row of rows) {
  console.log(
    `${row.name.padEnd(19)} ${String(row.requestsPerSecond).padStart(6)} req/s  ` +
      `p50 ${row.p50} ms  p99 ${row.p99} ms  ${row.megabytesPerSecond} MB/s  ` +
      `${row.requests} requests, ${row.errors} errors, ${row.non2xx} not 2xx  ` +
      `RSS ${row.rssMB.join(' / ')} MB  files ${row.openFiles.join(' / ')}`,
  );
}
const faults = rows.flatMap((row) => [
  row.errors > 0 && `${row.name}: ${row.errors} requests failed`,
  row.non2xx > 0 && `${row.name}: ${row.non2xx} answers were not 2xx`,
  row.openFiles[2] > row.openFiles[0] + 5 && `${row.name}: open files did not come back`,
]);
for (const fault of faults.filter(Boolean)) console.error(fault);
process.exit(faults.some(Boolean) ? 1 : 0);
