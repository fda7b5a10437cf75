/*
 * Renders the attendee detail screen in demo mode against the real stores and seed data, and
 * checks what the user sees, what the stores hold and what is handed to the router, the opener and
 * the clipboard. The stores are shared by all tests, so each test starts from a reset, and fake
 * timers drive the delayed acceptance and the press guard. A typical test renders an id, presses a
 * button or row, moves the clock, then reads the screen, the toast and the mocks. Promise work
 * started by a press is let through by advancing the clock inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { Animated, Linking } from 'react-native';

import { conversations as seedConversations } from '@/data/conversations';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { useToastStore } from '@/stores/useToastStore';
import { clearClipboard } from '@/tests/mocks/clipboard';
import { bumpDemoEpoch } from '@/utils/demo';

import { AttendeeDetailScreen } from './AttendeeDetailScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const LOCKED = 'Bağlantı kurulunca görünür';
/**
 * Read from the store, not the screen, since the toast is not part of what these tests render. It
 * is null while none is showing.
 */
const toast = () => useToastStore.getState().message;
/**
 * Matched by its beginning, because the label goes on with the address, which differs per
 * attendee.
 */
const mailLink = () => screen.getByRole('link', { name: /^E-posta gönder/ });
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * The button must exist, or getByRole throws. A button with no disabled state counts as enabled,
 * since undefined is not true.
 */
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;
/**
 * Counts only the growing half of the pulse, the spring towards 1.04. The spring back to 1 and
 * springs with other targets are left out, so one pulse counts as one.
 */
const pulses = () =>
  jest.mocked(Animated.spring).mock.calls.filter(([, config]) => config.toValue === 1.04);

beforeEach(() => {
  // Installed before any render, so that the acceptance delay and the press guard run on the
  // test's clock.
  jest.useFakeTimers();
  // The demo reset's own order: the epoch first, so a timer of an earlier test writes nothing.
  bumpDemoEpoch();
  useAttendeesStore.getState().resetConnections();
  useMessagesStore.getState().resetConversations();
  useToastStore.getState().hide();
  jest.mocked(router.push).mockClear();
  // A spy without an implementation of its own: the real spring still runs, and its calls are
  // recorded for the pulse checks.
  jest.spyOn(Animated, 'spring');
  // React Native's Jest set-up already mocks the opener: spyOn hands back that mock, calls and all.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue();
  clearClipboard();
});
afterEach(() => {
  // Has to come before the real timers return: it clears the fake clock, so an acceptance still
  // waiting at the end of a test is dropped.
  jest.clearAllTimers();
  jest.useRealTimers();
  // Undoes the spies that single tests add, such as the failing clipboard write, along with the
  // one on Animated.spring.
  jest.restoreAllMocks();
});

