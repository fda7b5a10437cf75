/*
 * Tests the check-in screen of a demonstration build: the pass and its QR code, the simulated
 * scan, and the success block with its entrance. The first group renders the screen alone on a
 * fake clock, so durations can be stepped to the millisecond; the second runs the whole app on
 * real timers to see where closing the pass leads. Both read and seed the same stores, which are
 * reset before each test. One variable behind a mocked getter switches the demo mode off for a
 * single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { screen as routerScreen } from 'expo-router/testing-library';

import { DEMO_USER } from '@/data/demoUser';
import { isQrToken } from '@/services/checkinService';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCheckinStore } from '@/stores/useCheckinStore';
import { drawnQrCodes, drawnQrValue, getHost } from '@/tests/host';
import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';
import { bumpDemoEpoch } from '@/utils/demo';

import { CheckinScreen } from './CheckinScreen';

/**
 * The name must begin with "mock": Jest moves the mock factory above the imports and rejects
 * references to other outside variables.
 */
let mockDemoMode = true;
// A getter, so each test can switch the demo mode; defined by hand, as a spread would read it once.
// The imports read it before this file's first line has run: a demonstration build until a test
// says otherwise.
jest.mock('@/utils/demo', () =>
  Object.defineProperty({ ...jest.requireActual('@/utils/demo') }, 'DEMO_MODE', {
    // Compared with false rather than returned as it is, so a variable still undefined counts as
    // demo mode on.
    get: () => mockDemoMode !== false,
  }),
);

// Under Jest the native driver moves nothing; the JS driver lets the entrance be watched.
jest.mock('@/utils/motion', () => ({ USE_NATIVE_DRIVER: false }));

/**
 * Months count from zero in Date.UTC, so 4 is May. The moment is 06:41 in UTC, which the screen
 * shows as 09:41.
 */
const NOW = Date.UTC(2026, 4, 15, 6, 41, 0, 0);
const SIMULATE = 'QR Okutmayı Simüle Et';
const HINT = 'Giriş noktasında QR kodunuzu okutunuz.';

/** What a scanner reads from the code on screen. */
const qrValue = () => drawnQrValue()!;
/**
 * Looks the button up afresh on each call, so an expectation sees its current state and not that
 * of an earlier render.
 */
const simulateButton = () => screen.getByRole('button', { name: SIMULATE });

