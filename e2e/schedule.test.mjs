/*
 * Checks the programme screens in a browser: marking favourites from the timeline and from a
 * session's own page, the personal list in its filled and empty forms, and the view for an unknown
 * session. One scenario runs twice, with and without content-visibility, to show that a day or tab
 * left behind keeps its scroll position yet is neither drawn nor reachable. Tests wait for a
 * visible sign of a change before they read the saved favourites or take instant measurements of
 * the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  countShownText,
  LOGGED_IN,
  readStorage,
  screenshot,
  url,
  waitForPath,
  withApp,
} from './fixtures.mjs';
import { isTextDrawn, withoutContentVisibility } from './withoutContentVisibility.mjs';

/**
 * Gives the saved ids in the order they were added. When nothing is stored yet the result is
 * undefined, so a comparison fails with a readable difference instead of a TypeError.
 */
async function favoriteIds(page) {
  return (await readStorage(page, 'orvida-schedule'))?.state.favoriteIds;
}

describe('programme', () => {
  it('marks a favourite on the timeline, keeps it after a reload and lists it in the personal programme', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/schedule'));
      await page.getByText('Açılış ve Hoş Geldiniz').waitFor();
      await screenshot(page, 'schedule-day1');

      await page.getByRole('button', { name: '15 Mayıs 2026', exact: true }).click();
      await page.getByText('Growth Marketing Workshop').waitFor();
      await page.getByRole('button', { name: /^Growth Marketing Workshop/ }).waitFor();
      // The heart stands beside the row's button, not inside it.
      const row = page.getByTestId('session-ses-010');
      await row.getByRole('button', { name: 'Programıma ekle' }).click();
      // The heart's changed name shows that the click was taken in before storage is read.
      await row.getByRole('button', { name: 'Programımdan çıkar' }).waitFor();
      // A new favourite goes to the end: ses-010 follows the two the user starts with.
      assert.deepEqual(await favoriteIds(page), ['ses-009', 'ses-006', 'ses-010']);
      // Pressing the heart must not open the session, so the path stays the same.
      assert.equal(new URL(page.url()).pathname, '/schedule');
      await screenshot(page, 'schedule-day2');

      await page.reload();
      // Without exact, "Programım" would also match the hearts, whose names "Programıma ekle" and
      // "Programımdan çıkar" begin with it.
      await page.getByRole('button', { name: 'Programım', exact: true }).click();
      await page.getByText('Growth Marketing Workshop').waitFor();
      const labels = await page.getByText(/^1[456] MAYIS 2026$/).allTextContents();
      // The label belongs to a row, not to a day: three favourites give three labels, and 15 May
      // appears twice. The capitals in the pattern keep the day buttons ("15 Mayıs 2026") out of
      // the result.
      assert.deepEqual(labels, ['14 MAYIS 2026', '15 MAYIS 2026', '15 MAYIS 2026']);
      await screenshot(page, 'schedule-favorites');
    });
  });

  it('opens a session, toggles it with a toast that goes by itself, and shows the empty programme', async () => {
    await withApp(
      {
        seed: { ...LOGGED_IN, 'orvida-schedule': { favoriteIds: ['ses-009'] } },
      },
      async ({ page }) => {
        await page.goto(url('/schedule'));
        await page.getByRole('button', { name: 'Programım', exact: true }).click();
        await page.getByRole('button', { name: /^Yapay Zekânın/ }).click();
        await waitForPath(page, '/session/ses-009');
        await page.getByText('Konuşmacılar').waitFor();

        await page.getByRole('button', { name: 'Programımdan Çıkar' }).click();
        const toast = page.getByText('Programdan kaldırıldı');
        // The toast has to be seen first. A wait for "detached" alone would succeed at once if the
        // toast had not appeared yet.
        await toast.waitFor();
        await page.getByRole('button', { name: 'Programıma Ekle' }).waitFor();
        await screenshot(page, 'session-detail-toast');
        await toast.waitFor({ state: 'detached', timeout: 4000 });
        assert.deepEqual(await favoriteIds(page), []);

        // Back leads to the personal programme the session was opened from, and its only favourite
        // has just been removed.
        await page.getByRole('button', { name: 'Geri' }).click();
        await page.getByText('Henüz favori oturum yok').waitFor();
        await screenshot(page, 'schedule-favorites-empty');
        await page.getByRole('button', { name: 'Programı Keşfet' }).click();
        await page.getByText('Açılış ve Hoş Geldiniz').waitFor();
      },
    );
  });

  // Each pair holds a suffix for the test title and a step that prepares the browser context; the
  // first pair changes nothing.
  for (const [engine, prepare] of [
    ['', async () => {}],
    [' (an engine without content-visibility)', withoutContentVisibility],
  ]) {
    it(`keeps a day it has shown where it was scrolled, and out of sight and reach while another is shown${engine}`, async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page, context }) => {
        // Comes before the first navigation, so the whole visit runs in the prepared context.
        await prepare(context);
        await page.goto(url('/schedule'));
        await page.getByText('Açılış ve Hoş Geldiniz').waitFor();
        // The first day's list: the nearest scrolling box around its opening session.
        const scrollOfFirstDay = (to) =>
          page.getByTestId('session-ses-001').evaluate((node, top) => {
            // Climbs past boxes whose content fits. A box 600 high with 1400 of content stops the
            // climb, while one 600 high with 600 of content is passed over.
            let box = node.parentElement;
            while (box && box.scrollHeight <= box.clientHeight) box = box.parentElement;
            // A null argument only reads the position. With a number, the browser limits the value
            // to the possible range, so getting 240 back also proves that the list is long enough
            // to scroll that far.
            if (top !== null) box.scrollTop = top;
            return box.scrollTop;
          }, to);
        assert.equal(await scrollOfFirstDay(240), 240);

        await page.getByRole('button', { name: '16 Mayıs 2026', exact: true }).click();
        await page.getByText('Sürdürülebilir Büyüme Stratejileri').waitFor();
        // isVisible answers at once without retrying, so it depends on the wait for the third
        // day's session just above.
        assert.equal(await page.getByText('Açılış ve Hoş Geldiniz').isVisible(), false);
        assert.equal(await isTextDrawn(page, 'Açılış ve Hoş Geldiniz'), false);
        // Neither its rows nor their hearts are offered to a screen reader or the keyboard.
        assert.equal(
          await page.getByRole('button', { name: /^Açılış ve Hoş Geldiniz/ }).count(),
          0,
        );
        assert.equal(await countShownText(page, 'Açılış ve Hoş Geldiniz'), 0);
        // The suffix gives the two runs different picture names.
        await screenshot(page, `schedule-day3${engine ? '-without-content-visibility' : ''}`);

        await page.getByRole('button', { name: '14 Mayıs 2026', exact: true }).click();
        await page.getByRole('button', { name: /^Açılış ve Hoş Geldiniz/ }).waitFor();
        // Reads without setting: the 240 must have survived the visit to the other day.
        assert.equal(await scrollOfFirstDay(null), 240);
        assert.equal(await isTextDrawn(page, 'Açılış ve Hoş Geldiniz'), true);
        assert.equal(await isTextDrawn(page, 'Sürdürülebilir Büyüme Stratejileri'), false);

        // A tab behind the one in front is not drawn either, and keeps its place.
        await page.getByRole('tab', { name: 'Katılımcılar' }).click();
        await page.getByRole('button', { name: /^Burak Şahin,/ }).waitFor();
        assert.equal(await isTextDrawn(page, 'Burak Şahin'), true);
        assert.equal(await isTextDrawn(page, 'Açılış ve Hoş Geldiniz'), false);
        await page.getByRole('tab', { name: 'Program' }).click();
        await page.getByRole('button', { name: /^Açılış ve Hoş Geldiniz/ }).waitFor();
        assert.equal(await scrollOfFirstDay(null), 240);
        assert.equal(await isTextDrawn(page, 'Burak Şahin'), false);
      });
    });
  }

  it('shows the not-found view for an unknown session', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/session/ses-999'));
      await page.getByText('Oturum bulunamadı').waitFor();
      await screenshot(page, 'session-not-found');
    });
  });
});