describe('AttendeeDetailScreen', () => {
  it('shows the profile, the pills, the bio and the contact card', async () => {
    await render(<AttendeeDetailScreen attendeeId="att-007" />);
    expect(screen.getByRole('header', { name: 'Mehmet Öztürk' })).toBeTruthy();
    for (const text of [
      'CEO',
      'Teknoloji',
      'İstanbul',
      'İLETİŞİM',
      'mehmet.ozturk@atlasrobotik.com',
      'linkedin.com/in/mehmetozturk',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The company appears twice; one of the two is the line under the position in the profile
    // header.
    expect(screen.getAllByText('Atlas Robotik')).toHaveLength(2);
    expect(screen.getByText(/^Endüstriyel robotik/)).toBeTruthy();
  });

  // Each row gives an id, the button expected on opening and the phone, or null where it must be
  // locked. The first three are connected in the seed data.
  it.each([
    ['att-001', 'Mesaj Gönder', '+90 532 614 28 90'],
    ['att-009', 'Mesaj Gönder', '+90 532 786 20 49'],
    ['att-021', 'Mesaj Gönder', '+90 534 725 06 19'],
    // A seeded conversation does not make a connection.
    ['att-002', 'Bağlantı Kur', null],
    ['att-007', 'Bağlantı Kur', null],
  ])('opens %s at "%s", the phone %s', async (id, label, phone) => {
    await render(<AttendeeDetailScreen attendeeId={id} />);
    expect(isDisabled(label)).toBe(false);
    if (phone) {
      expect(screen.getByText(phone)).toBeTruthy();
      expect(screen.queryByText(LOCKED)).toBeNull();
    } else {
      expect(screen.getByText(LOCKED)).toBeTruthy();
    }
    // Opening an attendee who is already connected is not an acceptance, so nothing is announced.
    expect(toast()).toBeNull();
  });

  it('requests a connection, waits 4500 ms, then announces the acceptance and reveals the phone', async () => {
    await render(<AttendeeDetailScreen attendeeId="att-007" />);
    await fireEvent.press(button('Bağlantı Kur'));
    expect(toast()).toBe('Bağlantı isteği gönderildi');
    expect(useToastStore.getState().variant).toBe('success');
    expect(isDisabled('İstek Gönderildi')).toBe(true);
    expect(screen.getByText(LOCKED)).toBeTruthy();

    // Disabled: a press on the pending button neither asks again nor announces.
    await act(() => useToastStore.getState().hide());
    await fireEvent.press(button('İstek Gönderildi'));
    expect(toast()).toBeNull();

    // One millisecond short of the delay: the button still reads as pending and nothing has
    // pulsed. The single millisecond that follows brings the total to 4500 and the acceptance.
    await act(() => jest.advanceTimersByTimeAsync(4499));
    expect(screen.getByRole('button', { name: 'İstek Gönderildi' })).toBeTruthy();
    expect(pulses()).toHaveLength(0);

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(isDisabled('Mesaj Gönder')).toBe(false);
    expect(toast()).toBe('Mehmet bağlantı isteğinizi kabul etti 🎉');
    expect(useToastStore.getState().variant).toBe('success');
    expect(screen.getByText('+90 530 128 54 73')).toBeTruthy();
    expect(screen.queryByText(LOCKED)).toBeNull();
    // Only the last two springs are compared, since earlier ones may belong to other animations.
    // They must be the pulse in order: up to 1.04, then back to 1.
    expect(
      jest
        .mocked(Animated.spring)
        .mock.calls.map(([, config]) => config)
        .slice(-2),
    ).toEqual([
      expect.objectContaining({ toValue: 1.04, speed: 40, bounciness: 8, useNativeDriver: true }),
      expect.objectContaining({ toValue: 1, speed: 30, bounciness: 6, useNativeDriver: true }),
    ]);
  });

  it('is silent about an acceptance that arrived while the screen was closed', async () => {
    const first = await render(<AttendeeDetailScreen attendeeId="att-007" />);
    await fireEvent.press(button('Bağlantı Kur'));
    // The acceptance timer belongs to the store and not to the screen, so unmounting does not stop
    // it and the status still becomes connected.
    await first.unmount();
    await act(() => jest.advanceTimersByTimeAsync(4500));
    expect(useAttendeesStore.getState().getStatus('att-007')).toBe('connected');
    // Clears whatever message is left, so a toast found later could only come from the second
    // mount.
    await act(() => useToastStore.getState().hide());

    // This mount sees connected as its first status. There is no step from pending to notice,
    // hence no toast and no pulse.
    await render(<AttendeeDetailScreen attendeeId="att-007" />);
    expect(screen.getByRole('button', { name: 'Mesaj Gönder' })).toBeTruthy();
    expect(screen.getByText('+90 530 128 54 73')).toBeTruthy();
    expect(toast()).toBeNull();
    expect(pulses()).toHaveLength(0);
  });

  it('announces nothing when a pending request is reset instead of accepted', async () => {
    await render(<AttendeeDetailScreen attendeeId="att-007" />);
    await fireEvent.press(button('Bağlantı Kur'));
    // The epoch moves before the stores are reset: the waiting timer belongs to the old epoch, so
    // when it fires it must not connect the attendee again.
    await act(() => {
      bumpDemoEpoch();
      useAttendeesStore.getState().resetConnections();
      useToastStore.getState().hide();
    });
    expect(isDisabled('Bağlantı Kur')).toBe(false);
    // 5000 ms is beyond the 4500 ms delay, so the old timer has had its chance to fire.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole('button', { name: 'Bağlantı Kur' })).toBeTruthy();
    expect(toast()).toBeNull();
  });

  it('"Mesaj Gönder" on att-001 opens its seeded conversation and makes no new one', async () => {
    await render(<AttendeeDetailScreen attendeeId="att-001" />);
    await fireEvent.press(button('Mesaj Gönder'));
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/messages/[id]',
      params: { id: 'conv-001' },
    });
    // toBe compares the reference: the list was not even copied, let alone added to.
    expect(useMessagesStore.getState().conversations).toBe(seedConversations);
  });

  it('"Mesaj Gönder" pressed twice quickly creates and opens one empty conversation, first in the list', async () => {
    // Connects the attendee directly, without the request and its delay. Spreading the present
    // connections keeps the seeded ones.
    useAttendeesStore.setState({
      connections: { ...useAttendeesStore.getState().connections, 'att-007': 'connected' },
    });
    await render(<AttendeeDetailScreen attendeeId="att-007" />);
    await fireEvent.press(button('Mesaj Gönder'));
    // No time passes between the two presses, so the second falls within the guard: one
    // conversation is made and the router is called once.
    await fireEvent.press(button('Mesaj Gönder'));

    const { conversations } = useMessagesStore.getState();
    expect(conversations).toHaveLength(seedConversations.length + 1);
    const created = conversations[0]!;
    expect(created).toMatchObject({ attendeeId: 'att-007', messages: [] });
    expect(conversations.filter((c) => c.attendeeId === 'att-007')).toHaveLength(1);
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/messages/[id]',
      params: { id: created.id },
    });

    // After the guard the same conversation opens again.
    await act(() => jest.advanceTimersByTime(600));
    await fireEvent.press(button('Mesaj Gönder'));
    expect(router.push).toHaveBeenCalledTimes(2);
    expect(router.push).toHaveBeenLastCalledWith({
      pathname: '/messages/[id]',
      params: { id: created.id },
    });
    // The press after the guard navigates again but finds the conversation made before, so the
    // list is still just one longer than the seed.
    expect(useMessagesStore.getState().conversations).toHaveLength(seedConversations.length + 1);
  });

  // The e-mail row needs no connection in the demo: it opens the composer for a stranger as well
  // as for a connected attendee.
  it.each([
    ['none', 'att-002', 'mailto:emre@kuantumlabs.io'],
    ['connected', 'att-001', 'mailto:zeynep.arslan@parlakmedya.com'],
  ])('opens the mail composer from the e-mail row when %s', async (_status, id, address) => {
    await render(<AttendeeDetailScreen attendeeId={id} />);
    await fireEvent.press(mailLink());
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  });

  it('opens the mail composer while a request is pending too', async () => {
    await render(<AttendeeDetailScreen attendeeId="att-007" />);
    await fireEvent.press(button('Bağlantı Kur'));
    await fireEvent.press(screen.getByRole('link', { name: /mehmet\.ozturk@atlasrobotik\.com/ }));
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:mehmet.ozturk@atlasrobotik.com');
  });

  it('dials a connected attendee from the phone row', async () => {
    await render(<AttendeeDetailScreen attendeeId="att-001" />);
    await fireEvent.press(screen.getByRole('link', { name: 'Ara: +90 532 614 28 90' }));
    // The link drops the spaces of the number on screen: "+90 532 614 28 90" becomes
    // "tel:+905326142890", with the plus sign kept.
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+905326142890');
  });

  describe('without an application for the row', () => {
    // The columns are the name used in the test title, the pattern of the link's label, the text
    // that should reach the clipboard, the toast when copying works and the toast when it fails
    // too. "as const" keeps each row a tuple, so the cells keep their own types.
    const ROWS = [
      [
        'the e-mail address',
        /^E-posta gönder/,
        'zeynep.arslan@parlakmedya.com',
        'E-posta uygulaması bulunamadı. Adres kopyalandı, dilediğiniz yere yapıştırın.',
        'E-posta uygulaması bulunamadı. Adresi ekrandan not alıp yazabilirsiniz.',
      ],
      [
        'the phone number',
        /^Ara: /,
        '+90 532 614 28 90',
        'Bu cihaz arama yapamıyor. Numara kopyalandı, dilediğiniz yere yapıştırın.',
        'Bu cihaz arama yapamıyor. Numarayı ekrandan not alıp arayabilirsiniz.',
      ],
    ] as const;

    // Runs after the outer beforeEach and so replaces its resolved opener with one that rejects.
    beforeEach(() => {
      jest.mocked(Linking.openURL).mockRejectedValue(new Error('No Activity found'));
    });

    it.each(ROWS)('copies %s and says so', async (_name, link, value, copied) => {
      await render(<AttendeeDetailScreen attendeeId="att-001" />);
      await fireEvent.press(screen.getByRole('link', { name: link }));
      // Advancing by zero fires no later timer but lets the promise chain run: the opener rejects,
      // the value is copied, the toast is set.
      await act(() => jest.advanceTimersByTimeAsync(0));
      // The copy is the text as displayed: the phone keeps its spaces here, unlike in the tel
      // link.
      await expect(Clipboard.getStringAsync()).resolves.toBe(value);
      expect(useToastStore.getState()).toMatchObject({ message: copied, variant: 'success' });
    });

    it.each(ROWS)('tells what to do when %s cannot be copied either', async (...row) => {
      // The test receives all five cells; the gaps skip the title, the value and the message for a
      // successful copy, which this case does not use.
      const [, link, , , notCopied] = row;
      // Fails the second step as well, so the screen falls back to asking the user to note the
      // value down. The outer afterEach takes this spy away.
      jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied'));
      await render(<AttendeeDetailScreen attendeeId="att-001" />);
      await fireEvent.press(screen.getByRole('link', { name: link }));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(useToastStore.getState()).toMatchObject({ message: notCopied, variant: 'error' });
    });
  });

  it('says nothing when the mail composer opens', async () => {
    await render(<AttendeeDetailScreen attendeeId="att-001" />);
    await fireEvent.press(mailLink());
    // Gives a fallback the time to run, so that the two checks below would catch a toast or a copy
    // made although the opener succeeded.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(toast()).toBeNull();
    await expect(Clipboard.getStringAsync()).resolves.toBe('');
  });

  // These two rows are plain text in the demo: the LinkedIn address and the locked phone. A press
  // on a text travels up to the nearest handler, so this also covers the row around it.
  it.each([
    ['att-001', 'linkedin.com/in/zeyneparslan'],
    ['att-002', LOCKED],
  ])('does nothing when the row of %s reading %s is pressed', async (id, text) => {
    await render(<AttendeeDetailScreen attendeeId={id} />);
    await fireEvent.press(screen.getByText(text));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
  });

  // Besides an unknown and an empty id, the list has names that every plain object inherits, which
  // a bare property lookup would wrongly find, and near misses of a real id by case, a leading
  // space or a path. An id must match exactly.
  it.each(['att-999', '', '__proto__', 'constructor', 'ATT-001', ' att-001', '../att-001'])(
    'shows the not-found view for %j and touches no store',
    async (id) => {
      // The reference is kept before the render and compared with toBe below, so even replacing
      // the map with an equal one would fail the test.
      const connections = useAttendeesStore.getState().connections;
      await render(<AttendeeDetailScreen attendeeId={id} />);
      expect(screen.getByRole('header', { name: 'Katılımcı' })).toBeTruthy();
      expect(screen.getByText('Katılımcı bulunamadı')).toBeTruthy();
      expect(screen.getByText('Bu profil artık mevcut değil.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
      expect(screen.queryByText('Bağlantı Kur')).toBeNull();
      expect(screen.queryByText('İLETİŞİM')).toBeNull();
      expect(useAttendeesStore.getState().connections).toBe(connections);
      expect(useMessagesStore.getState().conversations).toBe(seedConversations);
    },
  );
});
