/*
 * Runs the demo reset against the app's stores and the mocked AsyncStorage, and checks both what
 * is left in memory and what a next start would read. A test puts late work under way or fills the
 * storage, calls resetDemo, then moves the fake clock on so that anything that outlived the reset
 * shows itself. The stores are module-level objects shared by the tests, so snapshots taken at
 * load are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEMO_USER } from '@/data/demoUser';

import { onSaveFailure } from './persistence';
import { ALL_STORES } from './registry';
import { resetDemo } from './resetDemo';
import { useAttendeesStore } from './useAttendeesStore';
import { useAuthStore } from './useAuthStore';
import { useCheckinStore } from './useCheckinStore';
import { useMessagesStore } from './useMessagesStore';
import { usePhotosStore } from './usePhotosStore';
import { useScheduleStore } from './useScheduleStore';
import { useSettingsStore } from './useSettingsStore';
import { useToastStore } from './useToastStore';

/**
 * Taken before a test has acted, in the order of ALL_STORES; beforeEach pairs each store with its
 * snapshot by index, so both must keep that order.
 */
const initialStates = ALL_STORES.map((store) => store.getState());
const initialMessages = useMessagesStore.getState();
const initialConnections = useAttendeesStore.getState();

beforeEach(() => {
  jest.useFakeTimers();
  // The true replaces the whole state instead of merging into it. The actions survive because the
  // snapshots hold them too.
  ALL_STORES.forEach((store, i) => store.setState(initialStates[i]!, true));
});
afterEach(() => jest.useRealTimers());

/** Starts one of every kind of late work the demo has. */
function startEverything() {
  const conversationId = useMessagesStore.getState().conversations[0]!.id;
  useAuthStore.setState({ hasOnboarded: true, isAuthenticated: true });
  useMessagesStore.getState().sendMessage(conversationId, 'Merhaba');
  useAttendeesStore.getState().requestConnection('att-005');
  // The promises from here on are not awaited, so that the caller can reset while they are still
  // open.
  void useCheckinStore.getState().simulateCheckin();
  void usePhotosStore.getState().findMyPhotos('https://example.com/selfie.jpg');
  void useAuthStore.getState().updateProfile({ name: 'Ece Kaya' });
  useToastStore.getState().show('Kaydedildi');
  return conversationId;
}

describe('demo reset', () => {
  it('drops every answer and timer that was pending', async () => {
    useScheduleStore.getState().toggleFavorite('ses-001');
    // Moves one preference away from its starting value, so that a kept setting can be told from
    // one reset to its default.
    useSettingsStore.getState().toggleNotification('sessionReminders');
    const settingsBefore = useSettingsStore.getState().notifications;
    const conversationId = startEverything();
    // Read from the snapshot at load, because the live conversation may already hold the message
    // just sent.
    const seedLength = initialMessages.conversations[0]!.messages.length;
    const tokenBefore = useCheckinStore.getState().qrToken;

    // At 300 ms the profile save (400 ms) and the connection request (4500 ms) are both still
    // open. The further 10,000 ms carries the clock past both deadlines, so an answer that ignored
    // the reset would have landed before the checks.
    await jest.advanceTimersByTimeAsync(300);
    resetDemo();
    await jest.advanceTimersByTimeAsync(10_000);

    expect(useAuthStore.getState()).toMatchObject({
      hasOnboarded: false,
      isAuthenticated: false,
      user: DEMO_USER,
    });
    expect(useScheduleStore.getState().favoriteIds).toEqual(['ses-009', 'ses-006']);
    expect(useAttendeesStore.getState().getStatus('att-005')).toBe(
      initialConnections.getStatus('att-005'),
    );
    const conversation = useMessagesStore
      .getState()
      .conversations.find((c) => c.id === conversationId)!;
    expect(conversation.messages).toHaveLength(seedLength);
    expect(useMessagesStore.getState().typingConversationId).toBeNull();
    expect(useCheckinStore.getState()).toMatchObject({ isCheckedIn: false, isProcessing: false });
    // The token has no fixed first value to compare with; what counts is that the previous
    // visitor's one is no longer in use.
    expect(useCheckinStore.getState().qrToken).not.toBe(tokenBefore);
    expect(usePhotosStore.getState()).toMatchObject({
      consentGiven: false,
      hasSearched: false,
      isSearching: false,
      scanStage: 0,
      matches: [],
    });
    expect(useToastStore.getState().message).toBeNull();
    // The preferences are the user's own and survive the reset.
    expect(useSettingsStore.getState().notifications).toBe(settingsBefore);
  });

  it('lets work started after the reset complete normally', async () => {
    startEverything();
    resetDemo();
    const conversationId = useMessagesStore.getState().conversations[0]!.id;
    useMessagesStore.getState().sendMessage(conversationId, 'Yeniden merhaba');
    // Accepted only because the reset put att-005 back to "none"; a request for an id that is
    // still pending is ignored.
    useAttendeesStore.getState().requestConnection('att-005');
    void useCheckinStore.getState().simulateCheckin();
    // Long enough for the 4500 ms acceptance of the new request.
    await jest.advanceTimersByTimeAsync(5000);

    const messages = useMessagesStore.getState().conversations[0]!.messages;
    // The visitor's text is second to last, with one reply after it. A reply left over from before
    // the reset would push it further back.
    expect(messages.at(-2)?.text).toBe('Yeniden merhaba');
    expect(messages.at(-1)?.senderId).not.toBe('me');
    expect(useAttendeesStore.getState().getStatus('att-005')).toBe('connected');
    expect(useCheckinStore.getState().isCheckedIn).toBe(true);
  });
});

