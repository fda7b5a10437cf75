// npm run bench:server: the event server's API at scale, as its own process on a fresh database
// seeded with a large event (20,000 attendees and 500 sessions, and 2,000 for the growth). 200
// connections on the programme and on directory pages and searches; prints p50/p95/p99 per
// request, errors and the server's memory. On PGlite, and on PostgreSQL too when DATABASE_URL
// is set, as one instance and as four on one port (node:cluster, as behind a load balancer;
// PGlite is one process's database, so it runs as one). --quick: a short run, fewer connections.
import autocannon from 'autocannon';
import fs from 'node:fs';

import { startBenchServer } from './benchServer.mjs';

const quick = process.argv.includes('--quick');
const CONNECTIONS = quick ? 50 : 200;
const SECONDS = quick ? 2 : 8;
const SIZES = quick ? [2_000] : [2_000, 20_000];

// The server's memory: its process and, with several instances, their workers too.
function rssMb(pid) {
  const kb = (id) =>
    Number(fs.readFileSync(`/proc/${id}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)[1]);
  const children = fs
    .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
    .split(' ')
    .filter(Boolean);
  return Math.round([pid, ...children].reduce((sum, id) => sum + kb(id), 0) / 1024);
}

function startServer(attendees, database, instances) {
  return startBenchServer({
    attendees,
    sessions: 500,
    database,
    env: { BENCH_INSTANCES: String(instances) },
  });
}

const routes = (etag) => [
  ['programme (br)', '/api/event', { 'accept-encoding': 'br, gzip' }],
  ['programme, revalidated (304)', '/api/event', { 'if-none-match': etag }],
  ['directory, first page', '/api/attendees?limit=50', {}],
  ['directory, sector filter', '/api/attendees?sector=Finans&limit=50', {}],
  ['search "kaya"', '/api/attendees?q=kaya&limit=50', {}],
  ['search "ışık" + sector', '/api/attendees?q=%C4%B1%C5%9F%C4%B1k&sector=Teknoloji&limit=50', {}],
  ['search, a rare name "12345"', '/api/attendees?q=12345&limit=50', {}],
  ['attendee detail', '/api/attendees/att-001', {}],
];

const setups = [
  ['pglite', 1],
  ...(process.env.DATABASE_URL
    ? [
        ['postgres', 1],
        ['postgres', quick ? 2 : 4],
      ]
    : []),
];
let failed = false;
for (const [database, instances] of setups) {
  for (const size of SIZES) {
    const server = await startServer(size, database, instances);
    const headers = { authorization: `Bearer ${server.token}` };
    const first = await fetch(`${server.address}/api/event`, { headers });
    const etag = first.headers.get('etag');
    console.log(
      `\n${database}${instances > 1 ? ` × ${instances} instances` : ''}, ${size} attendees, 500 sessions (import ${server.importMs} ms, RSS ${rssMb(server.child.pid)} MB idle)`,
    );
    for (const [name, url, extra] of routes(etag)) {
      const times = [];
      const run = autocannon({
        url: server.address + url,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: { ...headers, ...extra },
      });
      run.on('response', (_client, _status, _bytes, ms) => times.push(ms));
      const result = await run;
      times.sort((a, b) => a - b);
      const p95 = times.length ? times[Math.floor(times.length * 0.95)].toFixed(1) : '-';
      const bad =
        result.errors +
        result.timeouts +
        result.non2xx -
        (extra['if-none-match'] ? result.non2xx : 0);
      if (bad > 0) failed = true;
      console.log(
        `  ${name.padEnd(30)} ${String(Math.round(result.requests.average)).padStart(6)} req/s` +
          `  p50 ${result.latency.p50} ms  p95 ${p95} ms  p99 ${result.latency.p99} ms` +
          `  errors ${bad}  RSS ${rssMb(server.child.pid)} MB`,
      );
    }
    server.child.kill('SIGTERM');
    await new Promise((resolve) => server.child.once('exit', resolve));
  }
}
process.exitCode = failed ? 1 : 0;
