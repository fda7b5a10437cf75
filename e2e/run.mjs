// npm run test:e2e: a fresh web export, served on localhost, driven by the browser tests.
import { spawn } from 'node:child_process';

import { requireChromium, testFiles } from './browser.mjs';
import { exportWeb } from '../scripts/export-web.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

requireChromium();
if (!process.env.E2E_SKIP_BUILD) await exportWeb({ quiet: true });

const files = testFiles(import.meta.dirname, process.argv.slice(2));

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
  { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: url } },
);
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
