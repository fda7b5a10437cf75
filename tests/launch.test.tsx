/*
 * Opens the app at a path with a given saved sign-in record and checks where it lands. The record
 * is seeded before rendering, because the start decides the route from it. Tests wait for a header
 * or a known text before reading the path, so a redirect has had time to finish.
 */
import { screen } from 'expo-router/testing-library';

import { LOGGED_IN, renderApp, resetStores, seedStorage } from './test-utils';

beforeEach(resetStores);

describe('entry route', () => {
  // An empty record counts as a first start: neither flag is set, and onboarding comes before
  // login.
  it.each([
    ['a first start', '/onboarding', {}],
    ['onboarded but logged out', '/login', { hasOnboarded: true, isAuthenticated: false }],
    ['logged in', '/', { hasOnboarded: true, isAuthenticated: true }],
  ])('sends %s to %s', async (_name, pathname, auth) => {
    await seedStorage({ 'orvida-auth': auth });
    const app = await renderApp('/');
    await screen.findByRole('header');
    expect(app.getPathname()).toBe(pathname);
  });

  it('opens the home tab for a logged-in user', async () => {
    await seedStorage(LOGGED_IN);
    const app = await renderApp('/');
    await screen.findByRole('header');
    // Segments name the route groups, which the path "/" leaves out.
    expect(app.getSegments()).toEqual(['(app)', '(tabs)']);
  });
});

describe('access guard', () => {
  it.each([
    '/checkin',
    '/messages/conv-001',
    '/session/ses-001',
    '/profile/edit',
    '/(tabs)/schedule',
  ])('sends a logged-out deep link to %s to the login screen', async (url) => {
    await seedStorage({ 'orvida-auth': { hasOnboarded: true, isAuthenticated: false } });
    const app = await renderApp(url);
    await screen.findByRole('header');
    expect(app.getPathname()).toBe('/login');
  });

  // Nothing is seeded here, so even /login gives way to onboarding.
  it.each(['/checkin', '/session/ses-001', '/login'])(
    'sends a user who never onboarded from %s to onboarding',
    async (url) => {
      const app = await renderApp(url);
      await screen.findByText('Etkinliğe Katıl');
      expect(app.getPathname()).toBe('/onboarding');
    },
  );

  it('lets a logged-in user open the deep link', async () => {
    await seedStorage(LOGGED_IN);
    const app = await renderApp('/checkin');
    await screen.findByRole('header');
    expect(app.getPathname()).toBe('/checkin');
  });

  // Also unseeded, yet an unknown path is not redirected to onboarding: it keeps its address.
  it('shows the not-found screen for a path that matches no route', async () => {
    const app = await renderApp('/no/such/page');
    expect(await screen.findByText('Bu sayfa bulunamadı')).toBeTruthy();
    expect(app.getPathname()).toBe('/no/such/page');
  });
});
