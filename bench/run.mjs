// npm run bench: the web build as a user meets it, beside a blank expo-router app built in the
// same run from the same node_modules, and its gestures beside floors doing the same gestures.
// Prints the tables; writes them as JSON under bench/results/.
// --quick: few iterations, to prove the bench works; --runs N: cold starts per variant;
// --repeat N: the whole latency section N times, with the spread of every figure.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchNativeBuild, benchWebBuild, FLOOR_DIR, ROOT } from './build.mjs';
import { compareComposition, composition, measureBundle, measureNative } from './bundle.mjs';
import { buildFloors, demoSize } from './floors.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { serve } from './pages.mjs';
import { measureRepeats, poolPasses } from './paired.mjs';
import { buildPairRows, formatPairTable, SIZE_LABELS } from './pairs.mjs';
import { measureRedraws } from './redraws.mjs';
import { buildRows, formatComposition, formatTable } from './report.mjs';
import { photosOf, SIZES, writeScaleData } from './scale/data.mjs';
import { buildScaleRows, formatScaleTable } from './scale/report.mjs';
import { loadDataModule, returningUser, toStorageRecords } from './seeds.mjs';
import { measureSend, measureStarts } from './startup.mjs';
import { launchBrowser, requireChromium } from '../e2e/browser.mjs';
import { addCompileHints } from '../scripts/compile-hints.mjs';
import { finishWebExport } from '../scripts/export-web.mjs';
import { precompress } from '../scripts/precompress.mjs';

const args = process.argv.slice(2);
const quick = args.includes('--quick');
const runsArg = args.indexOf('--runs');
const repeatArg = args.indexOf('--repeat');
/**
 * An explicit --runs wins over the 3 that --quick would choose. A flag with no value after it
 * gives Number(undefined), which is NaN and is refused by the checks below.
 */
const settings = {
  startRuns: runsArg >= 0 ? Number(args[runsArg + 1]) : quick ? 3 : 10,
  repeat: repeatArg >= 0 ? Number(args[repeatArg + 1]) : 1,
  sendRuns: quick ? 1 : 5,
  pages: quick ? 1 : 2,
  gestures: quick ? 5 : 12,
  tabPages: quick ? 1 : 3,
  tabGestures: quick ? 5 : 10,
  throttle: 4,
  lighthouseRuns: quick ? 1 : 3,
  scalePages: quick ? 1 : 3,
  scaleCounts: quick
    ? { keys: 5, chips: 2, days: 2, hearts: 2, scrolls: 1, scroll: { seconds: 2, speed: 2000 } }
    : { keys: 14, chips: 6, days: 6, hearts: 6, scrolls: 2, scroll: { seconds: 4, speed: 2000 } },
};
// Refuses NaN, 0, negatives and fractions such as 2.5 before the long builds begin.
if (!Number.isInteger(settings.startRuns) || settings.startRuns < 1) {
  console.error('--runs takes a whole number of runs, 1 or more.');
  process.exit(2);
}
if (!Number.isInteger(settings.repeat) || settings.repeat < 1) {
  console.error('--repeat takes a whole number of passes, 1 or more.');
  process.exit(2);
}

/** What the demo's attendees and schedule screens show first. */
async function loadCatalogueFirsts() {
  // Loaded from the app's own data modules, so the expected first rows follow the demo data when
  // it changes.
  const [{ attendees }, { getSessionsByDay, EVENT_DAYS }] = await Promise.all([
    loadDataModule('data/attendees.ts'),
    loadDataModule('data/sessions.ts'),
  ]);
  return { attendee: attendees[0].name, session: getSessionsByDay(EVENT_DAYS[0].key)[0].title };
}

const FLOOR_TEXT = 'Merhaba';
const NEW_USER_TEXT = 'Etkinliğe Katıl';
const HOME_TEXT = 'Bir Sonraki Oturum';
/**
 * The 10 is the ordinary returning user; the larger counts show how start-up and sends grow with
 * saved messages. The order matters, since the cold starts skip the first entry with slice(1).
 */
