// npm run test:engines: the main journey and the offline road in Firefox and WebKit, against a
// fresh web export (E2E_SKIP_BUILD=1 reuses dist/). E2E_ENGINES=firefox or E2E_ENGINES=webkit for one.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { chosenEngines, missingEngines } from './engines.mjs';
import { exportWeb } from '../../scripts/export-web.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { testFiles } from '../browser.mjs';

const missing = missingEngines();
if (missing.length > 0) {
  console.error(
    `Not installed: ${missing.join(', ')} (Debian: sudo apt-get install -y ${missing.join(' ')}).`,
  );
  process.exit(2);
}
if (!process.env.E2E_SKIP_BUILD) await exportWeb({ quiet: true });

const files = testFiles(import.meta.dirname, process.argv.slice(2));

const dist = path.resolve(process.env.E2E_DIST ?? 'dist');
const { server, url } = await startStaticServer(dist);
console.log(
  `Engines: ${chosenEngines()
    .map((engine) => engine.title)
    .join(', ')}`,
);
const child = spawn(
  process.execPath,
  ['--test', '--test-reporter=spec', `--test-concurrency=${files.length}`, ...files],
  { stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: url, E2E_DIST: dist } },
);
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
