// Input-to-paint latency of the everyday gestures, with the CPU slowed as on a mid-range phone.
import { openPage, pictureRoute } from './pages.mjs';

const READY_TIMEOUT = 20_000;
// The gestures begin this long after the controls show, as a user's would.
const SETTLE_MS = 300;
// About the pace of a quick typist: the next key comes this long after the last paint.
const PAUSE_MS = 200;

class NotThere extends Error {}

async function waitForControl(locator, what) {
  try {
    await locator.first().waitFor({ state: 'visible', timeout: READY_TIMEOUT });
  } catch {
    throw new NotThere(what);
  }
}

/** Two frames and a moment: the paint after the last input has happened and its entry is in. */
export const settle = (page) =>
  page.evaluate(
    (pause) =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, pause))),
      ),
    PAUSE_MS,
  );

/**
 * Runs `act` and returns the interaction's latency: the longest time from one of its inputs
 * (press, release, key) to the paint after it, and the longest Event Timing entry in its window
 * (null when every entry stayed under the 16 ms reporting threshold).
 */
export async function measure(page, act) {
  const before = await page.evaluate(() => ({
    inputs: window.__bench.inputs.length,
    now: performance.now(),
  }));
  await act();
  await settle(page);
  return page.evaluate(({ inputs, now }) => {
    const mine = window.__bench.inputs.slice(inputs).filter((input) => input.end !== null);
    const events = window.__bench.events.filter((entry) => entry.start >= now);
    return {
      frame: mine.length ? Math.max(...mine.map((input) => input.end - input.start)) : null,
      eventTiming: events.length ? Math.max(...events.map((entry) => entry.duration)) : null,
    };
  }, before);
}

/**
 * A press at the middle of the control, as a finger's. Not `locator.click()`: Playwright then
 * checks the hit target from a listener of its own inside the press's task, which cost about
 * 12 ms per press at 4× and was counted as the app's.
 */
export async function pressAt(page, locator) {
  // A chip at the end of its row sits partly outside it: its centre would press the wrong thing.
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control has no box on screen');
  return () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const FAVOURITE_HEART = '[aria-label="Programıma ekle"], [aria-label="Programımdan çıkar"]';
export const PHOTO_HEART = '[aria-label="Favoriye ekle"], [aria-label="Favoriden çıkar"]';
export const BACK = 'Backspace';
// Typed and taken back, so rows leave and come back: "e", "em", "emr", …, "", "a", "ay", …
export const SEARCH_KEYS = [
  'e',
  'm',
  'r',
  'e',
  BACK,
  BACK,
  BACK,
  BACK,
  'a',
  'y',
  'd',
  BACK,
  BACK,
  BACK,
];

/** The scenarios: where they start, what must be there, and the gestures, one at a time. */
export const SCENARIOS = [
  {
    id: 'search',
    path: '/attendees',
    async run({ page, count, record, slowDown }) {
      const field = page.getByRole('textbox');
      await waitForControl(field, 'no search field on /attendees');
      await field.first().click();
      await slowDown();
      for (let i = 0; i < count; i++) {
        const key = SEARCH_KEYS[i % SEARCH_KEYS.length];
        record('search', await measure(page, () => page.keyboard.press(key)));
      }
    },
  },
  {
    id: 'timeline',
    path: '/schedule',
    async run({ page, count, record, slowDown }) {
      const heart = page.locator(FAVOURITE_HEART);
      await waitForControl(heart, 'no favourite heart on /schedule');
      await slowDown();
      for (let i = 0; i < count; i++) {
        record('timeline', await measure(page, await pressAt(page, heart.first())));
      }
      const path = new URL(page.url()).pathname;
      if (path !== '/schedule') throw new Error(`a heart press left the timeline for ${path}`);
    },
  },
  {
    id: 'photos',
    path: '/photos',
    async run({ page, count, record, slowDown }) {
      const heart = page.locator(PHOTO_HEART);
      await waitForControl(heart, 'no heart on the /photos grid (saved search not shown)');
      await slowDown();
      for (let i = 0; i < count; i++) {
        record('photos', await measure(page, await pressAt(page, heart.first())));
      }
      const path = new URL(page.url()).pathname;
      if (path !== '/photos') throw new Error(`a heart press left the grid for ${path}`);
    },
  },
  {
    id: 'tabs',
    path: '/',
    async run({ page, count, record, slowDown }) {
      const tabs = page.getByRole('tab');
      await waitForControl(tabs, 'no tab bar on /');
      const names = await tabs.evaluateAll((nodes) =>
        nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent ?? ''),
      );
      await slowDown();
      // The first tab is showing already; each other one is mounted on its first visit.
      const visited = new Set([names[0]]);
      for (let i = 0; i < count; i++) {
        const name = names[(i + 1) % names.length];
        const kind = visited.has(name) ? 'tabsReturn' : 'tabsFirst';
        visited.add(name);
        record(kind, await measure(page, await pressAt(page, tabs.nth(names.indexOf(name)))));
      }
    },
  },
];

export const LATENCY_ROWS = [
  { id: 'search', label: 'Keystroke, attendee search' },
  { id: 'timeline', label: 'Favourite, timeline' },
  { id: 'photos', label: 'Heart, photo grid' },
  { id: 'tabsFirst', label: 'Tab switch, first visit' },
  { id: 'tabsReturn', label: 'Tab switch, return' },
];

/**
 * Every scenario on `pages` fresh pages with `count` gestures each (the tab bar: `tabPages` and
 * `tabCount`, since only the first visits of a page mount screens), the page loaded at full speed
 * and slowed `throttle` times once its controls are there. Returns samples by row id and, for a
 * scenario that could not run, the reason.
 */
export async function measureInteractions(
  browser,
  { url, records, pages, count, tabPages = pages, tabCount = count, throttle, only = null },
) {
  const samples = Object.fromEntries(LATENCY_ROWS.map((row) => [row.id, []]));
  const missing = {};
  const problems = [];
  for (const scenario of SCENARIOS.filter((s) => !only || only.includes(s.id))) {
    const isTabs = scenario.id === 'tabs';
    for (let p = 0; p < (isTabs ? tabPages : pages); p++) {
      const app = await openPage(browser, {
        url: url + scenario.path,
        records,
        routes: [pictureRoute],
      });
      const slowDown = async () => {
        await app.page.waitForTimeout(SETTLE_MS);
        await app.setThrottle(throttle);
      };
      try {
        await scenario.run({
          page: app.page,
          count: isTabs ? tabCount : count,
          record: (id, sample) => samples[id].push(sample),
          slowDown,
        });
      } catch (error) {
        const reason =
          error instanceof NotThere ? error.message : `failed: ${error.message.split('\n')[0]}`;
        for (const row of LATENCY_ROWS) {
          if (row.id === scenario.id || row.id.startsWith(scenario.id)) missing[row.id] = reason;
        }
        break;
      } finally {
        problems.push(...app.errors.map((message) => `${scenario.path}: ${message}`));
        await app.close();
      }
    }
  }
  return { samples, missing, problems };
}