const MESSAGE_COUNTS = [10, 1000, 10_000];

/**
 * A relative BENCH_DIST is taken from the project root, an absolute one as it stands.
 */
const DIST = path.resolve(ROOT, process.env.BENCH_DIST ?? 'dist-bench');
const RESULTS = path.join(ROOT, 'bench', 'results');
const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the tables.
 */
const step = (text) => console.error(`› ${text} (${Math.round((Date.now() - started) / 1000)} s)`);

// Checked here because the browser is launched only after all the builds.
requireChromium();

step('exporting the app and the floor');
const appDir = path.join(DIST, 'app');
const floorDir = path.join(DIST, 'floor');
/**
 * The awaits run in order, so the floor's build starts once the app's has ended and neither time
 * includes the other.
 */
const buildMs = {
  app: await benchWebBuild(ROOT, appDir, { compileHints: true }),
  floor: await benchWebBuild(FLOOR_DIR, floorDir),
};
// Both are served as a host would, compressed; the app with its service worker, which the
// measures below keep out (every start is a first visit).
const precache = await finishWebExport(appDir);
precompress(floorDir);
// The floor finished like the app (same compile hints), so the start-up ratio can also be read
// like for like: how much the app adds, not what the build step saves.
const hintedFloorDir = path.join(DIST, 'floor-hinted');
// Copying merges into an existing folder, so files left by an earlier run are removed first.
fs.rmSync(hintedFloorDir, { recursive: true, force: true });
fs.cpSync(floorDir, hintedFloorDir, { recursive: true });
addCompileHints(hintedFloorDir);
// Runs after the hints are added, so that the compressed files are made from the hinted ones.
precompress(hintedFloorDir);
const bundle = { app: measureBundle(appDir), floor: measureBundle(floorDir) };

// The same app with its three catalogue modules swapped for generated ones at build time, built
// beside the phone bundles (the machine has the cores). --quick builds only the largest size.
const scaleSizes = Object.entries(SIZES).filter(([id]) => !quick || id === 'large');
const scaleBuilds = {};
/**
 * Builds one generated size. The data must be written before the build, which finds it through the
 * environment variable, and the same catalogue then supplies the user's photos and the first rows
 * to expect, so build and records agree.
 */
async function buildScale(id, size) {
  const dataDir = path.join(DIST, 'scale-data', id);
  const dir = path.join(DIST, `scale-${id}`);
  const catalogue = writeScaleData(dataDir, size);
  buildMs[`scale-${id}`] = await benchWebBuild(ROOT, dir, {
    compileHints: true,
    env: { ORVIDA_BENCH_DATA: dataDir },
  });
  // Brotli at its best takes tens of seconds on megabytes of records; gzip is served instead.
  precompress(dir, { brotli: false });
  // Entries are added as builds finish, so the key order here may differ from that of scaleSizes.
  // Take sizes from scaleSizes where order counts.
  scaleBuilds[id] = {
    dir,
    size,
    bundle: measureBundle(dir),
    records: toStorageRecords(await returningUser({ photos: photosOf(catalogue) })),
    first: { attendee: catalogue.attendees[0].name, session: catalogue.sessions[0].title },
  };
}

step(
  `exporting the phone bundles of the app and the floor, and the app at scale (${scaleSizes
    .map(([id]) => id)
    .join(', ')})`,
);
const nativeDirs = { app: path.join(DIST, 'app-native'), floor: path.join(DIST, 'floor-native') };
/**
 * Started without an await, so these builds run while the phone bundles are made. Nothing may read
 * scaleBuilds until the await further down.
 */
