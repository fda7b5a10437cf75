// The web app without a network: after one visit online, the service worker answers every
// address from its precache, and a photo seen once comes from its own cache.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import {
  LOGGED_IN,
  readStorage,
  screenshot,
  url,
  waitForServiceWorker,
  withApp,
} from './fixtures.mjs';

const ONLINE = { context: { serviceWorkers: 'allow' } };
const PHOTOS = /^https:\/\/images\.unsplash\.com\//;
// Any picture will do as the archive's answer; the test only asks whether it arrives.
const PICTURE = fs.readFileSync(path.resolve(import.meta.dirname, '../public/icons/icon-192.png'));

/** Serves the archive's pictures as an online photo host would; returns the requests seen. */
async function servePhotos(context) {
  const requested = [];
  const handler = (route) => {
    requested.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'image/png', body: PICTURE });
  };
  await context.route(PHOTOS, handler);
  return { requested, stop: () => context.unroute(PHOTOS, handler) };
}

/** Waits until a picture of the archive has been decoded; returns its address. */
const pictureShown = async (page) => {
  const shown = await page.waitForFunction(
    (source) =>
      [...document.images].find(
        (img) => img.complete && img.naturalWidth > 0 && new RegExp(source).test(img.src),
      )?.src,
    PHOTOS.source,
  );
  return shown.jsonValue();
};

/**
 * The worker stores a picture after handing it over: wait until this very one is in a cache (the
 * home screen's thumbnails are other addresses of the same host).
 */
const photoCached = (page, address) =>
  page.waitForFunction(
    async (wanted) => {
      for (const name of await caches.keys()) {
        const requests = await (await caches.open(name)).keys();
        if (requests.some((request) => request.url === wanted)) return true;
      }
      return false;
    },
    address,
    { polling: 100 },
  );

describe('offline', () => {
  it('after one visit online, a reload and deep links open offline with the saved state', async () => {
    const seed = { ...LOGGED_IN, 'orvida-schedule': { favoriteIds: ['ses-009'] } };
    await withApp({ ...ONLINE, seed }, async ({ page, context }) => {
      await page.goto(url('/'));
      await page.getByText('Hızlı Erişim').waitFor();
      await waitForServiceWorker(page);
      const saved = await page.evaluate(() => ({ ...localStorage }));

      await context.setOffline(true);
      await page.reload();
      await page.getByText('Hızlı Erişim').waitFor();
      await screenshot(page, 'offline-home');

      for (const [pathname, shown] of [
        ['/checkin', 'Etkinlik Kartım'],
        ['/session/ses-009', 'Programımdan Çıkar'],
        ['/schedule?view=favorites', 'Yapay Zekânın İş Dünyasındaki Yeni Rolü'],
        ['/attendee/att-001', 'Zeynep Arslan'],
      ]) {
        await page.goto(url(pathname));
        await page.getByText(shown, { exact: true }).first().waitFor({ timeout: 8000 });
      }
      assert.deepEqual(await page.evaluate(() => ({ ...localStorage })), saved);
    });
  });

  it('shows a photo seen online again offline, and says in Turkish why an unseen one is missing', async () => {
    await withApp({ ...ONLINE, seed: LOGGED_IN }, async ({ page, context }) => {
      const host = await servePhotos(context);
      await page.goto(url('/'));
      await page.getByText('Hızlı Erişim').waitFor();
      await waitForServiceWorker(page);
      await page.goto(url('/photo/ph-01'));
      await photoCached(page, await pictureShown(page));
      await host.stop();

      await context.setOffline(true);
      await page.goto(url('/photo/ph-01'));
      await pictureShown(page);
      assert.equal(await page.getByTestId('photo-fallback').count(), 0);

      await page.goto(url('/photo/ph-02'));
      await page.getByText('İnternet bağlantısı yok').waitFor();
      await page.getByText(/daha önce açılmadığı için çevrimdışı gösterilemiyor/).waitFor();
      await screenshot(page, 'offline-photo');
      // Saving a picture that never arrived is not claimed.
      await page.getByRole('button', { name: 'İndir' }).click();
      await page
        .getByText('Fotoğraf indirilemedi. İnternet bağlantınızı kontrol edip yeniden deneyin.')
        .waitFor();

      // Back online, the picture is fetched again without leaving the screen.
      const again = await servePhotos(context);
      await context.setOffline(false);
      await pictureShown(page);
      assert.ok(again.requested.some((address) => address.includes('1505373877841')));
      assert.equal(await page.getByText('İnternet bağlantısı yok').count(), 0);
      assert.equal((await readStorage(page, 'orvida-auth')).state.isAuthenticated, true);
    });
  });
});
