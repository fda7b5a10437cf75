/*
 * Follows the frame around the screens: the way from a first visit through onboarding and login
 * into the tabs, the answer to unknown addresses, and tabs drawn before anyone opens them. The
 * tests wait for the address first and for the screen's own controls next, and read the saved
 * flags to see that they move along with the screens. The first test starts with empty storage,
 * the others from a seeded account.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

const TAB_TITLES = ['Ana Sayfa', 'Program', 'Katılımcılar', 'Fotoğraflarım', 'Profil'];

describe('app frame', () => {
  it('walks a new user from onboarding through login into the tabs, and keeps them there', async () => {
    // Without options withApp seeds nothing, which is why the home address leads to onboarding.
    await withApp(async ({ page }) => {
      await page.goto(url('/'));
      await waitForPath(page, '/onboarding');
      const join = page.getByRole('button', { name: 'Etkinliğe Katıl' });
      await join.waitFor();
      await page.waitForTimeout(1100); // the entrance has settled
      await screenshot(page, 'onboarding');
      await join.click();

      await waitForPath(page, '/login');
      await page.getByText('Demo hesabınızla etkinliğe katılın').waitFor();
      await screenshot(page, 'login');
      // Leaving the welcome screen already saves this flag, before any login; isAuthenticated is
      // checked once the tabs are there.
      assert.equal((await readStorage(page, 'orvida-auth')).state.hasOnboarded, true);
      const login = page.getByRole('button', { name: 'Giriş Yap' });
      // Nothing is awaited between the two presses, so the second falls into the running login. It
      // is forced to get past a disabled button, and its failure is swallowed because the button
      // may be gone by then.
      await login.click();
      // A second press while the demo login runs does nothing.
      await login.click({ force: true, timeout: 1000 }).catch(() => {});

      await waitForPath(page, '/');
      for (const title of TAB_TITLES) await page.getByRole('tab', { name: title }).waitFor();
      await screenshot(page, 'tabs-home');
      assert.equal((await readStorage(page, 'orvida-auth')).state.isAuthenticated, true);

      // Going back never returns to login or onboarding.
      await page.goBack().catch(() => {});
      // The check below is that something does not happen, so there is nothing to wait for; the
      // pause gives a late redirect time to show.
      await page.waitForTimeout(300);
      assert.ok(!['/login', '/onboarding'].includes(new URL(page.url()).pathname));

      // Going back may have left the app altogether, so the walk starts again from a known
      // address.
      await page.goto(url('/'));
      await waitForPath(page, '/');
      await page.getByRole('tab', { name: 'Profil' }).click();
      await waitForPath(page, '/profile');
      await screenshot(page, 'tabs-profile');
    });
  });

  it('shows the not-found screen for an unknown path, and its link leads on', async () => {
    await withApp(
      {
        seed: LOGGED_IN,
      },
      async ({ page }) => {
        await page.goto(url('/bilinmeyen/sayfa'));
        await page.getByText('Bu sayfa bulunamadı').waitFor();
        await page.getByText('Aradığınız ekran mevcut değil ya da taşınmış olabilir.').waitFor();
        await screenshot(page, 'not-found');
        await page.getByRole('link', { name: 'Ana sayfaya dön' }).click();
        await waitForPath(page, '/');
        await page.getByRole('tab', { name: 'Ana Sayfa' }).waitFor();
      },
    );
  });

  it('sends a logged-out user from the not-found link on to login', async () => {
    // With isAuthenticated left out of the record, the user counts as logged out, and the link to
    // the home page ends at login.
    await withApp({ seed: { 'orvida-auth': { hasOnboarded: true } } }, async ({ page }) => {
      await page.goto(url('/yok'));
      await page.getByRole('link', { name: 'Ana sayfaya dön' }).click();
      await waitForPath(page, '/login');
    });
  });
  it('draws the other tabs ahead without letting the keyboard into them', async () => {
    await withApp(
      {
        seed: LOGGED_IN,
      },
      async ({ page }) => {
        await page.goto(url('/profile'));
        await page.getByRole('button', { name: 'Düzenle' }).waitFor();
        // The home tab has not been visited, yet its screen is there once the app is idle.
        await page.waitForFunction(() => document.body.textContent.includes('Bir Sonraki Oturum'));
        // Drawing a tab ahead must not navigate to it.
        assert.equal(new URL(page.url()).pathname, '/profile');

        // A full round of the Tab key stays on the profile screen and the tab bar.
        const stray = [];
        // Names are collected instead of failing at the first, so a failure lists the controls the
        // keyboard strayed into.
        for (let i = 0; i < 40; i++) {
          await page.keyboard.press('Tab');
          const where = await page.evaluate(() => {
            const el = document.activeElement;
            return el?.closest('[aria-hidden="true"]') ? el.getAttribute('aria-label') : null;
          });
          if (where !== null) stray.push(where);
        }
        assert.deepEqual(stray, []);

        // The drawn-ahead tab comes to the front whole and takes the keyboard again.
        await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
        await waitForPath(page, '/');
        // Role queries skip aria-hidden content, so finding the button already shows that the tab
        // is no longer hidden. The pattern is open at the end because the session's title follows.
        const next = page.getByRole('button', { name: /^Bir Sonraki Oturum/ });
        await next.focus();
        // focus() on an element that cannot take it fails silently, so the active element is
        // compared.
        assert.equal(await next.evaluate((el) => el === document.activeElement), true);
      },
    );
  });
});
