// npm run bench:scale: only the walk at scale, for working on one figure. Builds the app and the
// latency floors at the sizes asked (default: large) and prints the scale table and the paired
// one; no blank floor, no phone bundles, no start-up.
// --size small|large (repeatable), --pages N, --demo to walk the demo build too, --repeat N.
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser, requireChromium } from '../../e2e/browser.mjs';
import { finishWebExport } from '../../scripts/export-web.mjs';
import { precompress } from '../../scripts/precompress.mjs';
import { benchWebBuild, ROOT } from '../build.mjs';
import { buildFloors, demoSize } from '../floors.mjs';
import { serve } from '../pages.mjs';
import { measureRepeats, poolPasses } from '../paired.mjs';
import { buildPairRows, formatPairTable, SIZE_LABELS } from '../pairs.mjs';
import { returningUser, toStorageRecords, loadDataModule } from '../seeds.mjs';
import { photosOf, SIZES, writeScaleData } from './data.mjs';
import { buildScaleRows, formatScaleTable } from './report.mjs';

const args = process.argv.slice(2);
/**
 * Collects the argument that follows each occurrence of `flag`, so "--size small --size large"
 * gives ['small', 'large']. A flag that comes last, with nothing after it, gives an empty list,
 * and the default applies.
 */
const valuesOf = (flag) => args.flatMap((arg, i) => (args[i - 1] === flag ? [arg] : []));
const ids = valuesOf('--size').length > 0 ? valuesOf('--size') : ['large'];
const pages = Number(valuesOf('--pages')[0] ?? 1);
const repeat = Number(valuesOf('--repeat')[0] ?? 1);
const withDemo = args.includes('--demo');
// Number() turns text such as "two" into NaN, which fails the integer test along with 0 and 1.5.
if (!Number.isInteger(repeat) || repeat < 1) {
  console.error('--repeat takes a whole number of passes, 1 or more.');
  process.exit(2);
}
for (const id of ids) {
  if (!SIZES[id]) {
    console.error(`--size takes ${Object.keys(SIZES).join(' or ')}`);
    process.exit(2);
  }
}
requireChromium();
/**
 * A relative BENCH_DIST is taken from ROOT, not from the working directory; an absolute one
 * replaces ROOT altogether.
 */
const DIST = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist-bench');
const RESULTS = path.join(ROOT, 'bench', 'results');

const sizes = [];
const servers = [];
/**
 * Left unawaited here so that the floors build while the app builds run; their folders are picked
 * up at `await floorsBuilt`.
 */
const floorsBuilt = (withDemo ? demoSize() : Promise.resolve(null)).then((demo) =>
  buildFloors(DIST, {
    ...(demo ? { demo } : {}),
    ...Object.fromEntries(ids.map((id) => [id, SIZES[id]])),
  }),
);
if (withDemo) {
  const dir = path.join(DIST, 'app');
  await benchWebBuild(ROOT, dir, { compileHints: true });
  await finishWebExport(dir);
  // The walk waits for these texts to become visible, so they are looked up through the app's own
  // modules and its own day ordering.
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
// The sizes build side by side, each in folders named after its id. They join `sizes` in the order
// they finish, not the order asked.
await Promise.all(
  ids.map(async (id) => {
    const dataDir = path.join(DIST, 'scale-data', id);
    const dir = path.join(DIST, `scale-${id}`);
    const catalogue = writeScaleData(dataDir, SIZES[id]);
    // The records must be on disk before this build starts, since the build reads them from the
    // folder named in ORVIDA_BENCH_DATA.
    await benchWebBuild(ROOT, dir, { compileHints: true, env: { ORVIDA_BENCH_DATA: dataDir } });
    precompress(dir, { brotli: false });
    const server = await serve(dir);
    servers.push(server);
    sizes.push({
      id,
      url: server.url,
      records: toStorageRecords(await returningUser({ photos: photosOf(catalogue) })),
      first: { attendee: catalogue.attendees[0].name, session: catalogue.sessions[0].title },
    });
  }),
);

const { dirs } = await floorsBuilt;
const floors = { tabs: null, list: {}, grid: {} };
const tabsServer = await serve(dirs.tabs);
servers.push(tabsServer);
floors.tabs = tabsServer.url;
for (const kind of ['list', 'grid']) {
  for (const [id, dir] of Object.entries(dirs[kind])) {
    const server = await serve(dir);
    servers.push(server);
    floors[kind][id] = server.url;
  }
}
// The demo first, as in the full bench.
sizes.sort((a, b) => (a.id === 'demo' ? -1 : b.id === 'demo' ? 1 : 0));

const browser = await launchBrowser();
/**
 * Taken after the builds and the browser launch, so the seconds printed at the end cover only the
 * measuring.
 */
const started = Date.now();
let passes;
try {
  // The walk cycles through its key, chip and day lists by these counts: 14 keys run the 12
  // programme keys once and then the first two again, 6 chips press each sector once, and 6 days
  // go round the three labels twice. Each scroll aims for 4 s × 2000 px/s = 8000 px. Progress goes
  // to stderr, which keeps it out of the tables on stdout.
  passes = await measureRepeats(
    browser,
    {
      demo: null,
      sizes,
      tabSizes: sizes.map((size) => size.id),
      floors,
      settings: {
        scalePages: pages,
        scaleCounts: {
          keys: 14,
          chips: 6,
          days: 6,
          hearts: 6,
          scrolls: 2,
          scroll: { seconds: 4, speed: 2000 },
        },
        tabPages: 1,
        tabGestures: 10,
        throttle: 4,
      },
    },
    repeat,
    (i) => repeat > 1 && console.error(`› pass ${i + 1} of ${repeat}`),
  );
} finally {
  // Runs even when a pass throws, as open servers would otherwise keep listening; the error then
  // ends the script before any results are written.
  await browser.close();
  for (const server of servers) await server.close();
}
const { scale } = poolPasses(passes);
/**
 * Labels give attendees / sessions / photos and repeat the figures in SIZES, so a change there has
 * to be made here too.
 */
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
// A walk that breaks off does not throw: measureScale keeps the first line of its error under the
// size's id.
for (const [id, reason] of Object.entries(scale.failed)) console.log(`${id}: stopped: ${reason}`);
console.log('');
const pairRows = buildPairRows(passes, SIZE_LABELS);
console.log(formatPairTable(pairRows, repeat));
/**
 * The same message can come from several pages or passes, so it is printed once, and at most 20
 * are shown.
 */
const problems = new Set(passes.flatMap((pass) => pass.problems));
for (const problem of [...problems].slice(0, 20)) console.log(`  ${problem}`);
console.log(`Walks and floors: ${Math.round((Date.now() - started) / 1000)} s.`);

fs.mkdirSync(RESULTS, { recursive: true });
/**
 * Colons are not allowed in Windows file names: 08:30:00.123Z becomes 08-30-00-123Z.
 */
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const file = path.join(RESULTS, `scale-${stamp}.json`);
fs.writeFileSync(
  file,
  JSON.stringify({ date: new Date().toISOString(), repeat, pairs: pairRows, passes }, null, 2),
);
console.log(`Written to ${path.relative(ROOT, file)}.`);
