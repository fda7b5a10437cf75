import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, readStorage, screenshot, url, waitForPath } from './fixtures.mjs';

const LOGGED_IN = { 'orvida-auth': { hasOnboarded: true, isAuthenticated: true } };

describe('profile tab', () => {
  it('asks before logging out: "Vazgeç" keeps the user in, "Çıkış Yap" logs out', async () => {
    const app = await openPage({ seed: LOGGED_IN });
    const { page } = app;
    await page.goto(url('/profile'));
    await page.getByText('Orvida 2026 · Demo Sürüm 1.0.0').waitFor();
    await screenshot(page, 'profile');

    await page.getByRole('button', { name: 'Çıkış Yap' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Çıkış Yap' });
    await dialog.getByText('Hesabınızdan çıkış yapmak istediğinize emin misiniz?').waitFor();
    await screenshot(page, 'dialog-logout');
    await dialog.getByRole('button', { name: 'Vazgeç' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/profile');
    assert.equal((await readStorage(page, 'orvida-auth')).state.isAuthenticated, true);

    await page.getByRole('button', { name: 'Çıkış Yap' }).click();
    await dialog.getByRole('button', { name: 'Çıkış Yap' }).click();
    await waitForPath(page, '/login');
    assert.equal((await readStorage(page, 'orvida-auth')).state.isAuthenticated, false);
    assert.equal((await readStorage(page, 'orvida-auth')).state.hasOnboarded, true);
    app.assertNoProblems();
    await app.close();
  });

  it('resets the demo after confirmation and starts over at onboarding', async () => {
    const app = await openPage({
      seed: { ...LOGGED_IN, 'orvida-schedule': { favoriteIds: ['ses-001'] } },
    });
    const { page } = app;
    await page.goto(url('/profile'));
    await page.getByRole('button', { name: "Demo'yu Sıfırla" }).click();
    const dialog = page.getByRole('alertdialog', { name: "Demo'yu Sıfırla" });
    await dialog.getByRole('button', { name: 'Sıfırla' }).click();
    await waitForPath(page, '/onboarding');
    const auth = (await readStorage(page, 'orvida-auth')).state;
    assert.equal(auth.hasOnboarded, false);
    assert.equal(auth.isAuthenticated, false);
    assert.deepEqual((await readStorage(page, 'orvida-schedule')).state.favoriteIds, [
      'ses-009',
      'ses-006',
    ]);
    app.assertNoProblems();
    await app.close();
  });
});
