/*
 * Tests the settings store's two records, notifications and privacy, from their defaults through
 * toggling and saving to restoring. One store instance serves all tests, and hydrateFrom plays the
 * app's start: it resets state and storage, seeds a saved text if given, and hydrates. Each test
 * begins as a fresh install; the last table feeds in whole, partial and damaged records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  useSettingsStore,
  type NotificationKey,
  type PrivacyKey,
  type SettingsState,
} from './useSettingsStore';

const KEY = 'orvida-settings';
const initialState = useSettingsStore.getState();
/**
 * Written out rather than read from the store, so that a changed default fails the tests.
 */
const FRESH_NOTIFICATIONS = { push: true, email: true, sessionReminders: true, messages: true };
const FRESH_PRIVACY = { profileVisible: true, showPhone: false };

async function saved() {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text).state;
}

async function hydrateFrom(text: string | null) {
  // setState writes through, so put the initial state back before seeding the key.
  useSettingsStore.setState(initialState, true);
  await AsyncStorage.clear();
  if (text !== null) await AsyncStorage.setItem(KEY, text);
  await useSettingsStore.persist.rehydrate();
}

const envelope = (state: object) => JSON.stringify({ state, version: 1 });
/**
 * Leaves out the actions, so that comparisons see the two records alone.
 */
const values = () => {
  const { notifications, privacy } = useSettingsStore.getState();
  return { notifications, privacy };
};

beforeEach(() => hydrateFrom(null));

describe('settings store', () => {
  it('starts on a fresh install with every notification on, the profile visible and the phone hidden', () => {
    expect(values()).toEqual({ notifications: FRESH_NOTIFICATIONS, privacy: FRESH_PRIVACY });
    expect(useSettingsStore.persist.hasHydrated()).toBe(true);
  });

  it.each<[string, (s: SettingsState) => void, object]>([
    [
      'toggleNotification("sessionReminders")',
      (s) => s.toggleNotification('sessionReminders'),
      {
        notifications: { ...FRESH_NOTIFICATIONS, sessionReminders: false },
        privacy: FRESH_PRIVACY,
      },
    ],
    [
      'togglePrivacy("showPhone")',
      (s) => s.togglePrivacy('showPhone'),
      { notifications: FRESH_NOTIFICATIONS, privacy: { profileVisible: true, showPhone: true } },
    ],
  ])('%s flips one flag only, saves both records and reads them back', async (_n, act, after) => {
    act(useSettingsStore.getState());
    expect(values()).toEqual(after);
    const record = await saved();
    // Both records are saved in full, though one flag changed, and nothing else goes with them.
    expect(record).toEqual(after);

    // As at the next start: the saved text is all there is.
    await hydrateFrom(envelope(record));
    // The defaults were put back first, so the flipped flag can have come from the saved text
    // alone.
    expect(values()).toEqual(after);
  });

  it.each<[string, (s: SettingsState) => void]>([
    ...(['push', 'email', 'sessionReminders', 'messages'] as NotificationKey[]).map(
      (key): [string, (s: SettingsState) => void] => [key, (s) => s.toggleNotification(key)],
    ),
    ...(['profileVisible', 'showPhone'] as PrivacyKey[]).map(
      (key): [string, (s: SettingsState) => void] => [key, (s) => s.togglePrivacy(key)],
    ),
  ])('flipping %s twice returns to the former values', (_key, flip) => {
    flip(useSettingsStore.getState());
    // Guards the check below: a flip that did nothing would also end at the starting values.
    expect(values()).not.toEqual({ notifications: FRESH_NOTIFICATIONS, privacy: FRESH_PRIVACY });
    flip(useSettingsStore.getState());
    expect(values()).toEqual({ notifications: FRESH_NOTIFICATIONS, privacy: FRESH_PRIVACY });
  });

  it('replaces a record by a new copy, so a screen that selected it re-renders', () => {
    const before = useSettingsStore.getState().notifications;
    const privacyBefore = useSettingsStore.getState().privacy;
    useSettingsStore.getState().toggleNotification('push');
    expect(useSettingsStore.getState().notifications).not.toBe(before);
    // The old object must keep its value; a change made in place would alter it too.
    expect(before.push).toBe(true);
    // The untouched record keeps its identity.
    expect(useSettingsStore.getState().privacy).toBe(privacyBefore);
  });

  // The opposite of the notification defaults, so a restored record cannot be mistaken for the
  // fallback.
  const OFF = { push: false, email: false, sessionReminders: false, messages: false };
  // Each record is accepted or refused as a whole, apart from the other. With push and email saved
  // as false but sessionReminders missing, all four flags go back to true instead of mixing; good
  // privacy beside a bad notifications record is still restored. An unknown flag does not spoil
  // its record and is dropped.
  it.each<[string, string, object]>([
    [
      'a full record',
      envelope({ notifications: OFF, privacy: { profileVisible: false, showPhone: true } }),
      { notifications: OFF, privacy: { profileVisible: false, showPhone: true } },
    ],
    [
      'a record without privacy',
      envelope({ notifications: OFF }),
      { notifications: OFF, privacy: FRESH_PRIVACY },
    ],
    [
      'notifications lacking a flag',
      envelope({ notifications: { push: false, email: false, messages: false } }),
      { notifications: FRESH_NOTIFICATIONS, privacy: FRESH_PRIVACY },
    ],
    [
      'a flag saved as text next to a good record',
      envelope({
        notifications: { ...OFF, push: 'false' },
        privacy: { profileVisible: false, showPhone: true },
      }),
      { notifications: FRESH_NOTIFICATIONS, privacy: { profileVisible: false, showPhone: true } },
    ],
    [
      'privacy saved as a list',
      envelope({ notifications: OFF, privacy: [false, true] }),
      { notifications: OFF, privacy: FRESH_PRIVACY },
    ],
    [
      'an unknown flag beside the known ones',
      envelope({ privacy: { profileVisible: false, showPhone: false, extra: true } }),
      { notifications: FRESH_NOTIFICATIONS, privacy: { profileVisible: false, showPhone: false } },
    ],
    ['invalid JSON', '{"state":{"notifications":', { notifications: FRESH_NOTIFICATIONS }],
  ])('restores %s and still ends hydration', async (_name, text, expected) => {
    await hydrateFrom(text);
    // The invalid JSON row names no privacy, so the defaults fill in; the other rows override
    // them.
    expect(values()).toEqual({ privacy: FRESH_PRIVACY, ...expected });
    // Zustand clears this flag as a rehydration begins, so true means that this run finished, even
    // with text that does not parse.
    expect(useSettingsStore.persist.hasHydrated()).toBe(true);
  });
});
