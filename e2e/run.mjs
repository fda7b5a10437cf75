// npm run test:e2e: a fresh web export, served on localhost, driven by the browser tests. The
// live mode's tests start the event server themselves, on the live export made beside it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { requireChromium, testFiles } from './browser.mjs';
import { exportWeb, LIVE_WEB } from '../scripts/export-web.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

requireChromium();
const files = testFiles(import.meta.dirname, process.argv.slice(2));
const liveDist = process.env.E2E_LIVE_DIST ?? LIVE_WEB.outDir;
const needsLive = files.some((file) => path.basename(file).startsWith('live'));

if (!process.env.E2E_SKIP_BUILD) {
  await exportWeb({ quiet: true });
  if (needsLive) await exportWeb({ ...LIVE_WEB, outDir: liveDist, quiet: true });
}

const { server, url } = await startStaticServer(process.env.E2E_DIST ?? 'dist');
// Asynchronous on purpose: the server lives in this process and must keep answering.
const child = spawn(
  process.execPath,
  [
    '--test',
    '--test-reporter=spec',
    `--test-concurrency=${process.env.E2E_CONCURRENCY ?? 4}`,
    ...files,
  ],
  { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: url, E2E_LIVE_DIST: liveDist } },
);
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
