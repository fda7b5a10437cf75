/*
 * Checks the home screen and the ways out of it and back: the shortcut into the programme, the
 * pass, and the check-in that changes a button at home. The seed holds just the login, so the
 * texts expected here come from the app's built-in demo data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LOGGED_IN, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

/**
 * The greeting depends on the hour of the real clock, so any of the four passes, but with nothing
 * before it or after its comma.
 */
const GREETINGS = /^(İyi geceler|Günaydın|İyi günler|İyi akşamlar),$/;

describe('home dashboard', () => {
  it('greets the user and shows the pass, the next session, shortcuts and announcements', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/'));
      await page.getByText('Deniz 👋').waitFor();
      assert.match((await page.getByText(GREETINGS).textContent()) ?? '', GREETINGS);
      // The event lies in the past on this machine's clock.
      await page.getByText('Başladı', { exact: true }).waitFor();
      await page.getByText('Bir Sonraki Oturum').waitFor();
      await page.getByText('Wi-Fi Bilgileri').waitFor();
      assert.equal(await page.getByTestId('unread-dot').count(), 1);
      await screenshot(page, 'home');
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(300);
      await screenshot(page, 'home-scrolled');
    });
  });

  it('opens the personal programme from "Programım", even when the schedule tab already exists', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/schedule'));
      // The whole programme has to be drawn first: the shortcut must then switch a screen that
      // exists already, not open a new one.
      await page.getByText('Açılış ve Hoş Geldiniz').waitFor();
      await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
      await page.getByRole('button', { name: 'Programım', exact: true }).click();
      await page.getByText('14 MAYIS 2026').waitFor();
    });
  });

  it('opens the pass, checks in, and the home button then reads "Giriş Yapıldı"', async () => {
    await withApp({ seed: LOGGED_IN }, async ({ page }) => {
      await page.goto(url('/'));
      await page.getByRole('button', { name: 'QR Kodum' }).click();
      await waitForPath(page, '/checkin');
      await page.getByRole('button', { name: 'Kapat' }).click();
      await waitForPath(page, '/');
      // Exact, because "Giriş Yapıldı" contains this name as well.
      await page.getByRole('button', { name: 'Giriş Yap', exact: true }).click();
      await waitForPath(page, '/checkin');
      await page.getByRole('button', { name: 'QR Okutmayı Simüle Et' }).click();
      await page.getByText('Check-in tamamlandı').waitFor({ timeout: 5000 });
      // A full load drops what is in memory, so the button can only know of the check-in from the
      // saved state.
      await page.goto(url('/'));
      await page.getByRole('button', { name: 'Giriş Yapıldı' }).waitFor();
    });
  });
});