const scaleBuilt = Promise.all(scaleSizes.map(([id, size]) => buildScale(id, size)));
// The floors of the latency pairs, at the demo's size and at each generated one.
const floorsBuilt = demoSize().then((demo) =>
  buildFloors(DIST, { demo, ...Object.fromEntries(scaleSizes) }),
);
// The two phone builds follow each other but share the machine with the scale and floor builds, so
// these times include that load.
buildMs.native = {
  app: await benchNativeBuild(ROOT, nativeDirs.app),
  floor: await benchNativeBuild(FLOOR_DIR, nativeDirs.floor),
};
// From here scaleBuilds holds every chosen size; the servers and variants below loop over its
// keys.
await scaleBuilt;
const floorBuilds = await floorsBuilt;
buildMs.floors = floorBuilds.ms;
bundle.native = { app: measureNative(nativeDirs.app), floor: measureNative(nativeDirs.floor) };
const extra = compareComposition(composition(appDir), composition(floorDir));

const records = {};
for (const count of MESSAGE_COUNTS) {
  // Keyed by message count: records[10] is the returning user in the cold starts and the demo's
  // gestures.
  records[count] = toStorageRecords(await returningUser({ messageCount: count }));
}

const appServer = await serve(appDir);
const floorServer = await serve(floorDir);
const hintedFloorServer = await serve(hintedFloorDir);
const scaleServers = {};
for (const id of Object.keys(scaleBuilds)) scaleServers[id] = await serve(scaleBuilds[id].dir);
/**
 * Tabs have one floor, while lists and grids have one per size, hence the nesting by kind and then
 * size id.
 */
const floorServers = { tabs: await serve(floorBuilds.dirs.tabs), list: {}, grid: {} };
for (const kind of ['list', 'grid']) {
  for (const [id, dir] of Object.entries(floorBuilds.dirs[kind])) {
    floorServers[kind][id] = await serve(dir);
  }
}
const floorUrls = {
  tabs: floorServers.tabs.url,
  list: Object.fromEntries(Object.entries(floorServers.list).map(([id, s]) => [id, s.url])),
  grid: Object.fromEntries(Object.entries(floorServers.grid).map(([id, s]) => [id, s.url])),
};
const browser = await launchBrowser();
const problems = [];
let starts;
let latency;
let lighthouse;
let scale;
let passes;
/**
 * Starts as an empty list for each message count; a failure field is added only if a send goes
 * wrong.
 */
