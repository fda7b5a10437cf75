/**
 * Work that overlaps: a demo reset landing on top of every kind of pending
 * completion, a burst of sends in one conversation, and double taps on the
 * controls that open screens.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as SecureStore from 'expo-secure-store';
import type { ReactElement } from 'react';

import { AttendeeCard } from '@/components/attendees/AttendeeCard';
import { AttendeeDetailScreen } from '@/components/attendees/AttendeeDetailScreen';
import { HomeScreen } from '@/components/home/HomeScreen';
import { ConversationRow } from '@/components/messages/ConversationRow';
import { ConversationScreen } from '@/components/messages/ConversationScreen';
import { PhotoGridItem } from '@/components/photos/PhotoGridItem';
import { EditProfileScreen } from '@/components/profile/EditProfileScreen';
import { SessionCard } from '@/components/schedule/SessionCard';
import { TimelineSessionRow } from '@/components/schedule/TimelineSessionRow';
import { getAttendeeById } from '@/data/attendees';
import { CANNED_REPLIES, conversations as seedConversations } from '@/data/conversations';
import { DEMO_SELFIE_URI, DEMO_USER } from '@/data/demoUser';
import { getPhotoById } from '@/data/photos';
import { getSessionById } from '@/data/sessions';
import { isQrToken } from '@/services/checkinService';
import { PASS_TOKEN_KEY } from '@/stores/passTokenStorage';
import { ALL_STORES } from '@/stores/registry';
import { resetDemo } from '@/stores/resetDemo';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useAuthStore } from '@/stores/useAuthStore';
import { useCheckinStore } from '@/stores/useCheckinStore';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { usePhotosStore } from '@/stores/usePhotosStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { useToastStore } from '@/stores/useToastStore';
import { bumpDemoEpoch } from '@/utils/demo';

// Jest lifts this call above the imports, so the screens get these functions too. No screen really
// opens; the tests count the calls. canGoBack answers true, so a screen that asks finds somewhere
// to go back to.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));

const push = jest.mocked(router.push);

/**
 * Taken while the module loads, before any test has changed a store. The actions are part of these
 * states, which lets them replace a whole store later.
 */
const initialStates = ALL_STORES.map((store) => store.getState());

/** The data fields of every store, without actions; the pass token apart, as each reset draws one. */
function snapshot() {
  const data = (state: object) =>
    Object.fromEntries(Object.entries(state).filter(([, value]) => typeof value !== 'function'));
  // In the registry's order: the saved stores as the root asks them, then the toast.
  const [auth, schedule, attendees, messages, checkin, photos, settings, toast] = ALL_STORES.map(
    (store) => data(store.getState()),
  );
  const { qrToken: _token, ...checkinRest } = checkin!;
  // The names above rest on positions in ALL_STORES: a store inserted in the middle of the
  // registry would shift the later ones to wrong names here.
  return { auth, schedule, attendees, messages, checkin: checkinRest, photos, settings, toast };
}

async function savedStates() {
  const keys = [
    'orvida-auth',
    'orvida-schedule',
    'orvida-connections',
    'orvida-messages',
    'orvida-checkin',
    'orvida-photos',
  ];
  const entries = await AsyncStorage.multiGet(keys);
  // The data sits under `state` in each saved record. A record that was never written parses to
  // null and throws, so a missing save fails the test.
  return Object.fromEntries(entries.map(([key, text]) => [key, JSON.parse(text!).state]));
}

// The state a demo reset leaves, taken once from the real reset on untouched stores.
let resetState: ReturnType<typeof snapshot>;

beforeAll(() => {
  jest.useFakeTimers();
  resetDemo();
  // Read straight after the call, without waiting for it: the reset has to change the stores in
  // memory at once and may finish its saving later.
  resetState = snapshot();
  jest.useRealTimers();
});