// The clock is replaced first, so whatever the resets and the render schedule or timestamp already
// uses the fixed time.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockDemoMode = true;
  bumpDemoEpoch();
  useCheckinStore.getState().resetCheckin();
  useAuthStore.setState({ user: DEMO_USER });
});
// Pending timers are dropped while the fake clock is still installed, so an animation left
// unfinished cannot reach the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('CheckinScreen', () => {
  it('shows the pass of the user with the QR code of the token and the simulate button', async () => {
    await render(<CheckinScreen />);
    expect(screen.getByRole('header', { name: 'Etkinlik Kartım' })).toBeTruthy();
    expect(screen.getByText('ORVIDA 2026')).toBeTruthy();
    expect(screen.getByText(DEMO_USER.name)).toBeTruthy();
    expect(screen.getByText(`${DEMO_USER.position} · ${DEMO_USER.company}`)).toBeTruthy();
    expect(screen.getByText('KATILIMCI ID')).toBeTruthy();
    expect(screen.getByText('OV-2026-01427')).toBeTruthy();

    const { qrToken } = useCheckinStore.getState();
    expect(qrValue()).toBe(`ORVIDA2026:${qrToken}`);
    // The prefix with its colon has 11 characters and the token 12.
    expect(qrValue()).toHaveLength(23);
    // Matching against an array also checks its length, so this proves that exactly one code is
    // drawn.
    expect(drawnQrCodes()).toMatchObject([{ side: 172 }]);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.getByText('DEMO MODU')).toBeTruthy();
    expect(simulateButton()).not.toBeDisabled();
    expect(screen.queryByText('Check-in tamamlandı')).toBeNull();
  });

  it('follows an edited profile and a new token', async () => {
    await render(<CheckinScreen />);
    const before = qrValue();
    // Both stores change within one act, as they might while the pass is open; the screen has to
    // follow without being mounted again.
    await act(() => {
      useAuthStore.setState({ user: { ...DEMO_USER, name: 'Ece Kaya', participantId: 'OV-9' } });
      bumpDemoEpoch();
      useCheckinStore.getState().resetCheckin();
    });
    expect(screen.getByText('Ece Kaya')).toBeTruthy();
    expect(screen.getByText('OV-9')).toBeTruthy();
    expect(qrValue()).not.toBe(before);
    // Cuts the prefix off and checks that what remains is a well-formed token, since being
    // different from the old value alone would not show that.
    expect(isQrToken(qrValue().slice('ORVIDA2026:'.length))).toBe(true);
  });

  it('shows the spinner while the scan runs, then the success block with time and place', async () => {
    await render(<CheckinScreen />);
    await fireEvent.press(simulateButton());
    expect(simulateButton()).toBeDisabled();
    expect(simulateButton()).toBeBusy();
    expect(getHost('spinner')).toBeTruthy();
    expect(screen.getByText(HINT)).toBeTruthy();

    // A second press while it runs starts nothing.
    await fireEvent.press(simulateButton());
    // The scan takes 1200 ms. One millisecond short of that nothing may have changed, and the last
    // one completes it, so the two steps pin the duration exactly.
    await act(() => jest.advanceTimersByTimeAsync(1199));
    expect(screen.queryByText('Check-in tamamlandı')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));

    expect(screen.getByText('Check-in tamamlandı')).toBeTruthy();
    // The scan ends at 06:41:01.2 UTC, so the minute shown is still 09:41.
    expect(screen.getByText('15 Mayıs 2026, Cuma · 09:41')).toBeTruthy();
    expect(screen.getByText('Main Entrance')).toBeTruthy();
    expect(drawnQrValue()).toBeUndefined();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.queryByText('DEMO MODU')).toBeNull();
    expect(screen.queryByRole('button', { name: SIMULATE })).toBeNull();
  });

  it('animates the success block in from hidden to its place', async () => {
    // Seeded before the render, so the success block is there from the first frame and its
    // entrance can be watched from the beginning.
    useCheckinStore.setState({
      isCheckedIn: true,
      checkinTime: '2026-05-15T06:41:01.200Z',
      checkinLocation: 'Main Entrance',
    });
    await render(<CheckinScreen />);
    const details = screen.getByTestId('checkin-success-details');
    const circle = screen.getByTestId('checkin-success-circle');
    // Checked before the clock moves: both parts begin hidden, the texts by opacity and the circle
    // by a scale of 0.
    expect(details).toHaveStyle({ opacity: 0, transform: [{ translateY: 12 }] });
    expect(circle).toHaveStyle({ transform: [{ scale: 0 }] });

    // The texts wait for the circle and the check before they rise.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(details).toHaveStyle({ opacity: 0 });
    // Brings the total to 3000 ms, by which time both parts must be at rest.
    await act(() => jest.advanceTimersByTimeAsync(2700));
    expect(details).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
    expect(circle).toHaveStyle({ transform: [{ scale: 1 }] });
  });

  // The second column is both part of the title and the expected result. The success block needs a
  // time and a place; with either one missing the QR code stays on screen instead.
  it.each<[string, boolean, object]>([
    [
      'checked in with time and place',
      true,
      { isCheckedIn: true, checkinTime: '2026-05-15T06:41:01.200Z', checkinLocation: 'Kapı A' },
    ],
    [
      'checked in without a place',
      false,
      { isCheckedIn: true, checkinTime: '2026-05-15T06:41:01.200Z', checkinLocation: null },
    ],
    [
      'checked in without a time',
      false,
      { isCheckedIn: true, checkinTime: null, checkinLocation: 'Kapı A' },
    ],
  ])('%s: success block shown %s', async (_name, isSuccessShown, record) => {
    useCheckinStore.setState(record);
    await render(<CheckinScreen />);
    expect(screen.queryByText('Check-in tamamlandı') !== null).toBe(isSuccessShown);
    // The code and the success block exclude each other, so exactly one of them is drawn in each
    // row.
    expect(drawnQrValue() === undefined).toBe(isSuccessShown);
    // Checked in either way: nothing offers a second scan.
    expect(screen.queryByRole('button', { name: SIMULATE })).toBeNull();
  });

  it('without the demo mode shows the QR code and nothing that checks the user in', async () => {
    // Set before the render, since the getter is read when the screen asks for the mode.
    mockDemoMode = false;
    await render(<CheckinScreen />);
    expect(qrValue()).toBe(`ORVIDA2026:${useCheckinStore.getState().qrToken}`);
    expect(screen.queryByText('DEMO MODU')).toBeNull();
    expect(screen.queryByRole('button', { name: SIMULATE })).toBeNull();
  });
});

describe('the pass route', () => {
  // Runs after the outer beforeEach and undoes its fake clock, because the navigation and storage
  // work here waits on real time. The stores are cleared before the logged-in state is seeded, so
  // that the app starts from the seed alone.
  beforeEach(async () => {
    jest.useRealTimers();
    await resetStores();
    await seedStorage(LOGGED_IN);
  });

  it('closes back to the screen it was opened from', async () => {
    const app = await renderApp('/(tabs)/schedule');
    await routerScreen.findAllByRole('header');
    // Pushed on top of the schedule, so there is a screen to go back to. The expected path has no
    // "(tabs)", as route groups are not part of the address.
    await act(() => router.push('/checkin'));
    await fireEvent.press(await routerScreen.findByRole('button', { name: 'Kapat' }));
    await routerScreen.findAllByRole('header');
    expect(app.getPathname()).toBe('/schedule');
  });

  it('opened from an address, closes to the home tab', async () => {
    // Here the pass is the first screen and has nothing behind it, so closing must lead to a fixed
    // place instead of going back.
    const app = await renderApp('/checkin');
    await fireEvent.press(await routerScreen.findByRole('button', { name: 'Kapat' }));
    await routerScreen.findAllByRole('header');
    expect(app.getPathname()).toBe('/');
  });
});
