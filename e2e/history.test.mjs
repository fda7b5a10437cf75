/*
 * Walks the browser's real history to check where Back and Forward lead. The first test builds
 * several entries, resets the demo and visits what is left in both directions, expecting the
 * welcome screen each time. The others fire two competing navigations in one frame and compare the
 * resulting entries with the exact list wanted. Positions come from the Navigation API, which
 * lists just the entries of the app's own origin, so a blank first page does not count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, readStorage, url, waitForPath, withApp } from './fixtures.mjs';

const path = (page) => new URL(page.url()).pathname;

describe('browser history', () => {
  it("after a demo reset, Back leads neither into the signed-in app nor to login, and the next visitor's login keeps onboarding", async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      // Entries of the app's own history: a tab, a pushed session, another tab.
      await page.goto(url('/'));
      await page.getByText('Hızlı Erişim').waitFor();
      await page.getByRole('tab', { name: 'Program' }).click();
      await page.getByRole('button', { name: /^Açılış ve Hoş Geldiniz/ }).click();
      await waitForPath(page, '/session/ses-001');
      await page.getByRole('button', { name: 'Geri' }).click();
      await waitForPath(page, '/schedule');
      await page.getByRole('tab', { name: 'Profil' }).click();
      await waitForPath(page, '/profile');
      await page.getByRole('button', { name: "Demo'yu Sıfırla" }).click();
      // The search is limited to the dialog because "Sıfırla" is also part of the name of the
      // button behind it.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Sıfırla' }).click();
      await waitForPath(page, '/onboarding');

      // Every entry the previous visitor left, behind and ahead, leads to the welcome screen.
      const position = () =>
        page.evaluate(() => [navigation.currentEntry.index, navigation.entries().length]);
      const expectWelcome = async () => {
        await page.getByRole('button', { name: 'Etkinliğe Katıl' }).waitFor();
        // A redirect that follows the first drawing would otherwise slip past the address check.
        await page.waitForTimeout(300);
        assert.equal(path(page), '/onboarding');
        assert.equal(await page.getByRole('button', { name: 'Giriş Yap' }).count(), 0);
        const auth = (await readStorage(page, 'orvida-auth')).state;
        assert.deepEqual([auth.hasOnboarded, auth.isAuthenticated], [false, false]);
      };
      let visited = 0;
      // The position is read anew on every turn, since the app may replace or move entries while
      // it redirects. The walk ends at index 0.
      while ((await position())[0] > 0) {
        await page.goBack();
        await expectWelcome();
        visited += 1;
      }
      // Forward ends at the last entry: with a length of 4, index 2 still moves on and index 3
      // stops.
      for (
        let [index, length] = await position();
        index < length - 1;
        [index, length] = await position()
      ) {
        await page.goForward();
        await expectWelcome();
        visited += 1;
      }
      // Had the loops found nothing to walk, the checks inside them would have passed without
      // running.
      assert.ok(visited >= 2, `walked ${visited} entries`);

      await page.getByRole('button', { name: 'Etkinliğe Katıl' }).click();
      await waitForPath(page, '/login');
      await page.getByRole('button', { name: 'Giriş Yap' }).click();
      await page.getByText('Hızlı Erişim').waitFor();
      const auth = (await readStorage(page, 'orvida-auth')).state;
      // Login sets its own flag and must leave the onboarding flag from the button before it in
      // place.
      assert.deepEqual([auth.hasOnboarded, auth.isAuthenticated], [true, true]);
    });
  });

  // Both clicks in one task, before the app draws again: the tab waits a frame to navigate.
  for (const order of [
    ['tab', 'card'],
    ['card', 'tab'],
  ]) {
    it(`a tab press and a card tap in the same frame, the ${order[0]} first: the tapped screen stays, and Back returns to the home tab`, async () => {
      await withApp({ seed: LOGGED_IN }, async ({ page }) => {
        await page.goto(url('/'));
        const card = page.getByRole('button', { name: /^Bir Sonraki Oturum: / });
        await card.waitFor();
        // Playwright clicks are separate round trips with frames in between. Two DOM clicks inside
        // one evaluate run back to back, which is the case wanted here.
        await page.evaluate((first) => {
          const tab = [...document.querySelectorAll('[role="tab"]')].find(
            (node) => node.textContent === 'Program',
          );
          const card = document.querySelector(
            '[role="button"][aria-label^="Bir Sonraki Oturum: "]',
          );
          for (const node of first === 'tab' ? [tab, card] : [card, tab]) node.click();
        }, order[0]);

        await page.getByText('Oturum Detayı').waitFor();
        // Time for a tab navigation that was put off to arrive and do its damage before the
        // checks.
        await page.waitForTimeout(500);
        assert.equal(path(page), '/session/ses-009');
        assert.equal(await page.getByText('Oturum Detayı').count(), 1);
        // The exact list rules out a leftover /schedule entry from the tab and a second entry for
        // the session.
        assert.deepEqual(
          await page.evaluate(() =>
            navigation.entries().map((entry) => new URL(entry.url).pathname),
          ),
          ['/', '/session/ses-009'],
        );

        await page.goBack();
        await waitForPath(page, '/');
        await card.waitFor();
        // The address alone could be right while the tab bar still marks "Program".
        assert.equal(
          await page.getByRole('tab', { name: 'Ana Sayfa' }).getAttribute('aria-selected'),
          'true',
        );
      });
    });
  }
});
