// The pass of a live build: the server's token (none of the device's own), a waiting or offline
// pass until it comes, and the door's admission from the feed shown at once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DEMO_USER } from '@/data/demoUser';
import type { FeedEvent } from '@/services/live/realtime';
import { startCheckinSync } from '@/stores/checkinSync';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCheckinStore } from '@/stores/useCheckinStore';
import { drawnQrValue } from '@/tests/host';
import { installFakeFetch } from '@/tests/mocks/fakeFetch';
import { bumpDemoEpoch } from '@/utils/demo';

import {
  CheckinScreen,
  PASS_FAILED_TEXT,
  PASS_FAILED_TITLE,
  PASS_LOADING_TEXT,
} from './CheckinScreen';

// Jest hoists these mock calls above the imports, so the screen and the stores already see a live
// build when they load. The real module is spread in first, and only the two named values are
// replaced.
jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));
// The screen is rendered alone, without a navigator, so the router is reduced to functions that do
// nothing.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() },
}));
// Animations run on the JS driver, as the native one does not exist under Jest.
jest.mock('@/utils/motion', () => ({ USE_NATIVE_DRIVER: false }));

const server = installFakeFetch();
const TOKEN = 'K7QM2ZP9XH4D';
const HINT = 'Giriş noktasında QR kodunuzu okutunuz.';
const qrValue = drawnQrValue;
/**
 * A real timeout of zero lets the promise chains of an answered request finish, and act applies
 * the state updates they cause before the next expectation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The feed, as the socket would bring it to the check-in sync. */
function startFeed() {
  // Keeps one handler per event type, so a test can call the one that the sync registered; a later
  // registration for the same type would replace the earlier one.
  const handlers: Record<string, (event: FeedEvent) => void> = {};
  const stop = startCheckinSync(() => () => {}, {
    onFeedEvent: ((type: string, handler: (event: FeedEvent) => void) => {
      handlers[type] = handler;
      return () => {};
    }) as never,
    onFeedRestart: () => () => {},
  });
  // An event whose type has no registered handler is dropped silently, so a missing subscription
  // shows up as a failed expectation after the send.
  return { stop, send: (event: FeedEvent) => handlers[event.type]?.(event) };
}

// The stores are shared by the tests in this file, so the pass, the user and the prepared answers
// are set again before each one.
beforeEach(() => {
  bumpDemoEpoch();
  useCheckinStore.getState().resetCheckin();
  useAuthStore.setState({ user: DEMO_USER });
  server.reset();
});

describe('the live pass', () => {
  it('shows no code until the server’s pass comes, then its code', async () => {
    // Holding the answer keeps the request pending, so the waiting state can be examined for as
    // long as needed.
    const release = server.hold();
    server.answer({ status: 200, body: { token: TOKEN, version: 1 } });
    await render(<CheckinScreen />);
    expect(screen.getByText(PASS_LOADING_TEXT)).toBeTruthy();
    expect(qrValue()).toBeUndefined();
    expect(screen.queryByText(HINT)).toBeNull();
    // The participant number comes from the user, not from the pass, so it is on screen before any
    // code is.
    expect(screen.getByText('OV-2026-01427')).toBeTruthy();

    release();
    await settle();
    expect(qrValue()).toBe(`ORVIDA2026:${TOKEN}`);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByText(PASS_LOADING_TEXT)).toBeNull();
    // Nothing checks the attendee in from here.
    expect(screen.queryByText('DEMO MODU')).toBeNull();
    expect(screen.queryByRole('button', { name: 'QR Okutmayı Simüle Et' })).toBeNull();
  });

  it('offline, says the code could not be had, and gets it on "Tekrar Dene"', async () => {
    server.answer('offline');
    await render(<CheckinScreen />);
    await settle();
    expect(screen.getByText(PASS_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(PASS_FAILED_TEXT)).toBeTruthy();
    expect(qrValue()).toBeUndefined();

    // The new answer must be in place before the press, because the press starts the request that
    // uses it.
    server.answer({ status: 200, body: { token: TOKEN, version: 1 } });
    await fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await settle();
    expect(qrValue()).toBe(`ORVIDA2026:${TOKEN}`);
  });

  it('a re-issued pass takes the old code off the screen at once', async () => {
    // Starts from a pass already in the store, so a code is on screen before the feed says
    // anything.
    useCheckinStore.setState({ qrToken: TOKEN, passVersion: 1 });
    server.answer({ status: 200, body: { checkin: null } });
    const feed = startFeed();
    await render(<CheckinScreen />);
    await settle();
    expect(qrValue()).toBe(`ORVIDA2026:${TOKEN}`);

    // Held before the event is sent: the replacement is then still on its way when the next
    // expectation runs, which proves that the old code goes because of the event and not because a
    // new one arrived.
    const release = server.hold();
    server.answer({ status: 200, body: { token: 'PZ3W8NQ5RT6A', version: 2 } });
    // Version 2 is newer than the stored version 1, which makes the token on screen outdated.
    await act(() => feed.send({ seq: 1, type: 'pass', at: '', version: 2 }));
    expect(qrValue()).toBeUndefined();
    release();
    await settle();
    expect(qrValue()).toBe('ORVIDA2026:PZ3W8NQ5RT6A');
    feed.stop();
  });

  it('turns to "Check-in tamamlandı" the moment the door admits the attendee', async () => {
    useCheckinStore.setState({ qrToken: TOKEN, passVersion: 1 });
    server.answer({ status: 200, body: { checkin: null } });
    const feed = startFeed();
    await render(<CheckinScreen />);
    await settle();
    // Establishes that the attendee is not admitted yet, so the change below can only come from
    // the event.
    expect(screen.queryByText('Check-in tamamlandı')).toBeNull();

    await act(() =>
      feed.send({ seq: 1, type: 'checkin', at: '2026-05-14T06:41:07.000Z', door: 'Kuzey Kapısı' }),
    );
    expect(screen.getByText('Check-in tamamlandı')).toBeTruthy();
    // The event's time is in UTC and is shown three hours ahead, in Istanbul time, without
    // seconds: 06:41:07 becomes 09:41.
    expect(screen.getByText('14 Mayıs 2026, Perşembe · 09:41')).toBeTruthy();
    expect(screen.getByText('Kuzey Kapısı')).toBeTruthy();
    expect(qrValue()).toBeUndefined();
    feed.stop();
  });
});