const sends = { samples: Object.fromEntries(MESSAGE_COUNTS.map((count) => [count, []])) };
// The finally block closes the browser and servers even when a measure throws. The error then
// carries on, so no table is printed and no result file written.
try {
  const variants = [];
  // The throttle becomes part of each id, as in new@1 and new@4. Later lookups such as returning@1
  // depend on this form, so change both together.
  for (const throttle of [1, settings.throttle]) {
    const suffix = `@${throttle}`;
    variants.push(
      { id: `floor${suffix}`, url: `${floorServer.url}/`, text: FLOOR_TEXT, throttle },
      { id: `new${suffix}`, url: `${appServer.url}/`, text: NEW_USER_TEXT, throttle },
      {
        id: `returning${suffix}`,
        url: `${appServer.url}/`,
        records: records[10],
        text: HOME_TEXT,
        throttle,
      },
    );
  }
  variants.push({
    id: `floorHinted@${settings.throttle}`,
    url: `${hintedFloorServer.url}/`,
    text: FLOOR_TEXT,
    throttle: settings.throttle,
  });
  // The count of 10 is left out because returning@1 already measures it.
  for (const count of MESSAGE_COUNTS.slice(1)) {
    variants.push({
      id: `messages${count}@1`,
      url: `${appServer.url}/`,
      records: records[count],
      text: HOME_TEXT,
      throttle: 1,
    });
  }
  // Measured only at the throttled speed, which is the one the scale table sets against the demo's
  // returning user.
  for (const [id, build] of Object.entries(scaleBuilds)) {
    variants.push({
      id: `scale-${id}@${settings.throttle}`,
      url: `${scaleServers[id].url}/`,
      records: build.records,
      text: HOME_TEXT,
      throttle: settings.throttle,
    });
  }
  // With --quick this is 10 variants: six from the throttle loop, the hinted floor, two message
  // counts and one scale build. At 3 runs each that makes 30 cold starts.
  step(`cold starts: ${variants.length} variants × ${settings.startRuns}`);
  starts = await measureStarts(browser, variants, settings.startRuns, (run) =>
    step(`cold starts: run ${run} of ${settings.startRuns}`),
  );
  problems.push(...starts.problems);
  // Measures only the scripts recorded for that start, and gives undefined when none were
  // recorded.
  const loaded = (dir, id) => starts.scripts[id] && measureBundle(dir, starts.scripts[id]);
  bundle.firstScreen = {
    floor: loaded(floorDir, 'floor@1'),
    new: loaded(appDir, 'new@1'),
    returning: loaded(appDir, 'returning@1'),
  };

  step('sendMessage writes');
  try {
    // Runs are the outer loop, so the message counts take turns and a slow spell of the machine is
    // spread over them.
    for (let run = 0; run < settings.sendRuns; run++) {
      for (const count of MESSAGE_COUNTS) {
        const result = await measureSend(browser, {
          url: appServer.url,
          records: records[count],
          messageCount: count,
        });
        // A write that lost saved messages would make a fast figure worthless.
        if (result.held !== count + 1) {
          // For 10 saved messages the write must hold 11.
          throw new Error(`the write after a send held ${result.held} messages, not ${count + 1}`);
        }
        sends.samples[count].push(result);
      }
    }
  } catch (error) {
    // A failure ends the remaining sends but not the bench. Samples already taken stay, and the
    // first line of the message is stored under missing.sends.
    sends.failure = error.message.split('\n')[0];
  }

  const demoData = await loadCatalogueFirsts();
  // The last entry is taken as the largest, so SIZES has to be listed from small to large.
  const largest = scaleSizes[scaleSizes.length - 1][0];
  const walked = `the demo size and ${scaleSizes.map(([id]) => id).join(', ')}`;
  // Each pass walks the demo's gestures and then the sizes, so --repeat 3 gives three complete
  // sets whose spread can be compared.
  passes = await measureRepeats(
    browser,
    {
      demo: { url: appServer.url, records: records[10] },
      sizes: [
        { id: 'demo', url: appServer.url, records: records[10], first: demoData },
        ...Object.entries(scaleBuilds).map(([id, build]) => ({
          id,
          url: scaleServers[id].url,
          records: build.records,
          first: build.first,
        })),
      ],
      tabSizes: ['demo', largest],
      floors: floorUrls,
      settings,
    },
    settings.repeat,
    (i) =>
      step(
        `latency${settings.repeat > 1 ? `, pass ${i + 1} of ${settings.repeat}` : ''}: the demo's gestures, then every tab at ${walked}, each beside its floor`,
      ),
  );
  for (const pass of passes) problems.push(...pass.problems);
  // The pooled figures feed the main and scale tables, while the separate passes are kept for the
  // pair table and the JSON. The parentheses are needed to destructure into variables declared
  // earlier.
  ({ latency, scale } = poolPasses(passes));

  step(`Lighthouse, mobile preset: app and floor × ${settings.lighthouseRuns}`);
  lighthouse = await measureLighthouse(
    { app: `${appServer.url}/`, floor: `${floorServer.url}/` },
    settings.lighthouseRuns,
  );
} finally {
  await browser.close();
  await appServer.close();
  await floorServer.close();
  await hintedFloorServer.close();
  for (const server of Object.values(scaleServers)) await server.close();
  await floorServers.tabs.close();
  for (const kind of ['list', 'grid']) {
    for (const server of Object.values(floorServers[kind])) await server.close();
  }
}

// Runs once the browser and servers are closed, so Jest does not compete with the timed measures.
// A figure its tests did not leave comes back in redraws.missing with a reason.
step('redraw counts (Jest)');
const redraws = await measureRedraws();

const rows = buildRows({ bundle, precache, starts, sends, latency, lighthouse, redraws });
console.log('');
console.log(formatTable(rows));
console.log('');
console.log(formatComposition(extra));
/**
 * The demo column reuses the throttled returning start, so all the sizes are compared at the same
 * throttle.
 */
