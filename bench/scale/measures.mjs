// The gestures of a conference-sized catalogue, at 4× CPU: one page per size walks every tab as a
// user would (home → attendees → schedule → photos → profile), timing each gesture on the way,
// then reads the JS heap.
import { BACK, measure, PHOTO_HEART, pressAt, SEARCH_KEYS, settle } from '../interactions.mjs';
import { openPage, pictureRoute } from '../pages.mjs';

const READY_TIMEOUT = 30_000;
const SETTLE_MS = 300;
const HOME_TEXT = 'Bir Sonraki Oturum';
const SECTORS = ['Teknoloji', 'Finans', 'Perakende', 'Pazarlama', 'Yatırım', 'Tümü'];
// "yap…" finds the AI talks, "pan…" the panels; each taken back so the full day returns.
const PROGRAMME_KEYS = ['y', 'a', 'p', BACK, BACK, BACK, 'p', 'a', 'n', BACK, BACK, BACK];
const DAY_LABELS = ['15 Mayıs 2026', '16 Mayıs 2026', '14 Mayıs 2026'];
const FRAME_MS = 1000 / 60;

export const SCALE_ROWS = [
  { id: 'attendeesFirst', label: 'Attendees tab, first paint', goal: 'tab' },
  { id: 'search', label: 'Keystroke, attendee search', goal: 'latency' },
  { id: 'sector', label: 'Sector chip change', goal: 'latency' },
  { id: 'scheduleFirst', label: 'Schedule tab, first paint', goal: 'tab' },
  { id: 'day', label: 'Schedule day switch', goal: 'tab' },
  { id: 'programme', label: 'Keystroke, programme search', goal: 'latency' },
  { id: 'photosFirst', label: 'Photo grid, first paint', goal: 'tab' },
  { id: 'photoHeart', label: 'Heart, photo grid', goal: 'latency' },
  { id: 'scroll', label: 'Grid scroll, dropped frames', goal: 'scroll' },
  { id: 'heap', label: 'JS heap after every tab', goal: null },
];

/**
 * Presses `locator` and returns the time from the press to the paint of the first frame in which
 * an element matching `selector` (or holding `text`) is visible: a screen's first paint. The
 * navigator may have mounted the screen hidden already, so what counts is being shown.
 */
export async function pressUntilShown(page, locator, { selector, text }) {
  await page.evaluate(
    ({ selector, text }) => {
      const wait = { shownAt: null, paintAt: null };
      window.__benchWait = wait;
      const matching = (root) => {
        if (selector) return [...root.querySelectorAll(selector)];
        const found = document.evaluate(
          `.//*[text()=${JSON.stringify(text)}]`,
          root,
          null,
          XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
          null,
        );
        return Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i));
      };
      // Looked up once, then kept up to date from the additions: no whole-page search per frame.
      const candidates = new Set(matching(document.body));
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node.nodeType !== 1) continue;
            if (selector ? node.matches(selector) : node.textContent === text) candidates.add(node);
            for (const inner of matching(node)) candidates.add(inner);
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const check = () => {
        if (![...candidates].some((node) => node.isConnected && node.checkVisibility())) {
          requestAnimationFrame(check);
          return;
        }
        observer.disconnect();
        wait.shownAt = performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (wait.paintAt = performance.now());
        channel.port2.postMessage(null);
      };
      if ([...candidates].some((node) => node.checkVisibility())) {
        throw new Error(`${selector ?? text} is on screen before the press`);
      }
      window.__benchWaitStart = () => requestAnimationFrame(check);
    },
    { selector: selector ?? null, text: text ?? null },
  );
  const since = await page.evaluate(() => window.__bench.inputs.length);
  const press = await pressAt(page, locator);
  await page.evaluate(() => window.__benchWaitStart());
  await press();
  await page.waitForFunction(() => window.__benchWait.paintAt !== null, null, {
    timeout: READY_TIMEOUT,
  });
  const ms = await page.evaluate(
    (since) => window.__benchWait.paintAt - window.__bench.inputs[since].start,
    since,
  );
  await settle(page);
  return { frame: ms };
}

/**
 * A scripted fling: the grid's scroller (the nearest scrolling ancestor of the first tile matching
 * `selector`) moves at `speed` px/s for `seconds`, its position set from the clock in every frame,
 * as the compositor would; frames the page missed count as dropped.
 */
