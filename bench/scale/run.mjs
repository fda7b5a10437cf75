// npm run bench:scale: only the walk at scale, for working on one figure. Builds the app at the
// sizes asked (default: large) and prints the scale table; no floor, no phone bundles, no start-up.
// --size small|large (repeatable), --pages N, --demo to walk the demo build too.
import path from 'node:path';

import { launchBrowser, requireChromium } from '../../e2e/browser.mjs';
import { finishWebExport } from '../../scripts/export-web.mjs';
import { precompress } from '../../scripts/precompress.mjs';
import { benchWebBuild, ROOT } from '../build.mjs';
import { serve } from '../pages.mjs';
import { returningUser, toStorageRecords, loadDataModule } from '../seeds.mjs';
import { photosOf, SIZES, writeScaleData } from './data.mjs';
import { measureScale } from './measures.mjs';
import { buildScaleRows, formatScaleTable } from './report.mjs';

const args = process.argv.slice(2);
/**
 * Pairs each argument with the one before it, so a flag can be given more than once: `--size small
 * --size large` gives ['small', 'large']. A flag that ends the line has no argument after it and
 * gives [], the same as a flag left out.
 */
const valuesOf = (flag) => args.flatMap((arg, i) => (args[i - 1] === flag ? [arg] : []));
const ids = valuesOf('--size').length > 0 ? valuesOf('--size') : ['large'];
const pages = Number(valuesOf('--pages')[0] ?? 1);
// Unknown sizes end the run with code 2 here, before any build has started.
for (const id of ids) {
  if (!SIZES[id]) {
    console.error(`--size takes ${Object.keys(SIZES).join(' or ')}`);
    process.exit(2);
  }
}
requireChromium();
const DIST = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist-bench');

const sizes = [];
const servers = [];
// The demo is built and served before the generated sizes begin, so its entry comes first in
// `sizes`.
if (args.includes('--demo')) {
  const dir = path.join(DIST, 'app');
  await benchWebBuild(ROOT, dir, { compileHints: true });
  await finishWebExport(dir);
  const [{ attendees }, { getSessionsByDay, EVENT_DAYS }] = await Promise.all([
    loadDataModule('data/attendees.ts'),
    loadDataModule('data/sessions.ts'),
  ]);
  const server = await serve(dir);
  servers.push(server);
  sizes.push({
    id: 'demo',
    url: server.url,
    records: toStorageRecords(await returningUser()),
    first: { attendee: attendees[0].name, session: getSessionsByDay(EVENT_DAYS[0].key)[0].title },
  });
}
// The sizes build side by side, which works because each id has its own data and output
// directories. Entries are pushed as builds finish, so their order in `sizes` need not be the
// order of the flags.
await Promise.all(
  ids.map(async (id) => {
    const dataDir = path.join(DIST, 'scale-data', id);
    const dir = path.join(DIST, `scale-${id}`);
    // The data has to be on disk before the build, which is told where to find it through
    // ORVIDA_BENCH_DATA.
    const catalogue = writeScaleData(dataDir, SIZES[id]);
    await benchWebBuild(ROOT, dir, { compileHints: true, env: { ORVIDA_BENCH_DATA: dataDir } });
    precompress(dir, { brotli: false });
    const server = await serve(dir);
    servers.push(server);
    // The saved photo matches come from this size's own catalogue; without `photos`, returningUser
    // would use the ids of the demo archive.
    sizes.push({
      id,
      url: server.url,
      records: toStorageRecords(await returningUser({ photos: photosOf(catalogue) })),
      first: { attendee: catalogue.attendees[0].name, session: catalogue.sessions[0].title },
    });
  }),
);

const browser = await launchBrowser();
let scale;
// The browser and then the servers are closed even when the measuring throws, since a listening
// server would keep the process alive.
try {
  scale = await measureScale(browser, {
    sizes,
    pages,
    counts: {
      keys: 14,
      chips: 6,
      days: 6,
      hearts: 6,
      scrolls: 2,
      scroll: { seconds: 4, speed: 2000 },
    },
    throttle: 4,
  });
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
const table = buildScaleRows({
  scale,
  starts: {},
  sizes: {
    demo: { label: 'Demo (22 / 20 / 24)' },
    small: { label: '2,000 / 500 / 1,000' },
    large: { label: '20,000 / 500 / 10,000' },
  },
});
console.log(formatScaleTable(table));
for (const [id, reason] of Object.entries(scale.failed)) console.log(`${id}: stopped: ${reason}`);
// Repeats are dropped before the cut to 20, so one message logged on many pages takes a single
// line.
for (const problem of [...new Set(scale.problems)].slice(0, 20)) console.log(`  ${problem}`);
