// Shared set-up of the browser tests: one browser per file, a fresh phone-sized page per test.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { launchBrowser, launchPersistentContext } from './browser.mjs';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
const ARTIFACTS = path.resolve(import.meta.dirname, 'artifacts');
const ARCHIVE = /^https:\/\/images\.unsplash\.com\//;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** The saved sign-in of a user who has been through onboarding and logged in. */
export const LOGGED_IN = Object.freeze({
  'orvida-auth': Object.freeze({ hasOnboarded: true, isAuthenticated: true }),
});

/**
 * Runs `body(app)` on a new phone-sized page with empty storage, then closes its context
 * whatever happened. A body that passed also fails if the page threw or logged an error,
 * unless `ignoreProblems` is set. `options` may be left out.
 *
 * `seed` is written to localStorage before the app's code runs, as a previous run would have
 * left it: values that are objects are wrapped in the stores' envelope, texts are stored as is.
 * `context` overrides the browser context's options (a viewport, `reducedMotion`). The service
 * worker is blocked unless it says `serviceWorkers: 'allow'`: every other test is a first visit,
 * which the worker does not serve. `persistent` runs the body in a browser with a profile on disk
 * (its own, removed afterwards) instead of an incognito context.
 * `app` is `{ page, context, assertNoProblems }`; call `assertNoProblems` to check midway.
 */
export async function withApp(options, body) {
  if (typeof options === 'function') [options, body] = [{}, options];
  const { seed, context: contextOptions, persistent = false, ignoreProblems = false } = options;
  const settings = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    hasTouch: true,
    serviceWorkers: 'block',
    ...contextOptions,
  };
  const profile = persistent ? fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-')) : null;
  const context = profile
    ? await launchPersistentContext(profile, settings)
    : await browser.newContext(settings);
  try {
    // A persistent browser opens with a blank tab of its own.
    for (const page of context.pages()) await page.close();
    const app = await preparePage(context, seed);
    await body(app);
    if (!ignoreProblems) app.assertNoProblems();
  } finally {
    await context.close();
    if (profile) fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function preparePage(context, seed) {
  // No network here: remote pictures fail fast, as on a phone that is offline.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
  if (seed) {
    const records = Object.fromEntries(
      Object.entries(seed).map(([key, value]) => [
        key,
        typeof value === 'string' ? value : JSON.stringify({ state: value, version: 1 }),
      ]),
    );
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, records);
  }
  // The server's Content-Security-Policy: whatever it refuses is a fault, reported as an error.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    // Refused remote pictures are expected offline, and so is the service worker's answer for an
    // archive picture it neither keeps nor reaches (Chromium logs every failed image); everything
    // else is a fault.
    if (text.startsWith('Failed to load resource: net::ERR_FAILED')) return;
    if (text.includes('status of 504') && ARCHIVE.test(message.location().url)) return;
    problems.push(`console error: ${text}`);
  });
  return {
    page,
    context,
    /** Fails the test if the app threw or logged an error. */
    assertNoProblems() {
      assert.deepEqual(problems, [], 'the page reported errors');
    },
  };
}

export function url(pathname) {
  return BASE_URL + pathname;
}

/** Waits until the address bar shows `pathname`. */
export async function waitForPath(page, pathname, timeout = 10_000) {
  await page.waitForURL((current) => current.pathname === pathname, { timeout });
}

/** Waits until the service worker of the export controls the page. */
export async function waitForServiceWorker(page, timeout = 20_000) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout });
}

export async function readStorage(page, key) {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

export async function screenshot(page, name) {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/**
 * Elements whose whole text is `text`, on the screen in front only: tabs in the background
 * (drawn ahead of their first visit) are aria-hidden and not counted.
 */
export function countShownText(page, text) {
  return page.evaluate(
    (wanted) =>
      [...document.querySelectorAll('body *')].filter(
        (node) =>
          node.childElementCount === 0 &&
          node.textContent === wanted &&
          !node.closest('[aria-hidden="true"]'),
      ).length,
    text,
  );
}
