/*
 * Walks through the photo finder in a browser: consent, demo selfie, scan, reveal, grid, a photo's
 * own screen and its download and share actions. Tests that need a filled grid reach it through
 * openResults, while the action tests open a photo by its address through openDetail. Beyond what
 * is on screen, several tests read the saved orvida-photos state to see what would outlast a
 * reload. Network answers, permissions and browser overrides are set up before the navigation that
 * depends on them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, it } from 'node:test';
import { PNG } from 'pngjs';

import { LOGGED_IN, readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

/**
 * Anchored at the start of the label, so it picks the grid's tiles and not other buttons that
 * mention a photo.
 */
const TILE = /^Fotoğraf, /;

/** The shortest road to the results grid: consent, the demo selfie, past the reveal. */
async function openResults(page) {
  await page.goto(url('/photos'));
  await page.getByRole('button', { name: 'Fotoğraflarımı Bul' }).click();
  await page.getByRole('checkbox', { name: /kabul ediyorum/ }).click();
  await page.getByRole('button', { name: 'Devam Et' }).click();
  await page.getByRole('button', { name: 'Demo Selfie Kullan' }).click();
  await page.getByRole('button', { name: 'Fotoğraflarımı Gör' }).click();
  // The grid says "fotoğraf bulundu" and the reveal "fotoğrafınız bulundu", so this wait cannot be
  // met while the reveal is still showing.
  await page.getByText('19 fotoğraf bulundu').waitFor();
}

