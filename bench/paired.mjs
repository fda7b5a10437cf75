// The latency section: the app's gestures, each beside a floor doing the same gesture the way the
// framework does it, app and floor pages taken in alternation so that a slow spell of the machine
// falls on both. One call is one pass of the whole section; --repeat runs it again.
import {
  LATENCY_ROWS,
  measure,
  measureInteractions,
  pressAt,
  SEARCH_KEYS,
  settle,
} from './interactions.mjs';
import { openPage, pictureRoute } from './pages.mjs';
import { measureScale, pressUntilShown, scrollGrid, tab } from './scale/measures.mjs';

const READY_TIMEOUT = 20_000;
const SETTLE_MS = 300;
// The tiles of the grid floor (bench/floor/grid).
export const FLOOR_TILE = '[aria-label^="Kare "]';
// The tabs the walk opens for their first paint, in its order; the tabs floor shows each screen
// as "<title> ekranı".
const FIRST_PAINT_TABS = ['Katılımcılar', 'Program', 'Fotoğraflarım'];
export const FLOOR_KINDS = ['key', 'tap', 'scroll', 'tabsShown', 'tabsFirst', 'tabsReturn'];

/** The floors' samples by size id and kind, and the reason a floor could not be measured. */
function floorStore(ids) {
  return {
    samples: Object.fromEntries(
      ids.map((id) => [id, Object.fromEntries(FLOOR_KINDS.map((kind) => [kind, []]))]),
    ),
    failed: Object.fromEntries(ids.map((id) => [id, {}])),
  };
}

/**
 * Opens a floor page, waits for `ready`, slows the CPU as the app's pages are, then runs `act`.
 * A failure is kept as the reason for `kinds` at `id`, and those are not tried again.
 */
async function onFloor(browser, store, problems, { id, kinds, url, ready, throttle }, act) {
  if (kinds.some((kind) => store.failed[id][kind])) return;
  const floor = await openPage(browser, { url: `${url}/`, routes: [pictureRoute] });
  try {
    const control = ready(floor.page).first();
    await control.waitFor({ state: 'visible', timeout: READY_TIMEOUT });
    await floor.page.waitForTimeout(SETTLE_MS);
    await floor.setThrottle(throttle);
    await act(floor.page, store.samples[id]);
  } catch (error) {
    for (const kind of kinds) store.failed[id][kind] = error.message.split('\n')[0];
  } finally {
    problems.push(...floor.errors.map((message) => `floor ${url}: ${message}`));
    await floor.close();
  }
}

/** The list floor at a size: the attendee search's keys, typed and taken back. */
const typeOnList = (count) => async (page, samples) => {
  await page.getByRole('textbox').first().click();
  for (let i = 0; i < count; i++) {
    const key = SEARCH_KEYS[i % SEARCH_KEYS.length];
    samples.key.push(await measure(page, () => page.keyboard.press(key)));
  }
};

/** The grid floor at a size: taps on the first tile, then the walk's flings. */
const onGrid = (counts) => async (page, samples) => {
  const tile = page.locator(FLOOR_TILE).first();
  for (let i = 0; i < counts.hearts; i++)
    samples.tap.push(await measure(page, await pressAt(page, tile)));
  for (let i = 0; i < counts.scrolls; i++) {
    samples.scroll.push(await scrollGrid(page, counts.scroll, FLOOR_TILE));
    await settle(page);
  }
};

/** The tabs floor: the tabs the walk opens, each timed to the paint that shows its screen. */
async function firstPaints(page, samples) {
  for (const name of FIRST_PAINT_TABS) {
    samples.tabsShown.push(
      await pressUntilShown(page, await tab(page, name), { text: `${name} ekranı` }),
    );
  }
}

/**
 * One pass of the latency section.
 * - `demo` ({ url, records }): the demo build's gestures of the main table (search, favourite,
 *   photo heart), unpaired; null to leave them out.
 * - `sizes` ([{ id, url, records, first }]): the builds walked, each walk followed by the list and
 *   grid floors of its size and the tabs floor's first paints.
 * - `tabSizes`: the ids of the sizes whose tab switches are paired with the tabs floor's.
 * - `floors`: { tabs: url, list: { [id]: url }, grid: { [id]: url } }.
 * - `settings`: the gesture counts and pages of the bench (see bench/run.mjs).
 */
