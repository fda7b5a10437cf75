// Requests to connect across the app of a live build: where they are announced, and answering them.
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { DEMO_USER } from '@/data/demoUser';
import { sessionToken } from '@/services/live/sessionToken';
import { useAttendeesStore } from '@/stores/useAttendeesStore';

import { installFakeFetch } from './mocks/fakeFetch';
import { renderApp, resetStores, seedStorage } from './test-utils';

// Jest lifts this call above the imports, so a module that reads DEMO_MODE while it loads already
// gets false. The rest of the module stays real.
jest.mock('@/utils/demo', () =>
  Object.defineProperty({ ...jest.requireActual('@/utils/demo') }, 'DEMO_MODE', {
    get: () => false,
  }),
);

// No answer from the server: the app works from what the device holds.
const server = installFakeFetch();
/**
 * Read once at load, before any test resizes, so it holds the size to go back to.
 */
const PHONE = Dimensions.get('window');
const ZEYNEP = { ...DEMO_USER, id: 'att-014', name: 'Zeynep Arslan' };
const met = (id: string, name: string) => ({
  id,
  name,
  position: 'CFO',
  company: 'Liman',
  sector: 'Finans',
  city: 'İzmir',
  avatar: '',
  bio: '',
  email: '',
  phone: '',
  linkedin: '',
});

/**
 * The directory holds both people whatever `incoming` says, so any mix of att-1 and att-2 has a
 * name to show. `connections` starts empty: nobody is connected yet.
 */
async function seedRequests(incoming: string[]) {
  await seedStorage({
    'orvida-auth': { hasOnboarded: true, isAuthenticated: true, user: ZEYNEP },
    'orvida-directory': {
      records: { 'att-1': met('att-1', 'Ece Tan'), 'att-2': met('att-2', 'Can Er') },
    },
    'orvida-connections': { connections: {}, incoming },
  });
}

// Hidden from screen readers, which hear the count in the tab's name.
const badge = () => screen.queryByTestId('tab-badge', { includeHiddenElements: true });
/**
 * Matched by its start, because waiting requests add a count to the name: "Katılımcılar, 2
 * bağlantı isteği".
 */
const attendeesTab = () => screen.getByRole('tab', { name: /^Katılımcılar/ });

/**
 * Runs inside act so that components listening to the window size have rendered again before the
 * next check. Scale and font scale stay the phone's.
 */
async function resizeTo(width: number, height: number) {
  await act(() => {
    Dimensions.set({ window: { ...PHONE, width, height }, screen: { ...PHONE, width, height } });
  });
}

beforeEach(async () => {
  await resetStores();
  server.reset();
  await sessionToken.set('token-of-zeynep');
});
// Dimensions is shared by the tests of this file; without this the 1180-wide window would carry
// over into the next one.
afterEach(() => resizeTo(PHONE.width, PHONE.height));

describe('connection requests in the app', () => {
  it('are offered on the home screen and counted on the attendees tab, in the bar and the side bar', async () => {
    await seedRequests(['att-2', 'att-1']);
    await renderApp('/');
    expect(await screen.findByRole('button', { name: 'Bağlantı İstekleri, 2 bekleyen istek' }));
    expect(attendeesTab().props.accessibilityLabel).toBe('Katılımcılar, 2 bağlantı isteği');
    expect(badge()).toHaveTextContent('2');

    // The same mounted app changes its layout here. The queries throw on two matches, so a badge
    // left behind by the other bar would fail the test too.
    await resizeTo(1180, 820);
    expect(attendeesTab().props.accessibilityLabel).toBe('Katılımcılar, 2 bağlantı isteği');
    expect(badge()).toHaveTextContent('2');
  });

  it('show nowhere while no one waits for an answer', async () => {
    await seedRequests([]);
    await renderApp('/attendees');
    // Waits for the screen first: on a tree still empty, the checks for absence below would pass
    // without proving anything.
    await screen.findByPlaceholderText('İsim, firma veya pozisyon ara');
    expect(screen.queryByRole('button', { name: /^Bağlantı İstekleri/ })).toBeNull();
    expect(attendeesTab().props.accessibilityLabel).toBe('Katılımcılar');
    expect(badge()).toBeNull();
  });

  it('open from the attendees tab; answering the last one takes every mark away', async () => {
    await seedRequests(['att-1']);
    const app = await renderApp('/attendees');
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Bağlantı İstekleri, 1 bekleyen istek' }),
    );
    expect(await screen.findByRole('header', { name: 'Bağlantı İstekleri' })).toBeTruthy();
    expect(app.getPathname()).toBe('/requests');
    await fireEvent.press(screen.getByRole('button', { name: 'Kabul Et: Ece Tan' }));
    expect(screen.getByText('Bekleyen bağlantı isteği yok')).toBeTruthy();
    // Accepting counts at once on the device, as the server never answers here.
    expect(useAttendeesStore.getState().getStatus('att-1')).toBe('connected');
    expect(badge()).toBeNull();
  });
});