describe('photo finder', () => {
  it('finds the photos after consent and a demo selfie, and keeps results and favourites over a reload', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/photos'));
      await page.getByText('Binlerce kare arasından sizi bulalım.').waitFor();
      await screenshot(page, 'photos-hero');

      await page.getByRole('button', { name: 'Fotoğraflarımı Bul' }).click();
      await page.getByRole('heading', { name: 'Yüz eşleştirme özelliği' }).waitFor();
      const next = page.getByRole('button', { name: 'Devam Et' });
      // The button is marked by aria-disabled, so the test reads that attribute before and after
      // the box is ticked.
      assert.equal(await next.getAttribute('aria-disabled'), 'true');
      await page.waitForTimeout(500); // the sheet has slid in
      await screenshot(page, 'photos-consent');
      await page.getByRole('checkbox', { name: /kabul ediyorum/ }).click();
      assert.notEqual(await next.getAttribute('aria-disabled'), 'true');
      await next.click();

      await page.getByText("Selfie'nizi Ekleyin").waitFor();
      await screenshot(page, 'photos-selfie');
      // Consent is already saved at this point, before any selfie has been given.
      assert.equal((await readStorage(page, 'orvida-photos')).state.consentGiven, true);
      await page.getByRole('button', { name: 'Demo Selfie Kullan' }).click();
      await page.getByText('Yüzünüz analiz ediliyor').waitFor();
      await page.getByText('8.426 etkinlik fotoğrafı taranıyor').waitFor();
      await screenshot(page, 'photos-scan');

      await page.getByText('19 fotoğrafınız bulundu').waitFor();
      await page.waitForTimeout(700); // the badge and the text have settled
      await screenshot(page, 'photos-reveal');

      // The reveal gives way to the grid by itself.
      await page.getByText('19 fotoğraf bulundu').waitFor({ timeout: 4000 });
      await page.waitForTimeout(300);
      assert.equal(await page.getByRole('button', { name: TILE }).count(), 19);
      await screenshot(page, 'photos-grid');

      // The days add up to the whole: 6 + 8 + 5 = 19. In this order each count differs from the
      // one before (19, 6, 5, 19, 8), so the wait cannot pass on a grid that has not changed yet.
      // The last chip stays selected, and the steps below rely on its 8 tiles.
      for (const [chip, tiles] of [
        ['14 Mayıs', 6],
        ['16 Mayıs', 5],
        ['Tümü', 19],
        ['15 Mayıs', 8],
      ]) {
        await page.getByRole('button', { name: chip, exact: true }).click();
        await page.waitForFunction(
          (count) => document.querySelectorAll('[aria-label^="Fotoğraf, "]').length === count,
          tiles,
        );
      }
      // With 15 May selected the first tile is ph-09, the photo opened and looked up in the saved
      // state below.
      await page.getByRole('button', { name: 'Favoriye ekle' }).first().click();
      await page.getByRole('button', { name: 'Favoriden çıkar' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Favoriden çıkar' }).count(), 1);
      await screenshot(page, 'photos-grid-day');

      await page.getByRole('button', { name: TILE }).first().click();
      await waitForPath(page, '/photo/ph-09');
      await page.getByText('Main Entrance').waitFor();
      await page.getByText('15 Mayıs 2026 · 09:18').waitFor();
      // This test serves no picture, so the failure text is expected, with the place, the time and
      // the favourite still shown around it.
      await page.getByText('Fotoğraf yüklenemedi').waitFor();
      await page.getByRole('button', { name: 'Favoriden çıkar' }).waitFor();
      await screenshot(page, 'photos-detail');
      await page.getByRole('button', { name: 'Geri' }).click();
      await waitForPath(page, '/photos');

      await page.reload();
      await page.getByText('19 fotoğraf bulundu').waitFor();
      // Eight tiles under a heading of 19: the day filter has survived the reload along with the
      // results.
      await page.waitForFunction(
        () => document.querySelectorAll('[aria-label^="Fotoğraf, "]').length === 8,
      );
      assert.equal(await page.getByRole('button', { name: 'Favoriden çıkar' }).count(), 1);
      // The reveal's button must be absent, as a reload returns to the grid without playing the
      // reveal again.
      assert.equal(await page.getByText('Fotoğraflarımı Gör').count(), 0);

      const saved = (await readStorage(page, 'orvida-photos')).state;
      // The full list of saved fields, sorted because their order does not matter. A field newly
      // added to the saved state fails here until it is listed.
      assert.deepEqual(Object.keys(saved).sort(), [
        'consentGiven',
        'dayFilter',
        'favoritePhotoIds',
        'hasSearched',
        'matches',
      ]);
      // The matches are saved whole, though the filter shows only 8 of them.
      assert.equal(saved.matches.length, 19);
      assert.deepEqual(saved.favoritePhotoIds, ['ph-09']);
      assert.equal(saved.dayFilter, '2026-05-15');
    });
  });

  it('"Ben Yokum" asks first, then removes the photo and returns to a grid one shorter', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await openResults(page);

      await page.getByRole('button', { name: TILE }).first().click();
      await waitForPath(page, '/photo/ph-09');
      await page.getByRole('button', { name: 'Ben Yokum' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Bu fotoğrafta ben yokum' });
      await dialog
        .getByText('Bu fotoğrafı eşleşme sonuçlarınızdan kaldırmak istiyor musunuz?')
        .waitFor();
      await page.waitForTimeout(500); // the dialog has faded in
      await screenshot(page, 'photos-not-me');
      // Looked up inside the dialog, so that a button with the same word elsewhere on the screen
      // cannot be hit.
      await dialog.getByRole('button', { name: 'Kaldır' }).click();
      await page.getByText('Fotoğraf eşleşmelerden kaldırıldı').waitFor();
      await waitForPath(page, '/photos');
      await page.getByText('18 fotoğraf bulundu').waitFor();
      const saved = (await readStorage(page, 'orvida-photos')).state;
      // The count on screen and the saved matches must agree, or the photo would return after a
      // reload.
      assert.ok(!saved.matches.some((photo) => photo.id === 'ph-09'));
    });
  });

  it("closes a question when the browser's Back leaves its screen, so its action cannot run below", async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await openResults(page);
      await page.getByRole('button', { name: TILE }).first().click();
      await waitForPath(page, '/photo/ph-09');
      await page.getByRole('button', { name: 'Ben Yokum' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Bu fotoğrafta ben yokum' });
      await dialog.waitFor();

      // Uses the browser's history and not the app's own button, so the screen goes away while its
      // question is still open.
      await page.goBack();
      await waitForPath(page, '/photos');
      await dialog.waitFor({ state: 'detached' });
      await page.getByText('19 fotoğraf bulundu').waitFor();
      // Gives a late toast time to appear before its absence is checked.
      await page.waitForTimeout(300);
      assert.equal(await page.getByText('Fotoğraf eşleşmelerden kaldırıldı').count(), 0);
      const saved = (await readStorage(page, 'orvida-photos')).state;
      assert.equal(saved.matches.length, 19);
    });
  });

  it('toggles the consent checkbox with Space and with Enter, as every checkbox', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/photos'));
      await page.getByRole('button', { name: 'Fotoğraflarımı Bul' }).click();
      const box = page.getByRole('checkbox', { name: /kabul ediyorum/ });
      await box.focus();
      // The box starts unticked and each press builds on the one before: Space ticks it, Space
      // unticks it, Enter ticks it again. Focus is set once, so it also has to stay on the box
      // throughout.
      for (const [key, checked] of [
        ['Space', 'true'],
        ['Space', 'false'],
        ['Enter', 'true'],
      ]) {
        await page.keyboard.press(key);
        // Polls the attribute, because the page may redraw a moment after the key press.
        await page.waitForFunction(
          ([label, state]) =>
            document
              .querySelector(`[role="checkbox"][aria-label*="${label}"]`)
              ?.getAttribute('aria-checked') === state,
          ['kabul ediyorum', checked],
        );
      }
      // The last press left the box ticked, so the way on must be open.
      assert.notEqual(
        await page.getByRole('button', { name: 'Devam Et' }).getAttribute('aria-disabled'),
        'true',
      );
    });
  });

  it('keeps three whole columns when the window narrows', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await openResults(page);

      // Narrowed after the grid has been laid out, so the tiles have to be measured anew and not
      // just sized on load.
      await page.setViewportSize({ width: 320, height: 700 });
      // Waits for the third tile's right edge to come within the 320 pixels, which marks the new
      // layout as done.
      await page.waitForFunction(() => {
        const third = document.querySelectorAll('[aria-label^="Fotoğraf, "]')[2];
        return third !== undefined && third.getBoundingClientRect().right <= 320;
      });
      const boxes = await page
        .getByRole('button', { name: TILE })
        .evaluateAll((tiles) => tiles.slice(0, 3).map((tile) => tile.getBoundingClientRect()));
      for (const box of boxes) {
        assert.ok(box.left >= 0 && box.right <= 320, JSON.stringify(box));
        // Widths may differ by less than a pixel, which leaves room for rounding.
        assert.ok(Math.abs(box.width - boxes[0].width) < 1);
      }
      await screenshot(page, 'photos-grid-320');
    });
  });

  it('opens an archive photo that is not among the matches, with its score', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      // Opened by its address with no search run first, so the score has to be available without
      // the results grid.
      await page.goto(url('/photo/ph-04'));
      await page.getByText('%94').first().waitFor();
      assert.equal(await page.getByText('Fotoğraf bulunamadı').count(), 0);
    });
  });

  it('shows the not-found view for a photo outside the archive', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/photo/ph-99'));
      await page.getByText('Fotoğraf bulunamadı').waitFor();
      await page.getByText('Bu fotoğraf artık mevcut değil.').waitFor();
      await screenshot(page, 'photos-not-found');
    });
  });

  describe('photo actions', () => {
    // Matches an address with a query that contains w=1200. A thumbnail asked for at another
    // width, such as w=400, is not caught and gets no answer from the test.
    const FULL_SIZE = /^https:\/\/images\.unsplash\.com\/photo-[^?]+\?.*w=1200/;
    // A picture of 2 × 2 pixels stands in for the archive's photo.
    const PICTURE = PNG.sync.write(new PNG({ width: 2, height: 2 }));

    /** The archive's server, answering the full-size photo as a CDN does, to any origin. */
    async function servePhotos(context) {
      // Must be called before the page opens, as a route catches only the requests made after it.
      // The origin header lets the page's script read the bytes of an answer from another host.
      // The body is the PNG from above under a JPEG type, and the download is compared with those
      // same bytes.
      await context.route(FULL_SIZE, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'image/jpeg',
          headers: { 'access-control-allow-origin': '*' },
          body: PICTURE,
        }),
      );
    }

    async function openDetail(page) {
      await page.goto(url('/photo/ph-09'));
      // The place name shows that the details are drawn; it says nothing about whether the picture
      // has arrived.
      await page.getByText('Main Entrance').waitFor();
    }

    it('"İndir" downloads the photo as a file named after it, then says so', async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page, context }) => {
        await servePhotos(context);
        await openDetail(page);
        // The wait for the download starts together with the click. Begun after it, the wait could
        // miss an event that had already fired.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          page.getByRole('button', { name: 'İndir' }).click(),
        ]);
        assert.equal(download.suggestedFilename(), 'orvida-2026-ph-09.jpg');
        assert.ok(fs.readFileSync(await download.path()).equals(PICTURE));
        await page.getByText('Fotoğraf indirildi', { exact: true }).waitFor();
        await page.waitForTimeout(500); // the toast has faded in
        await screenshot(page, 'photos-detail-downloaded');
      });
    });

    it('"İndir" without a network downloads nothing and says what to do', async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page }) => {
        // Counted from before the page opens and compared only after the message and a further
        // pause, so a download that starts late is counted too.
        let downloads = 0;
        page.on('download', () => (downloads += 1));
        await openDetail(page);
        await page.getByRole('button', { name: 'İndir' }).click();
        await page
          .getByText('Fotoğraf indirilemedi. İnternet bağlantınızı kontrol edip yeniden deneyin.')
          .waitFor();
        await page.waitForTimeout(500); // the toast has faded in
        await screenshot(page, 'photos-detail-offline');
        assert.equal(downloads, 0);
        assert.equal(await page.getByText('Fotoğraf indirildi', { exact: true }).count(), 0);
      });
    });

    it('"Paylaş" without the Web Share API copies the photo\'s link and says so', async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page, context }) => {
        // Writing is what the app needs to copy the link, reading is for the check at the end.
        await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url('') });
        // Removed before the page's scripts run, so the app meets a browser without sharing from
        // the first moment; hence the call comes before openDetail.
        await context.addInitScript(() => {
          delete Navigator.prototype.share;
        });
        await openDetail(page);
        await page.getByRole('button', { name: 'Paylaş' }).click();
        await page
          .getByText('Paylaşım bu tarayıcıda yok; fotoğraf bağlantısı panoya kopyalandı.')
          .waitFor();
        await page.waitForTimeout(500); // the toast has faded in
        await screenshot(page, 'photos-detail-link-copied');
        // The link copied is the address of the full-size picture, not that of the app's own
        // screen.
        assert.match(await page.evaluate(() => navigator.clipboard.readText()), FULL_SIZE);
      });
    });

    it('"Paylaş" hands the text to the browser\'s share sheet, and a cancel says nothing', async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page, context }) => {
        // Stands in for the share sheet: it notes the text and rejects with AbortError, the error
        // browsers give when the user closes the sheet. The texts are kept on window so that the
        // test can read them from outside.
        await context.addInitScript(() => {
          window.sharedTexts = [];
          Navigator.prototype.share = function share(data) {
            window.sharedTexts.push(data.text);
            return Promise.reject(new DOMException('Share canceled', 'AbortError'));
          };
        });
        await openDetail(page);
        await page.getByRole('button', { name: 'Paylaş' }).click();
        await page.waitForFunction(() => window.sharedTexts.length === 1);
        const [text] = await page.evaluate(() => window.sharedTexts);
        assert.match(text, /^Orvida Business Summit 2026 fotoğrafım: https:\/\/images\.unsplash/);
        await page.waitForTimeout(300);
        // Covers the message about a copied link and others about sharing, in either case. The
        // button's own "Paylaş" does not match, as it lacks the ending of "paylaşım".
        assert.equal(await page.getByText(/kopyala|paylaşım/i).count(), 0);
      });
    });
  });
});