beforeEach(async () => {
  jest.useFakeTimers({ now: Date.UTC(2026, 4, 14, 7, 0, 0) });
  // Anything a previous test left under way now belongs to an old epoch and may not write into
  // this test's stores.
  bumpDemoEpoch();
  useMessagesStore.getState().resetConversations();
  // `true` replaces the whole state instead of merging, so fields a test added do not survive.
  ALL_STORES.forEach((store, i) => store.setState(initialStates[i]!, true));
  useAuthStore.setState({ hasOnboarded: true, isAuthenticated: true, isHydrated: true });
  // Comes after the store changes, since those may write records of their own.
  await AsyncStorage.clear();
  push.mockClear();
  jest.mocked(router.back).mockClear();
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a demo reset with every kind of work pending', () => {
  // Until 400 ms everything is under way; later instants catch the typing indicator and the scan's
  // second stage on screen, with the profile save already answered.
  it.each([0, 150, 399, 1000, 2000])(
    'at %i ms leaves every store, and every saved record, in its reset state',
    async (resetAt) => {
      // Changes a setting so that it differs from the start: the reset has to leave this choice
      // alone, which an untouched default could not show.
      useSettingsStore.getState().toggleNotification('email');
      const settingsBefore = useSettingsStore.getState().notifications;
      const tokenBefore = useCheckinStore.getState().qrToken;
      usePhotosStore.getState().giveConsent();

      // The profile save and the acceptance as the screens start them, with their toasts.
      await render(
        <>
          <EditProfileScreen />
          <AttendeeDetailScreen attendeeId="att-002" />
        </>,
      );
      await fireEvent.changeText(screen.getByLabelText('Ad Soyad'), 'Ece Kaya');
      await fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
      await fireEvent.press(screen.getByRole('button', { name: 'Bağlantı Kur' }));
      // Confirms that the request really is under way before the reset is tried against it.
      expect(useAttendeesStore.getState().getStatus('att-002')).toBe('pending');
      useMessagesStore.getState().sendMessage('conv-001', 'Kahve için yarın uygun musunuz?');
      // Kept as promises and not awaited: they finish only when the fake clock moves, so waiting
      // here would hang.
      const checkin = useCheckinStore.getState().simulateCheckin();
      const search = usePhotosStore.getState().findMyPhotos(DEMO_SELFIE_URI);
      useToastStore.getState().show('Programınıza eklendi', 'success');

      await act(() => jest.advanceTimersByTimeAsync(resetAt));
      // At 1000 and 2000 ms the reply, due at 2400, is still to come, so the reset meets a visible
      // typing indicator.
      if (resetAt >= 1000)
        expect(useMessagesStore.getState().typingConversationId).toBe('conv-001');
      const toastsAfterReset: string[] = [];
      // Subscribed only now, so toasts shown before the reset do not count. A null message is a
      // toast going away and is skipped.
      const unsubscribe = useToastStore.subscribe(({ message }) => {
        if (message !== null) toastsAfterReset.push(message);
      });
      await act(() => {
        // Not awaited, so that the clock below runs while the reset may still be saving.
        void resetDemo();
      });

      // Every timer and answer that was pending now fires, and must find the epoch changed.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      // Both calls have to settle even though their work was cut off; one that never did would
      // time the test out.
      await Promise.all([checkin, search]);
      unsubscribe();

      // A reset leaves the settings as they are, so they are let through here and compared on the
      // next line by identity.
      expect(snapshot()).toEqual({ ...resetState, settings: expect.anything() });
      expect(useSettingsStore.getState().notifications).toBe(settingsBefore);
      expect(isQrToken(useCheckinStore.getState().qrToken)).toBe(true);
      expect(useCheckinStore.getState().qrToken).not.toBe(tokenBefore);
      expect(toastsAfterReset).toEqual([]);
      // A save cut off by the reset closes nothing: the reset already took the user elsewhere.
      if (resetAt < 400) expect(router.back).not.toHaveBeenCalled();

      // The stores may be right while an older write still lands in storage, so the records are
      // checked apart from the state in memory.
      const saved = await savedStates();
      expect(saved['orvida-auth']).toMatchObject({
        hasOnboarded: false,
        isAuthenticated: false,
        user: DEMO_USER,
      });
      expect(saved['orvida-schedule'].favoriteIds).toEqual(resetState.schedule!.favoriteIds);
      expect(saved['orvida-connections'].connections).toEqual(resetState.attendees!.connections);
      expect(saved['orvida-messages'].conversations).toEqual(seedConversations);
      expect(saved['orvida-checkin']).toMatchObject({ isCheckedIn: false, checkinTime: null });
      // On a phone the token is saved in the secure store.
      await expect(SecureStore.getItemAsync(PASS_TOKEN_KEY)).resolves.toBe(
        useCheckinStore.getState().qrToken,
      );
      expect(saved['orvida-photos']).toMatchObject({ consentGiven: false, matches: [] });
    },
  );

  it('drops nothing that is started after it', async () => {
    useMessagesStore.getState().sendMessage('conv-002', 'Önce');
    useAttendeesStore.getState().requestConnection('att-003');
    // Short enough that neither the reply nor the acceptance has come when the reset strikes.
    await act(() => jest.advanceTimersByTimeAsync(100));
    await act(() => {
      void resetDemo();
    });
    // Sent right after the reset call, with no time in between: this work has to count as new
    // although the old timers are still waiting.
    useMessagesStore.getState().sendMessage('conv-002', 'Sonra');
    useAttendeesStore.getState().requestConnection('att-004');
    const checkin = useCheckinStore.getState().simulateCheckin();
    // Well past the 2400 ms a reply takes, for the old send as well as the new one.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await checkin;

    const texts = useMessagesStore
      .getState()
      .conversations.find((c) => c.id === 'conv-002')!
      .messages.slice(-2)
      .map((m) => m.text);
    // A reply to 'Önce' that slipped through would land 2300 ms after the reset, between 'Sonra'
    // and its reply at 2400, and would stand here instead.
    expect(texts[0]).toBe('Sonra');
    expect(CANNED_REPLIES).toContain(texts[1]);
    expect(useAttendeesStore.getState().getStatus('att-003')).toBe('none');
    expect(useAttendeesStore.getState().getStatus('att-004')).toBe('connected');
    expect(useCheckinStore.getState().isCheckedIn).toBe(true);
  });
});

