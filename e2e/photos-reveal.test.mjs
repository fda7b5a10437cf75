/*
 * Checks that the reveal of the search results always precedes the grid, even for a single frame.
 * A watcher placed in the page records each change of view in window.__views, and the test empties
 * that list, runs a search and compares the order. Consent is seeded, so each search goes straight
 * to the selfie step.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, url, withApp } from './fixtures.mjs';

const RUNS = 10;

describe('results reveal', () => {
  it(`comes before any of the grid, in every one of ${RUNS} searches`, async () => {
    await withApp(
      { seed: { ...LOGGED_IN, 'orvida-photos': { consentGiven: true } } },
      async ({ page }) => {
        await page.goto(url('/photos'));
        // Every change of the page and every frame: which of the two views is in it, in order.
        await page.evaluate(() => {
          const seen = [];
          window.__views = seen;
          const look = () => {
            const text = document.body.textContent;
            const view = text.includes('fotoğrafınız bulundu')
              ? 'reveal'
              : text.includes('fotoğraf bulundu')
                ? 'grid'
                : null;
            // Only a change of view is recorded, so a clean run reads reveal, grid however many
            // frames each lasts.
            if (view && seen.at(-1) !== view) seen.push(view);
          };
          new MutationObserver(look).observe(document.body, {
            subtree: true,
            childList: true,
            characterData: true,
          });
          const frame = () => {
            look();
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        });

        for (let run = 0; run < RUNS; run += 1) {
          if (run === 0) await page.getByRole('button', { name: 'Fotoğraflarımı Bul' }).click();
          else await page.getByRole('button', { name: 'Yeniden ara' }).click();
          // Emptied in place, because the watcher keeps writing to this same array; a new one
          // would stay empty.
          await page.evaluate(() => window.__views.splice(0));
          await page.getByRole('button', { name: 'Demo Selfie Kullan' }).click();
          await page.getByRole('button', { name: 'Fotoğraflarımı Gör' }).click();
          await page.getByText('19 fotoğraf bulundu').waitFor();
          assert.deepEqual(
            await page.evaluate(() => window.__views),
            ['reveal', 'grid'],
            `run ${run + 1}`,
          );
        }
      },
    );
  });
});
