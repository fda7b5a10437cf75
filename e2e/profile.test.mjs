/*
 * Drives the profile screen in a browser and checks that logging out needs a confirmation, that a
 * demo reset clears the visitor's data but spares the settings, and that an edited profile
 * outlives a logout. Each test gets a page from withApp with storage seeded under the stores' own
 * names, works through the visible buttons, and then compares the screen or the saved state, which
 * readStorage returns with the values under "state".
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

describe('profile tab', () => {
  it('asks before logging out: "Vazgeç" keeps the user in, "Çıkış Yap" logs out', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/profile'));
      await page.getByText('Orvida 2026 · Demo Sürüm 1.0.0').waitFor();
      await screenshot(page, 'profile');

      await page.getByRole('button', { name: 'Çıkış Yap' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Çıkış Yap' });
      await dialog.getByText('Hesabınızdan çıkış yapmak istediğinize emin misiniz?').waitFor();
      await screenshot(page, 'dialog-logout');
      await dialog.getByRole('button', { name: 'Vazgeç' }).click();
      // Until the dialog is gone it holds a second button named "Çıkış Yap", and Playwright
      // refuses to click a locator that matches two elements. The page-wide click further down
      // relies on this wait.
      await dialog.waitFor({ state: 'detached' });
      assert.equal(new URL(page.url()).pathname, '/profile');
      assert.equal((await readStorage(page, 'orvida-auth')).state.isAuthenticated, true);

      await page.getByRole('button', { name: 'Çıkış Yap' }).click();
      // The locator is evaluated afresh on each use, so the one made for the first dialog also
      // finds the reopened one.
      await dialog.getByRole('button', { name: 'Çıkış Yap' }).click();
      await waitForPath(page, '/login');
      assert.equal((await readStorage(page, 'orvida-auth')).state.isAuthenticated, false);
      // Logging out ends the session but not the onboarding, which is why the user lands on /login
      // here and on /onboarding after a reset.
      assert.equal((await readStorage(page, 'orvida-auth')).state.hasOnboarded, true);
    });
  });

  it('resets every store but the settings after confirmation, also after a reload', async () => {
    await withApp(
      {
        seed: {
          ...LOGGED_IN,
          'orvida-schedule': { favoriteIds: ['ses-001'] },
          'orvida-connections': { connections: { 'att-005': 'connected' } },
          'orvida-checkin': {
            isCheckedIn: true,
            checkinTime: '2026-05-14T06:41:00.000Z',
            checkinLocation: 'Main Entrance',
            qrToken: 'ABCDEFGHJKLM',
          },
          'orvida-settings': {
            notifications: {
              sessionReminders: false,
              messages: true,
              announcements: true,
              networking: true,
            },
            privacy: { profileVisible: false, showPhone: true },
          },
        },
      },
      async ({ page }) => {
        await page.goto(url('/profile'));
        // Read after the app has loaded, so the later comparison is with what is stored at that
        // point and not with the literal seed above.
        const settingsBefore = (await readStorage(page, 'orvida-settings')).state;
        await page.getByRole('button', { name: "Demo'yu Sıfırla" }).click();
        const dialog = page.getByRole('alertdialog', { name: "Demo'yu Sıfırla" });
        // Names match by substring, so "Sıfırla" would also fit the page's "Demo'yu Sıfırla"
        // button; searching inside the dialog keeps the two apart.
        await dialog.getByRole('button', { name: 'Sıfırla' }).click();
        await waitForPath(page, '/onboarding');

        // Run once on what the reset wrote and once after a reload, which would expose a store
        // that brings its old content back at startup.
        const check = async () => {
          const auth = (await readStorage(page, 'orvida-auth')).state;
          assert.equal(auth.hasOnboarded, false);
          assert.equal(auth.isAuthenticated, false);
          // These are the starting favourites. The seed held only ses-001, so a reset that merely
          // emptied the list would fail as well.
          assert.deepEqual((await readStorage(page, 'orvida-schedule')).state.favoriteIds, [
            'ses-009',
            'ses-006',
          ]);
          const connections = (await readStorage(page, 'orvida-connections')).state.connections;
          assert.notEqual(connections['att-005'], 'connected');
          const checkin = (await readStorage(page, 'orvida-checkin')).state;
          assert.equal(checkin.isCheckedIn, false);
          // The new token is not known in advance, so the check is only that the seeded one has
          // been replaced.
          assert.notEqual(checkin.qrToken, 'ABCDEFGHJKLM');
          const photos = (await readStorage(page, 'orvida-photos')).state;
          assert.equal(photos.consentGiven, false);
          assert.deepEqual(photos.matches, []);
          assert.deepEqual((await readStorage(page, 'orvida-settings')).state, settingsBefore);
        };
        await check();
        await page.reload();
        await waitForPath(page, '/onboarding');
        await check();
      },
    );
  });

  it('keeps an edited profile across logout and login, while the login card shows the demo account', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/profile'));
      await page.getByRole('button', { name: 'Düzenle' }).click();
      await page.getByLabel('Ad Soyad', { exact: true }).fill('Ece Kaya');
      await page.getByRole('button', { name: 'Kaydet' }).click();
      await waitForPath(page, '/profile');
      await page.getByText('Profil güncellendi').waitFor();

      await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
      // The greeting uses the first name alone: "Ece Kaya" becomes "Ece".
      await page.getByText('Ece 👋').waitFor();

      await page.getByRole('tab', { name: 'Profil' }).click();
      await page.getByRole('button', { name: 'Çıkış Yap' }).click();
      await page
        .getByRole('alertdialog', { name: 'Çıkış Yap' })
        .getByRole('button', { name: 'Çıkış Yap' })
        .click();
      await waitForPath(page, '/login');
      // The login card still names the demo account although the saved user is now Ece Kaya; the
      // greeting after login proves the edit was kept.
      await page.getByText('Deniz Aydın').waitFor();
      await page.getByRole('button', { name: 'Giriş Yap' }).click();
      await page.getByText('Ece 👋').waitFor();
    });
  });
});
