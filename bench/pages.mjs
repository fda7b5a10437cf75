// Fresh browser pages for the measurements, each in its own context (no cache, no storage), with
// the saved state written before the app's code runs and a probe that notes what the user sees.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

import { startStaticServer } from '../scripts/static-server.mjs';

const VIEWPORT = { width: 390, height: 844 };

/** Runs first in the page: writes the saved records, once per tab, and times the writing. */
function seedScript(records) {
  if (sessionStorage.getItem('bench-seeded')) return;
  sessionStorage.setItem('bench-seeded', '1');
  const start = performance.now();
  for (const [key, value] of Object.entries(records)) localStorage.setItem(key, value);
  window.__benchSeedMs = performance.now() - start;
}

/**
 * Runs second: notes when `text` first appears in the document and when the frame showing it has
 * been painted, every storage write, and every input with the time to the paint after it.
 */
function probeScript({ text }) {
  let resolvePainted;
  const bench = {
    textAt: null,
    paintAt: null,
    painted: new Promise((resolve) => {
      resolvePainted = resolve;
    }),
    writes: [],
    inputs: [],
    events: [],
  };
  window.__bench = bench;

  // A task posted from a frame callback runs once that frame has been painted.
  const afterNextPaint = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = callback;
      channel.port2.postMessage(null);
    });

  if (text) {
    const observer = new MutationObserver(() => {
      if (bench.textAt !== null || !document.body?.textContent.includes(text)) return;
      bench.textAt = performance.now();
      observer.disconnect();
      afterNextPaint(() => {
        bench.paintAt = performance.now();
        resolvePainted();
      });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    const start = performance.now();
    try {
      return setItem.call(this, key, value);
    } finally {
      bench.writes.push({ key, start, end: performance.now(), length: String(value).length });
    }
  };

  // A press acts on release, a keystroke on key down: time from there to the next paint.
  for (const type of ['pointerdown', 'pointerup', 'keydown']) {
    addEventListener(
      type,
      (event) => {
        const input = { type, start: event.timeStamp, end: null };
        bench.inputs.push(input);
        afterNextPaint(() => {
          input.end = performance.now();
        });
      },
      { capture: true },
    );
  }

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.events.push({
          name: entry.name,
          interactionId: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // No Event Timing in this browser: the frame-based figure stands alone.
  }
}

const PICTURE_SIDE = 16;
const pictures = new Map();

/**
 * A small square PNG of one colour. A bitmap, as the archive's photos are: the browser decodes it
 * off the main thread, where an SVG would build a document of its own on it for every tile.
 */
function solidPicture(hue) {
  if (pictures.has(hue)) return pictures.get(hue);
  const [r, g, b] = hslToRgb(hue / 360, 0.35, 0.55);
  const row = Buffer.alloc(1 + PICTURE_SIDE * 3);
  for (let x = 0; x < PICTURE_SIDE; x++) row.set([r, g, b], 1 + x * 3);
  const chunk = (type, data) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(PICTURE_SIDE, 0);
  header.writeUInt32BE(PICTURE_SIDE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(Array(PICTURE_SIDE).fill(row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  pictures.set(hue, png);
  return png;
}

function hslToRgb(h, s, l) {
  const k = (n) => (n + h * 12) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => Math.round(v * 255));
}

/**
 * Every picture asked of another host, answered with a placeholder of a colour from its address:
 * no network, little to decode. The address must be one the page's Content-Security-Policy lets
 * it load (the archive's), or the browser refuses it before any route sees it.
 */
export const pictureRoute = [
  /^https?:\/\/(?!127\.0\.0\.1)/,
  (route) => {
    if (route.request().resourceType() !== 'image') return route.fallback();
    let hash = 0;
    for (const c of route.request().url()) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'Cache-Control': 'public, max-age=31536000' },
      body: solidPicture(hash % 360),
    });
  },
];

export async function serve(root) {
  const { server, url } = await startStaticServer(root);
  return { url, close: () => new Promise((resolve) => server.close(resolve)) };
}

/**
 * Opens `url` in a new phone-sized context. `records` are localStorage texts by key; `text` is
 * what the first screen shows; `throttle` slows the CPU that many times from the first byte.
 */
export async function openPage(browser, { url, records, text, throttle = 1, routes = [] }) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    // Every start is a first visit: the service worker neither serves it nor installs during it.
    serviceWorkers: 'block',
  });
  // No network here: remote pictures fail at once, as offline.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  // Registered later, so they are asked first: answers the bench gives in place of a host.
  for (const [pattern, handler] of routes) await context.route(pattern, handler);
  if (records) await context.addInitScript(seedScript, records);
  await context.addInitScript(probeScript, { text: text ?? null });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  const setThrottle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (throttle !== 1) await setThrottle(throttle);
  await page.goto(url, { waitUntil: 'commit' });
  return {
    page,
    errors,
    setThrottle,
    cdp,
    close: () => context.close(),
  };
}

/** Resolves with the probe's first-text figures, or rejects after `timeout` ms. */
export async function waitForFirstText(page, timeout = 30_000) {
  let timer;
  const timedOut = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not within ${timeout / 1000} s`)), timeout);
  });
  try {
    await Promise.race([page.evaluate(() => window.__bench.painted), timedOut]);
  } finally {
    clearTimeout(timer);
  }
  return page.evaluate(() => {
    const [navigation] = performance.getEntriesByType('navigation');
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.__bench.textAt)
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js'));
    return {
      textAt: window.__bench.textAt,
      paintAt: window.__bench.paintAt,
      seedMs: window.__benchSeedMs ?? 0,
      responseEnd: navigation?.responseEnd ?? null,
      scripts,
    };
  });
}