export async function measureLatency(browser, { demo, sizes, tabSizes, floors, settings }) {
  const { throttle } = settings;
  const problems = [];
  const store = floorStore(sizes.map((size) => size.id));

  let interactions = null;
  if (demo) {
    interactions = await measureInteractions(browser, {
      ...demo,
      pages: settings.pages,
      count: settings.gestures,
      throttle,
      only: ['search', 'timeline', 'photos'],
    });
    problems.push(...interactions.problems);
  }

  // Tab switches: an app page, then a tabs floor page, in turns.
  const tabs = { app: {}, missing: {} };
  for (const id of tabSizes) tabs.app[id] = { tabsFirst: [], tabsReturn: [] };
  const tabRun = {
    pages: 1,
    tabPages: 1,
    tabCount: settings.tabGestures,
    throttle,
    only: ['tabs'],
  };
  for (let p = 0; p < settings.tabPages; p++) {
    for (const size of sizes.filter((s) => tabSizes.includes(s.id))) {
      if (tabs.missing[size.id]) continue;
      const app = await measureInteractions(browser, {
        url: size.url,
        records: size.records,
        ...tabRun,
      });
      problems.push(...app.problems);
      if (app.missing.tabsFirst) {
        tabs.missing[size.id] = app.missing.tabsFirst;
        continue;
      }
      for (const kind of ['tabsFirst', 'tabsReturn'])
        tabs.app[size.id][kind].push(...app.samples[kind]);
      if (store.failed[size.id].tabsFirst) continue;
      const floor = await measureInteractions(browser, { url: floors.tabs, ...tabRun });
      problems.push(...floor.problems);
      if (floor.missing.tabsFirst) {
        store.failed[size.id].tabsFirst = floor.missing.tabsFirst;
        store.failed[size.id].tabsReturn = floor.missing.tabsFirst;
        continue;
      }
      for (const kind of ['tabsFirst', 'tabsReturn']) {
        store.samples[size.id][kind].push(...floor.samples[kind]);
      }
    }
  }

  // The walks, each followed by the floors of its size.
  const counts = settings.scaleCounts;
  const scale = await measureScale(browser, {
    sizes,
    pages: settings.scalePages,
    counts,
    throttle,
    after: async (id) => {
      const textbox = (page) => page.getByRole('textbox');
      const tiles = (page) => page.locator(FLOOR_TILE);
      const tabBar = (page) => page.getByRole('tab');
      const at = { id, throttle };
      await onFloor(
        browser,
        store,
        problems,
        { ...at, kinds: ['key'], url: floors.list[id], ready: textbox },
        typeOnList(counts.keys),
      );
      await onFloor(
        browser,
        store,
        problems,
        { ...at, kinds: ['tap', 'scroll'], url: floors.grid[id], ready: tiles },
        onGrid(counts),
      );
      await onFloor(
        browser,
        store,
        problems,
        { ...at, kinds: ['tabsShown'], url: floors.tabs, ready: tabBar },
        firstPaints,
      );
    },
  });
  problems.push(...scale.problems);

  return { interactions, tabs, scale, floors: store, problems };
}

/** `repeat` passes of the latency section; `step(i)` is told as each begins. */
export async function measureRepeats(browser, options, repeat, step = () => {}) {
  const passes = [];
  for (let i = 0; i < repeat; i++) {
    step(i);
    passes.push(await measureLatency(browser, options));
  }
  return passes;
}

/**
 * Every pass's app samples pooled, for the absolute rows: the main table's latency rows (the demo
 * gestures, its tab switches from the pairs) and the walks of the scale table.
 */
export function poolPasses(passes) {
  const latency = {
    samples: Object.fromEntries(LATENCY_ROWS.map((row) => [row.id, []])),
    missing: {},
  };
  const scale = { samples: {}, failed: {} };
  for (const pass of passes) {
    if (pass.interactions) {
      for (const [id, list] of Object.entries(pass.interactions.samples))
        latency.samples[id].push(...list);
      Object.assign(latency.missing, pass.interactions.missing);
    }
    for (const kind of ['tabsFirst', 'tabsReturn']) {
      latency.samples[kind].push(...(pass.tabs.app.demo?.[kind] ?? []));
      if (pass.tabs.missing.demo) latency.missing[kind] = pass.tabs.missing.demo;
    }
    for (const [size, rows] of Object.entries(pass.scale.samples)) {
      scale.samples[size] ??= {};
      for (const [id, list] of Object.entries(rows)) (scale.samples[size][id] ??= []).push(...list);
    }
    Object.assign(scale.failed, pass.scale.failed);
  }
  return { latency, scale };
}
