// Lighthouse's performance audit with its mobile preset (a mid-range phone on a slow 4G line,
// simulated), on pages served by the project's own server. Storage is reset before each run, so
// every run is a first visit: no service worker, no cache.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { median } from './stats.mjs';
import { requireChromium } from '../e2e/browser.mjs';

const METRICS = {
  lcp: 'largest-contentful-paint',
  fcp: 'first-contentful-paint',
  tbt: 'total-blocking-time',
  si: 'speed-index',
  tti: 'interactive',
};

async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const lcpElement = lhr.audits['largest-contentful-paint-element'].details?.items?.[0]?.items?.[0];
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    lcpElement: lcpElement?.node?.selector ?? null,
    ...Object.fromEntries(
      Object.entries(METRICS).map(([key, id]) => [key, lhr.audits[id].numericValue]),
    ),
  };
}

const launch = () =>
  chromeLauncher.launch({
    chromePath: requireChromium(),
    // Without the sandbox, as Playwright starts it for the browser tests: root may not have one.
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-sync',
    ],
  });

/**
 * `pages`: { id: url }. Runs every page `runs` times in turns, in one Chromium; returns by id the
 * samples and the median of each figure, or the reason a page could not be measured.
 */
export async function measureLighthouse(pages, runs, onProgress = () => {}) {
  const samples = Object.fromEntries(Object.keys(pages).map((id) => [id, []]));
  const failed = {};
  let chrome;
  try {
    chrome = await launch();
  } catch (error) {
    for (const id of Object.keys(pages)) failed[id] = `Chromium did not start: ${error.message}`;
    return { runs, samples, medians: {}, failed };
  }
  try {
    for (let run = 0; run < runs; run++) {
      for (const [id, url] of Object.entries(pages)) {
        if (failed[id]) continue;
        try {
          samples[id].push(await audit(chrome.port, url));
        } catch (error) {
          failed[id] = error.message.split('\n')[0];
        }
      }
      onProgress(run + 1);
    }
  } finally {
    chrome.kill();
  }
  const medians = Object.fromEntries(
    Object.entries(samples).map(([id, list]) => [
      id,
      list.length === 0
        ? null
        : Object.fromEntries(
            ['score', ...Object.keys(METRICS)].map((key) => [key, median(list.map((s) => s[key]))]),
          ),
    ]),
  );
  return { runs, samples, medians, failed };
}
