import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, readStorage, screenshot, url, waitForPath } from './fixtures.mjs';

describe('launch', () => {
  it('sends a first start to onboarding and saves the hydrated flag', async () => {
    const app = await openPage();
    await app.page.goto(url('/'));
    await waitForPath(app.page, '/onboarding');
    await screenshot(app.page, 'launch-first-start');
    const saved = await readStorage(app.page, 'orvida-auth');
    assert.equal(saved.state.isHydrated, true);
    assert.equal(saved.state.hasOnboarded, false);
    app.assertNoProblems();
    await app.close();
  });

  it('reads the saved flags back after a reload', async () => {
    const app = await openPage({
      seed: { 'orvida-auth': { hasOnboarded: true, isAuthenticated: false } },
    });
    await app.page.goto(url('/'));
    await waitForPath(app.page, '/login');
    await app.page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('orvida-auth'));
      record.state.isAuthenticated = true;
      localStorage.setItem('orvida-auth', JSON.stringify(record));
    });
    await app.page.goto(url('/'));
    await waitForPath(app.page, '/');
    await app.page.getByRole('tab', { name: 'Ana Sayfa' }).waitFor();
    await screenshot(app.page, 'launch-returning-user');
    app.assertNoProblems();
    await app.close();
  });

  for (const [name, value] of [
    ['text that is not JSON', '{"state":{"hasOnboarded":tr'],
    [
      'a wrong-typed field',
      JSON.stringify({ state: { hasOnboarded: 'yes', user: 7 }, version: 1 }),
    ],
    ['a record without the envelope', JSON.stringify({ hasOnboarded: true })],
  ]) {
    it(`starts with ${name} under "orvida-auth"`, async () => {
      const app = await openPage({ seed: { 'orvida-auth': value } });
      await app.page.goto(url('/'));
      await waitForPath(app.page, '/onboarding');
      const saved = await readStorage(app.page, 'orvida-auth');
      assert.equal(saved.state.isHydrated, true);
      app.assertNoProblems();
      await app.close();
    });
  }

  it('keeps the good fields of a record with one bad field', async () => {
    const app = await openPage({
      seed: { 'orvida-auth': { hasOnboarded: true, isAuthenticated: 'yes' } },
    });
    await app.page.goto(url('/'));
    await waitForPath(app.page, '/login');
    app.assertNoProblems();
    await app.close();
  });
});

describe('access guard', () => {
  for (const path of ['/checkin', '/messages/conv-001', '/profile/edit', '/(tabs)/schedule']) {
    it(`sends a logged-out visit to ${path} to the login screen`, async () => {
      const app = await openPage({ seed: { 'orvida-auth': { hasOnboarded: true } } });
      await app.page.goto(url(path));
      await waitForPath(app.page, '/login');
      if (path === '/checkin') await screenshot(app.page, 'guard-checkin-logged-out');
      app.assertNoProblems();
      await app.close();
    });
  }
  it('serves its bundles marked for eager compilation', async () => {
    const app = await openPage();
    const scripts = [];
    app.page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response);
    });
    await app.page.goto(url('/'));
    await waitForPath(app.page, '/onboarding');
    assert.ok(scripts.length > 0);
    for (const response of scripts) {
      const [firstLine] = (await response.text()).split('\n', 1);
      assert.equal(firstLine, '//# allFunctionsCalledOnLoad', response.url());
    }
    app.assertNoProblems();
    await app.close();
  });
});