const scaleTable = buildScaleRows({
  scale,
  starts: {
    demo: starts.samples[`returning@${settings.throttle}`],
    ...Object.fromEntries(
      Object.keys(scaleBuilds).map((id) => [
        id,
        starts.samples[`scale-${id}@${settings.throttle}`],
      ]),
    ),
  },
  sizes: {
    demo: { label: 'Demo (22 / 20 / 24)' },
    small: { label: '2,000 / 500 / 1,000' },
    large: { label: '20,000 / 500 / 10,000' },
  },
});
console.log('');
console.log(formatScaleTable(scaleTable));
console.log(
  `Sizes: attendees / sessions / photos (as many matches). Entry bundle, gzip: ${Object.entries(
    scaleBuilds,
  )
    .map(([id, build]) => `${id} ${(build.bundle.gzip / 1e6).toFixed(2)} MB`)
    .join(', ')}.`,
);
if (quick) console.log('--quick builds the largest size only: the growth needs the full run.');
// The table above is still printed when a walk stops early; these lines say which one and why.
for (const [id, reason] of Object.entries(scale.failed)) {
  console.log(`At scale, ${id}: the walk stopped: ${reason}`);
}
const pairRows = buildPairRows(passes, SIZE_LABELS);
console.log('');
console.log(formatPairTable(pairRows, settings.repeat));
if (problems.length > 0) {
  console.log('');
  console.log('The pages reported errors:');
  // Repeats are dropped and at most 20 lines printed; the JSON keeps the full list.
  for (const problem of [...new Set(problems)].slice(0, 20)) console.log(`  ${problem}`);
}
const totalSeconds = Math.round((Date.now() - started) / 1000);
console.log('');
console.log(
  `Absolute times are for information only. Exports: app ${Math.round(buildMs.app / 1000)} s, ` +
    `floor ${Math.round(buildMs.floor / 1000)} s, phone bundles ` +
    `${Math.round((buildMs.native.app + buildMs.native.floor) / 1000)} s, at scale ` +
    `${scaleSizes.map(([id]) => `${id} ${Math.round(buildMs[`scale-${id}`] / 1000)} s`).join(', ')}, ` +
    `floors ${Math.round(Object.values(buildMs.floors).reduce((a, b) => a + b, 0) / 1000)} s; whole bench ${totalSeconds} s` +
    `${quick ? ' (--quick)' : ''}; ${os.cpus().length} CPUs, Chromium ${browser.version()}.`,
);

fs.mkdirSync(RESULTS, { recursive: true });
/**
 * Colons and dots become hyphens, so a time of 09:30:05.120Z reads 09-30-05-120Z and is valid in
 * file names on Windows too.
 */
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
/**
 * Holds the raw samples beside the finished rows, so figures can be worked out again without
 * another run. The missing section gives reasons for figures that could not be taken.
 */
const result = {
  date: new Date().toISOString(),
  quick,
  settings,
  machine: { cpus: os.cpus().length, node: process.version, chromium: browser.version() },
  buildMs,
  rows,
  scale: { rows: scaleTable.rows, failed: scale.failed },
  pairs: pairRows,
  bundle: { ...bundle, extraByPackage: extra.slice(0, 25) },
  samples: {
    starts: starts.samples,
    sends: sends.samples,
    latency: latency.samples,
    lighthouse: lighthouse.samples,
    scale: scale.samples,
    // Every pass of the latency section as measured: app and floor samples side by side.
    passes,
  },
  missing: {
    starts: starts.failed,
    sends: sends.failure ?? null,
    latency: latency.missing,
    lighthouse: lighthouse.failed,
    redraws: redraws.missing,
  },
  redraws: redraws.figures,
  problems,
  seconds: totalSeconds,
};
const file = path.join(RESULTS, `bench-${stamp}.json`);
fs.writeFileSync(file, JSON.stringify(result, null, 2));
// The same content under a fixed name, overwritten by each run, while the stamped file stays as
// the record of this one.
fs.writeFileSync(path.join(RESULTS, 'latest.json'), JSON.stringify(result, null, 2));
console.log(`Written to ${path.relative(ROOT, file)}.`);
