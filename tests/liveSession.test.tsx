/*
 * Runs the whole app with demo mode off, against a faked fetch. Each test seeds storage with a
 * signed-in attendee, opens a route and checks the screen, the stores and, for signing out, the
 * requests sent. The stores, the fake server and the session token are shared, so they are set up
 * afresh before each test. Storage and the answer to the start's requests must be ready before
 * renderApp, because the app uses both while opening.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { DEMO_USER } from '@/data/demoUser';
import { LIVE_LEGAL_INTRODUCTION } from '@/data/legalNotice';
import { sessionToken } from '@/services/live/sessionToken';
import { SESSION_ENDED_MESSAGE } from '@/stores/session';
import { useAuthStore } from '@/stores/useAuthStore';
import { useToastStore } from '@/stores/useToastStore';

import { installFakeFetch } from './mocks/fakeFetch';
import { renderApp, resetStores, seedStorage } from './test-utils';

jest.mock('@/utils/demo', () =>
  Object.defineProperty({ ...jest.requireActual('@/utils/demo') }, 'DEMO_MODE', {
    // Replaces one export on a copy of the real module; the others stay as they are.
    get: () => false,
  }),
);

const server = installFakeFetch();
/**
 * Differs from DEMO_USER in id and name, so a test can tell the stored attendee from the reset
 * state.
 */
const ZEYNEP = { ...DEMO_USER, id: 'att-014', name: 'Zeynep Arslan' };
const SIGNED_IN = { 'orvida-auth': { hasOnboarded: true, isAuthenticated: true, user: ZEYNEP } };

beforeEach(async () => {
  await resetStores();
  server.reset();
  await sessionToken.set('token-of-zeynep');
});
afterEach(() => jest.restoreAllMocks());

describe('live session in the app', () => {
  it('opens the login with the notice when the server no longer knows the session', async () => {
    server.answer({ status: 401, body: { error: 'unauthenticated' } });
    await seedStorage(SIGNED_IN);
    const app = await renderApp('/profile');
    expect(await screen.findByLabelText('E-posta')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    expect(useToastStore.getState().message).toBe(SESSION_ENDED_MESSAGE);
    expect(useAuthStore.getState().user).toEqual(DEMO_USER);
  });

  it('opens from its copy when the server cannot be reached', async () => {
    await seedStorage(SIGNED_IN);
    await renderApp('/profile');
    expect(await screen.findAllByText('Zeynep Arslan')).toBeTruthy();
    // The live profile speaks of no demo.
    expect(screen.getByText(/^Orvida 2026 · Sürüm( \d|$)/)).toBeTruthy();
    expect(screen.queryByText("Demo'yu Sıfırla")).toBeNull();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('tells a live attendee of no demo on the personal-data notice', async () => {
    await seedStorage(SIGNED_IN);
    await renderApp('/profile/legal');
    expect(await screen.findByText(LIVE_LEGAL_INTRODUCTION)).toBeTruthy();
    expect(screen.queryByText(/demo/i)).toBeNull();
  });

  it('signs out from the profile: the server is told, the device wiped, the login shown', async () => {
    server.answer({ status: 200, body: { profile: ZEYNEP, version: 1, updatedAt: 'x' } });
    await seedStorage(SIGNED_IN);
    const alert = jest.spyOn(Alert, 'alert');
    const app = await renderApp('/profile');
    await screen.findAllByText('Zeynep Arslan');
    // Set before the press, so the sign-out request gets this answer and not the profile.
    server.answer({ status: 204 });
    await fireEvent.press(screen.getByText('Çıkış Yap'));
    // The press only opens a dialog. Its buttons are the third argument of Alert.alert, and the
    // second button confirms.
    const buttons = alert.mock.calls[0]![2]!;
    await act(async () => buttons[1]!.onPress!());
    expect(await screen.findByLabelText('E-posta')).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    // The start's session check and the personal records' first fetch come before it.
    const requests = server.requests.map((r) => `${r.method} ${r.url}`);
    expect(requests).toContain('GET /api/me');
    expect(requests.at(-1)).toBe('POST /api/auth/logout');
    // Being last does not rule out an earlier logout; this shows that exactly one POST was sent.
    expect(requests.filter((r) => r.startsWith('POST'))).toEqual(['POST /api/auth/logout']);
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, user: DEMO_USER });
    await expect(sessionToken.get()).resolves.toBeNull();
    // Signing out by choice must not show the notice of an ended session.
    expect(useToastStore.getState().message).toBeNull();
  });
});