describe('fifty quick sends in one conversation', () => {
  it('keep fifty messages in order, bring fifty replies, and clear the indicator after the last', async () => {
    await render(<ConversationScreen conversationId="conv-003" />);
    // Kept for its length and partner: the seeded messages are cut off by that length, so only
    // what this test added is counted.
    const before = useMessagesStore.getState().conversations.find((c) => c.id === 'conv-003')!;
    const sent = Array.from({ length: 50 }, (_, i) => `Mesaj ${i + 1}`);
    for (const text of sent) {
      await fireEvent.changeText(screen.getByLabelText('Mesaj'), text);
      await fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
      // Fifty steps of 40 ms make 2000 ms, so no reply arrives while the sends are still going on.
      await act(() => jest.advanceTimersByTimeAsync(40));
    }
    // The first reply is due at 2400 ms, the last 2400 ms after the last send.
    expect(useMessagesStore.getState().typingConversationId).toBe('conv-003');
    expect(screen.getByLabelText('Yazıyor')).toBeTruthy();
    // The last send was at 1960 ms and its reply is due at 4360; this advance ends at 4400, after
    // all fifty.
    await act(() => jest.advanceTimersByTimeAsync(2400));

    const { messages } = useMessagesStore
      .getState()
      .conversations.find((c) => c.id === 'conv-003')!;
    const added = messages.slice(before.messages.length);
    const mine = added.filter((m) => m.senderId === 'me');
    const replies = added.filter((m) => m.senderId !== 'me');
    expect(mine.map((m) => m.text)).toEqual(sent);
    expect(replies).toHaveLength(50);
    expect(replies.every((m) => m.senderId === before.attendeeId)).toBe(true);
    expect(replies.every((m) => CANNED_REPLIES.includes(m.text))).toBe(true);
    // Fifty messages and fifty replies: a smaller set would mean that two of them share an id.
    expect(new Set(added.map((m) => m.id)).size).toBe(100);
    // Each reply ends one wait, but the indicator may go only with the last; by now none is left.
    expect(useMessagesStore.getState().typingConversationId).toBeNull();
    expect(screen.queryByLabelText('Yazıyor')).toBeNull();

    const saved = JSON.parse((await AsyncStorage.getItem('orvida-messages'))!).state;
    const savedConversation = saved.conversations.find((c: { id: string }) => c.id === 'conv-003');
    // The saved record has to hold the same hundred additions, so no later save was overtaken by
    // an earlier one.
    expect(savedConversation.messages).toHaveLength(before.messages.length + 100);
  });
});