export async function scrollGrid(page, { seconds, speed }, selector = PHOTO_HEART) {
  await page.locator(selector).first().hover();
  return page.evaluate(
    ({ seconds, speed, selector, frameMs }) =>
      new Promise((resolve) => {
        let scroller = document.querySelector(selector);
        while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
          scroller = scroller.parentElement;
        }
        if (!scroller) throw new Error('no scrolling grid');
        const from = scroller.scrollTop;
        const started = performance.now();
        let last = started;
        let frames = 0;
        let dropped = 0;
        const step = (now) => {
          frames += 1;
          dropped += Math.max(0, Math.round((now - last) / frameMs) - 1);
          last = now;
          const elapsed = now - started;
          scroller.scrollTop = from + (speed * elapsed) / 1000;
          if (elapsed < seconds * 1000) requestAnimationFrame(step);
          else {
            const tiles = document.querySelectorAll(selector).length;
            resolve({ frames, dropped, px: scroller.scrollTop - from, tiles });
          }
        };
        requestAnimationFrame(step);
      }),
    { seconds, speed, selector, frameMs: FRAME_MS },
  );
}

/** The tab whose label holds `name`. */
export async function tab(page, name) {
  const tabs = page.getByRole('tab');
  const names = await tabs.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('aria-label') ?? node.textContent ?? ''),
  );
  const index = names.findIndex((label) => label.includes(name));
  if (index < 0) throw new Error(`no "${name}" tab`);
  return tabs.nth(index);
}

/**
 * One walk through the app at one size. `first`: texts the attendees and schedule screens show
 * first. Adds samples to `samples` by row id; `counts` sets how many of each gesture.
 */
async function walk(page, { first, counts, samples, throttle, setThrottle, cdp }) {
  const record = (id, sample) => samples[id].push(sample);
  await page.getByText(HOME_TEXT).first().waitFor({ timeout: READY_TIMEOUT });
  await page.waitForTimeout(SETTLE_MS);
  await setThrottle(throttle);

  record(
    'attendeesFirst',
    await pressUntilShown(page, await tab(page, 'Katılımcılar'), { text: first.attendee }),
  );
  const field = page.getByPlaceholder('İsim, firma veya pozisyon ara');
  await field.click();
  for (let i = 0; i < counts.keys; i++) {
    record(
      'search',
      await measure(page, () => page.keyboard.press(SEARCH_KEYS[i % SEARCH_KEYS.length])),
    );
  }
  await field.fill('');
  await settle(page);
  for (let i = 0; i < counts.chips; i++) {
    const chip = page.getByRole('button', { name: SECTORS[i % SECTORS.length], exact: true });
    record('sector', await measure(page, await pressAt(page, chip.first())));
  }

  record(
    'scheduleFirst',
    await pressUntilShown(page, await tab(page, 'Program'), { text: first.session }),
  );
  for (let i = 0; i < counts.days; i++) {
    const day = page.locator(`[aria-label="${DAY_LABELS[i % DAY_LABELS.length]}"]`);
    record('day', await measure(page, await pressAt(page, day.first())));
  }
  const programme = page.getByPlaceholder('Oturum, konuşmacı veya salon ara');
  await programme.click();
  for (let i = 0; i < counts.keys; i++) {
    record(
      'programme',
      await measure(page, () => page.keyboard.press(PROGRAMME_KEYS[i % PROGRAMME_KEYS.length])),
    );
  }

  record(
    'photosFirst',
    await pressUntilShown(page, await tab(page, 'Fotoğraflarım'), { selector: PHOTO_HEART }),
  );
  const heart = page.locator(PHOTO_HEART);
  for (let i = 0; i < counts.hearts; i++) {
    record('photoHeart', await measure(page, await pressAt(page, heart.first())));
  }
  for (let i = 0; i < counts.scrolls; i++) {
    record('scroll', await scrollGrid(page, counts.scroll));
    await settle(page);
  }

  await (
    await pressAt(page, await tab(page, 'Profil'))
  )();
  await settle(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  record('heap', { bytes: usedSize });
}

/**
 * Every size in `sizes` ({ id, url, records, first }) on `pages` fresh pages each, sizes taken in
 * turns. `after(sizeId)`, when given, runs after each walk: the floors' pages, so that app and
 * floor pages alternate. Returns samples by size and row id, and by size the reason a walk could
 * not finish.
 */
export async function measureScale(browser, { sizes, pages, counts, throttle, after = null }) {
  const samples = {};
  const failed = {};
  const problems = [];
  for (const size of sizes) {
    samples[size.id] = Object.fromEntries(SCALE_ROWS.map((row) => [row.id, []]));
  }
  for (let p = 0; p < pages; p++) {
    for (const size of sizes) {
      if (failed[size.id]) continue;
      const app = await openPage(browser, {
        url: `${size.url}/`,
        records: size.records,
        routes: [pictureRoute],
      });
      try {
        await walk(app.page, {
          first: size.first,
          counts,
          samples: samples[size.id],
          throttle,
          setThrottle: app.setThrottle,
          cdp: app.cdp,
        });
      } catch (error) {
        failed[size.id] = error.message.split('\n')[0];
      } finally {
        problems.push(...app.errors.map((message) => `scale ${size.id}: ${message}`));
        await app.close();
      }
      if (after && !failed[size.id]) await after(size.id);
    }
  }
  return { samples, failed, problems };
}
