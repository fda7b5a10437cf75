// npm run bench:server: the event server's benches in turn, with the same arguments (--quick):
// the API's requests (server-api.mjs), live delivery under load and faults (server-realtime.mjs),
// then the doors' check-in (server-checkin.mjs). Exits non-zero when any does.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

let failed = false;
for (const section of ['server-api.mjs', 'server-realtime.mjs', 'server-checkin.mjs']) {
  const run = spawnSync(
    process.execPath,
    [path.join(import.meta.dirname, section), ...process.argv.slice(2)],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