describe('double taps on the controls that open a screen', () => {
  const attendee = getAttendeeById('att-001')!;
  const session = getSessionById('ses-001')!;
  const photo = getPhotoById('ph-01')!;
  const conversation = seedConversations[0]!;
  const noop = () => {};

  // The first entry fills the test's title. The ui is a function, so each case makes its element
  // when it runs.
  type Case = [control: string, ui: () => ReactElement, role: 'button', name: RegExp | string];
  const cases: Case[] = [
    ['attendee card', () => <AttendeeCard attendee={attendee} />, 'button', /^Zeynep Arslan,/],
    [
      'session card',
      () => <SessionCard session={session} isFavorite={false} onToggleFavorite={noop} />,
      'button',
      /^Açılış ve Hoş Geldiniz,/,
    ],
    [
      'timeline row',
      () => (
        <TimelineSessionRow session={session} isFavorite onToggleFavorite={noop} isLast={false} />
      ),
      'button',
      /^Açılış ve Hoş Geldiniz,/,
    ],
    ['home: messages button', () => <HomeScreen />, 'button', 'Mesajlar'],
    ['home: event pass button', () => <HomeScreen />, 'button', 'Giriş Yap'],
    ['home: next session card', () => <HomeScreen />, 'button', /^Bir Sonraki Oturum/],
    ['home: "Programım" shortcut', () => <HomeScreen />, 'button', 'Programım'],
    ['home: "Katılımcılar" shortcut', () => <HomeScreen />, 'button', 'Katılımcılar'],
    ['home: "Fotoğraflarım" shortcut', () => <HomeScreen />, 'button', 'Fotoğraflarım'],
    ['home: "QR Kodum" shortcut', () => <HomeScreen />, 'button', 'QR Kodum'],
    [
      'photo tile',
      () => <PhotoGridItem photo={photo} size={100} isFavorite={false} onToggleFavorite={noop} />,
      'button',
      /^Fotoğraf, /,
    ],
    [
      'attendee detail: "Mesaj Gönder"',
      () => <AttendeeDetailScreen attendeeId="att-001" />,
      'button',
      'Mesaj Gönder',
    ],
    [
      'conversation header',
      () => <ConversationScreen conversationId="conv-001" />,
      'button',
      'Zeynep Arslan, Parlak Medya',
    ],
    [
      'inbox row',
      () => <ConversationRow conversation={conversation} attendee={attendee} />,
      'button',
      /^Zeynep Arslan,/,
    ],
  ];

  it.each(cases)(
    '%s: two taps 80 ms apart open one screen, a tap 600 ms later another',
    async (_c, ui, role, name) => {
      await render(ui());
      // Looked up anew for each tap, as a press may redraw the control.
      const control = () => screen.getByRole(role, { name });
      await fireEvent.press(control());
      await act(() => jest.advanceTimersByTime(80));
      await fireEvent.press(control());
      expect(push).toHaveBeenCalledTimes(1);
      // 80 and 520 make 600 ms since the first tap, but only 520 since the second. The ignored tap
      // therefore must not start a wait of its own that lasts longer than that.
      await act(() => jest.advanceTimersByTime(520));
      await fireEvent.press(control());
      expect(push).toHaveBeenCalledTimes(2);
      // The later tap has to open the same place with the same arguments, so the pause changes
      // nothing but whether a tap counts.
      expect(push.mock.calls[1]).toEqual(push.mock.calls[0]);
    },
  );
});
