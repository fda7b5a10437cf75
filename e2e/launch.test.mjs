/*
 * Checks where the app lands when it starts, given what local storage holds under "orvida-auth":
 * nothing, good flags, damaged records or a half-good one. Each case seeds its own app, opens a
 * path and waits for the screen the flags should lead to, so the route reached is the evidence of
 * how the record was read. The last test looks at the served scripts instead.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readStorage, screenshot, url, waitForPath, withApp } from './fixtures.mjs';

describe('launch', () => {
  it('sends a first start to onboarding and saves the hydrated flag', async () => {
    await withApp(async ({ page }) => {
      await page.goto(url('/'));
      await waitForPath(page, '/onboarding');
      await screenshot(page, 'launch-first-start');
      const saved = await readStorage(page, 'orvida-auth');
      assert.equal(saved.state.isHydrated, true);
      assert.equal(saved.state.hasOnboarded, false);
    });
  });

  it('reads the saved flags back after a reload', async () => {
    await withApp(
      {
        seed: { 'orvida-auth': { hasOnboarded: true, isAuthenticated: false } },
      },
      async ({ page }) => {
        await page.goto(url('/'));
        await waitForPath(page, '/login');
        await page.evaluate(() => {
          const record = JSON.parse(localStorage.getItem('orvida-auth'));
          record.state.isAuthenticated = true;
          localStorage.setItem('orvida-auth', JSON.stringify(record));
        });
        // A new navigation starts the app afresh, so it has to read the edited record from
        // storage.
        await page.goto(url('/'));
        await waitForPath(page, '/');
        await page.getByRole('tab', { name: 'Ana Sayfa' }).waitFor();
        await screenshot(page, 'launch-returning-user');
      },
    );
  });

  // Three kinds of damage: JSON cut off midway, a sound envelope around wrong types, and a good
  // flag outside the state object. All must end at onboarding, so neither the truthy 'yes' nor the
  // misplaced true may count as onboarded.
  for (const [name, value] of [
    ['text that is not JSON', '{"state":{"hasOnboarded":tr'],
    [
      'a wrong-typed field',
      JSON.stringify({ state: { hasOnboarded: 'yes', user: 7 }, version: 1 }),
    ],
    ['a record without the envelope', JSON.stringify({ hasOnboarded: true })],
  ]) {
    it(`starts with ${name} under "orvida-auth"`, async () => {
      await withApp({ seed: { 'orvida-auth': value } }, async ({ page }) => {
        await page.goto(url('/'));
        await waitForPath(page, '/onboarding');
        const saved = await readStorage(page, 'orvida-auth');
        assert.equal(saved.state.isHydrated, true);
      });
    });
  }

  it('keeps the good fields of a record with one bad field', async () => {
    await withApp(
      {
        seed: { 'orvida-auth': { hasOnboarded: true, isAuthenticated: 'yes' } },
      },
      async ({ page }) => {
        await page.goto(url('/'));
        // Landing on login proves both halves: hasOnboarded survived, or this would be onboarding,
        // and the text 'yes' did not pass for a login.
        await waitForPath(page, '/login');
      },
    );
  });
});

describe('access guard', () => {
  for (const path of ['/checkin', '/messages/conv-001', '/profile/edit', '/(tabs)/schedule']) {
    it(`sends a logged-out visit to ${path} to the login screen`, async () => {
      // Onboarding is seeded as done, so the missing login alone decides the redirect.
      await withApp({ seed: { 'orvida-auth': { hasOnboarded: true } } }, async ({ page }) => {
        await page.goto(url(path));
        await waitForPath(page, '/login');
        if (path === '/checkin') await screenshot(page, 'guard-checkin-logged-out');
      });
    });
  }
  it('serves its bundles marked for eager compilation', async () => {
    await withApp(async ({ page }) => {
      const scripts = [];
      // The listener must be attached before the navigation, or the first scripts would go unseen.
      page.on('response', (response) => {
        if (response.url().endsWith('.js')) scripts.push(response);
      });
      await page.goto(url('/'));
      await waitForPath(page, '/onboarding');
      // Without this, a page that loaded no matching script would pass the loop below unchecked.
      assert.ok(scripts.length > 0);
      for (const response of scripts) {
        // V8 reads this marker as a hint to compile the file's functions eagerly, and it has to
        // stand at the top, so only the first line is compared.
        const [firstLine] = (await response.text()).split('\n', 1);
        assert.equal(firstLine, '//# allFunctionsCalledOnLoad', response.url());
      }
    });
  });
});