describe('demo reset on a device that is full', () => {
  // Counted in characters of the saved values; the keys themselves are not counted.
  const QUOTA = 40_000;
  // The storage is a mock already: its own implementation is put back after each test.
  const setItem = jest.mocked(AsyncStorage.setItem);
  const originalSetItem = setItem.getMockImplementation()!;
  // Goes through multiSet, which the quota on setItem does not touch. The mock below can therefore
  // write without calling itself, and the filler can be stored directly.
  const realSetItem = (key: string, value: string) => AsyncStorage.multiSet([[key, value]]);

  /** Storage that refuses a write once the total of saved text would pass the quota. */
  async function fillToTheBrim() {
    setItem.mockImplementation(async (key, value) => {
      // The key being written is left out of the sum, since its old text is replaced. With the
      // storage at exactly 40,000, a record of the same length still fits and one a character
      // longer is refused.
      const keys = (await AsyncStorage.getAllKeys()).filter((other) => other !== key);
      const used = (await AsyncStorage.multiGet(keys)).reduce((sum, [, v]) => sum + v!.length, 0);
      if (used + value.length > QUOTA) throw new Error('QuotaExceededError');
      return realSetItem(key, value);
    });
    // The previous visitor, logged in, with a profile far smaller than the built-in one.
    useAuthStore.setState({
      hasOnboarded: true,
      isAuthenticated: true,
      user: { ...DEMO_USER, about: '' },
    });
    useScheduleStore.getState().toggleFavorite('ses-001');
    // Lets the writes started by the two stores finish, so that the sum below counts them.
    await jest.advanceTimersByTimeAsync(0);
    // Another site's key takes the rest.
    const used = (await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).reduce(
      (sum, [, v]) => sum + v!.length,
      0,
    );
    // Brings the total to exactly the quota: 1,200 characters in use would give a filler of
    // 38,800. The longer first-state profile then fits only if old records are removed first.
    await realSetItem('other-site', 'x'.repeat(QUOTA - used));
  }

  /** What the next start reads: a record, or nothing (which starts from the first state). */
  async function savedState(key: string): Promise<Record<string, unknown> | null> {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : JSON.parse(text).state;
  }

  // Runs after the file-level beforeEach, so records left by earlier tests do not count towards
  // the quota.
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => {
    setItem.mockImplementation(originalSetItem);
    jest.restoreAllMocks();
  });

  it('leaves nothing of the previous visitor to resume, and says it held', async () => {
    await fillToTheBrim();
    const failures = jest.fn();
    // Subscribed only after the storage was filled, so that failures during the setup are not
    // counted against the reset.
    const stop = onSaveFailure(failures);
    const isSaved = resetDemo();
    await jest.advanceTimersByTimeAsync(0);
    await expect(isSaved).resolves.toBe(true);
    stop();
    // The reset speaks for its own writes: no device-full notice on the way.
    expect(failures).not.toHaveBeenCalled();

    // Two outcomes pass: the record is gone, or it was written again with the first state. A
    // record still holding the visitor's login fails.
    const auth = await savedState('orvida-auth');
    if (auth !== null) {
      expect(auth).toMatchObject({ hasOnboarded: false, isAuthenticated: false, user: DEMO_USER });
    }
    const schedule = await savedState('orvida-schedule');
    if (schedule !== null) expect(schedule.favoriteIds).toEqual(['ses-009', 'ses-006']);
    // The reset may make room only by removing its own keys, not a neighbour's.
    expect(await AsyncStorage.getItem('other-site')).not.toBeNull();
  });

  it("keeps the device's own records: the settings and the answer to the notification question", async () => {
    // The empty states are compared later as exact text, so a store that merely saved its current
    // values over them would be noticed as well.
    await AsyncStorage.multiSet([
      ['orvida-settings', '{"state":{},"version":1}'],
      ['orvida-notifications', '{"state":{},"version":1}'],
      ['orvida-photos', '{"state":{"consentGiven":true},"version":1}'],
    ]);
    const isSaved = resetDemo();
    await jest.advanceTimersByTimeAsync(0);
    await expect(isSaved).resolves.toBe(true);
    const kept = await AsyncStorage.multiGet(['orvida-settings', 'orvida-notifications']);
    expect(kept.map(([, text]) => text)).toEqual([
      '{"state":{},"version":1}',
      '{"state":{},"version":1}',
    ]);
    // The photos record has to exist again with its first state: toContain needs a string, so a
    // null would fail here.
    expect(await AsyncStorage.getItem('orvida-photos')).not.toContain('"consentGiven":true');
  });

  it('says it did not hold when the old records could be neither removed nor overwritten', async () => {
    await fillToTheBrim();
    // Removal is what makes room. With it failing once, the larger first state is refused by the
    // full storage too, and the result, wasRemoved || wasWritten, is false only when both fail.
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('broken'));
    const isSaved = resetDemo();
    await jest.advanceTimersByTimeAsync(0);
    await expect(isSaved).resolves.toBe(false);
    // In memory the reset is done all the same.
    expect(useAuthStore.getState()).toMatchObject({ hasOnboarded: false, isAuthenticated: false });
  });
});
