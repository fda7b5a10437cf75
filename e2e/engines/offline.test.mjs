// The offline road of the browser suite (offline.test.mjs) in each engine. There is no network
// emulation in every engine: each test serves the build from a server of its own and stops it
// once the service worker has taken over, which is an honest offline.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chosenEngines, withEngine } from './engines.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';

const SEEN = 'https://images.unsplash.com/photo-1540575467063-178a50c2df87';
const NEVER_SEEN = 'https://images.unsplash.com/photo-1505373877841-8d25f7d46678';
// The full-size form of an archive address (data/photos.ts).
const FULL_SIZE = 'auto=format&fit=crop&w=1200&q=80';
const SAVE_FAILED = 'Fotoğraf indirilemedi. İnternet bağlantınızı kontrol edip yeniden deneyin.';

/** A first visit of a signed-in user with one favourite, until the service worker controls it. */
async function visitOnce(page) {
  // A file of the origin that is not the app, so the saved state is there before it starts.
  await page.goto('/manifest.json');
  await page.evaluate(() => {
    const saved = (state) => JSON.stringify({ state, version: 1 });
    localStorage.setItem('orvida-auth', saved({ hasOnboarded: true, isAuthenticated: true }));
    localStorage.setItem('orvida-schedule', saved({ favoriteIds: ['ses-009'] }));
  });
  await page.goto('/');
  await page.waitFor({ text: 'Hızlı Erişim' });
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 20_000,
    what: 'the service worker',
  });
}

async function withOwnServer(body) {
  const { server, url } = await startStaticServer(process.env.E2E_DIST ?? 'dist');
  const stop = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });
  try {
    await body(url, stop);
  } finally {
    if (server.listening) await stop();
  }
}

for (const engine of chosenEngines()) {
  describe(`offline in ${engine.title}`, () => {
    it('after one visit online, a reload and deep links open offline with the saved state', async () => {
      await withOwnServer(async (base, stopServer) => {
        await withEngine(engine, base, async (page) => {
          await visitOnce(page);
          const saved = await page.evaluate(() => ({ ...localStorage }));

          await stopServer();
          await page.goOffline();
          await page.reload();
          await page.waitFor({ text: 'Hızlı Erişim' });
          await page.screenshot('offline-home');

          for (const [pathname, shown] of [
            ['/checkin', { text: 'Etkinlik Kartım' }],
            ['/session/ses-009', { role: 'button', name: 'Programımdan Çıkar' }],
            ['/schedule?view=favorites', { text: 'Yapay Zekânın İş Dünyasındaki Yeni Rolü' }],
            ['/attendee/att-001', { text: 'Zeynep Arslan' }],
          ]) {
            await page.goto(pathname);
            await page.waitFor(shown);
          }
          assert.deepEqual(await page.evaluate(() => ({ ...localStorage })), saved);
        });
      });
    });

    it('shows a kept photo offline, and a Turkish notice without any error for one never seen', async () => {
      await withOwnServer(async (base, stopServer) => {
        await withEngine(engine, base, async (page) => {
          await visitOnce(page);
          // As if the photo had been shown online once: the photo host is out of reach here.
          await page.evaluate(async (address) => {
            const picture = await (await fetch('/icons/icon-192.png')).blob();
            const kept = await caches.open('orvida-photos');
            const headers = { 'Content-Type': 'image/png' };
            await kept.put(address, new Response(picture, { headers }));
          }, `${SEEN}?${FULL_SIZE}`);

          await stopServer();
          const knowsOffline = await page.goOffline();
          await page.goto('/photo/ph-01');
          await page.waitForFunction(
            (prefix) =>
              [...document.images].some(
                (img) => img.complete && img.naturalWidth > 0 && img.src.startsWith(prefix),
              ),
            SEEN,
            { what: 'the kept photo' },
          );
          assert.equal(await page.isShown({ testId: 'photo-fallback' }), false);

          await page.goto('/photo/ph-02');
          await page.waitFor({ testId: 'photo-fallback' });
          // Where the engine cannot say it is offline, the page still believes in a network.
          await page.waitFor({
            text: knowsOffline ? 'İnternet bağlantısı yok' : 'Fotoğraf yüklenemedi',
          });
          await page.screenshot('offline-photo');
          assert.equal(
            await page.evaluate(
              (prefix) => [...document.images].some((img) => img.src.startsWith(prefix)),
              NEVER_SEEN,
            ),
            false,
          );
          await page.click({ role: 'button', name: 'İndir' });
          await page.waitFor({ text: SAVE_FAILED });
        });
      });
    });
  });
}
