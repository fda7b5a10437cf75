/*
 * Drives the notification sync through the app's own stores and checks what a fake device ends up
 * holding or showing. Before each test the stores are reset, the user is signed in and a new sync
 * makes its first plan under a faked clock. The test then changes a store, or answers a programme
 * fetch, and lets fake time run. Reminders are read back from what the device holds, replies and
 * announcements from what it presented. The stores are shared between tests, so a sync has to be
 * stopped before the next test resets them.
 */
import type { Announcement } from '@/data/announcements';
import { programmeService } from '@/services/backend';
import type { LocalNotifications, Notice } from '@/services/notifications/localNotifications.types';
import { resetStores } from '@/tests/test-utils';
import type { CatalogueSource } from '@/utils/catalogue';

import { startNotificationSync, type NotificationSync } from './notificationSync';
import { resetDemo } from './resetDemo';
import { useAuthStore } from './useAuthStore';
import { useMessagesStore } from './useMessagesStore';
import { useProgrammeStore } from './useProgrammeStore';
import { useScheduleStore } from './useScheduleStore';
import { useSettingsStore } from './useSettingsStore';

/**
 * Months count from zero, so this is 10 May 2026: the reminders of both starting favourites, on 14
 * and 15 May, are still ahead.
 */
const BEFORE_EVENT = Date.UTC(2026, 4, 10, 9, 0);

/** A device that holds what it is told, answering a little later like the real one. */
function fakeDevice() {
  // Keyed by notice id, so scheduling the same id again replaces its entry.
  const held = new Map<string, { notice: Notice; fireAt: number }>();
  const presented: Notice[] = [];
  // The 5 ms are fake time: a run stays open until a test advances the clock, which lets changes
  // arrive in the middle of it.
  const later = <T>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));
  const notifier: LocalNotifications = {
    getPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    listScheduled: () => later([...held].map(([id, { fireAt }]) => ({ id, fireAt }))),
    schedule: async (notice, fireAt) => {
      await later(null);
      held.set(notice.id, { notice, fireAt });
    },
    cancel: async (id) => {
      await later(null);
      held.delete(id);
    },
    // Recorded without a timer, so the reply tests can read `presented` without settling first.
    present: async (notice) => {
      presented.push(notice);
    },
    onOpen: () => () => {},
    setInAppPresenter: () => {},
    openSystemSettings: async () => false,
  };
  return { notifier, held, presented, ids: () => [...held.keys()].sort() };
}

let device: ReturnType<typeof fakeDevice>;
let sync: NotificationSync;
/**
 * The sync reads this and `away` through closures, so a test can change them after the sync has
 * started.
 */
let inView: string | null;
let away: boolean;

/**
 * Lets 100 ms of fake time pass. A run waits 5 ms for the list and 5 ms for each cancel or
 * schedule, one after another, so adding one favourite takes 10 ms and a follow-up run still fits.
 * The time must pass first: `settled` just awaits the run, and a run still waiting on a fake timer
 * would never end.
 */
async function settle() {
  // Each step of the fake device waits a timer; run them until the sync is at rest.
  for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(5);
  await sync.settled();
}

const login = () => useAuthStore.setState({ hasOnboarded: true, isAuthenticated: true });
const toggle = (id: string) => useScheduleStore.getState().toggleFavorite(id);
const flip = (key: 'push' | 'sessionReminders' | 'messages') =>
  useSettingsStore.getState().toggleNotification(key);

beforeEach(async () => {
  // Faked before the sync starts, since the sync picks up `Date.now` as its default clock at that
  // moment.
  jest.useFakeTimers({ now: BEFORE_EVENT });
  await resetStores();
  login();
  device = fakeDevice();
  inView = null;
  away = false;
  sync = startNotificationSync({
    notifier: device.notifier,
    isConversationInView: (id) => id === inView,
    isAppAway: () => away,
  });
  await settle();
});

afterEach(() => {
  // Ends the subscriptions to the shared stores; otherwise the next test's reset would set this
  // sync planning on its old device.
  sync.stop();
  jest.useRealTimers();
});

describe('the reminders on the device follow the state', () => {
  it('start with one per favourite at 15 minutes before its İstanbul start', () => {
    expect(device.ids()).toEqual(['reminder-ses-006', 'reminder-ses-009']);
    // 07:15 UTC is 10:15 in İstanbul (UTC+3), a quarter of an hour before a 10:30 start.
    expect(device.held.get('reminder-ses-009')!.fireAt).toBe(Date.UTC(2026, 4, 15, 7, 15));
    expect(device.held.get('reminder-ses-009')!.notice.target).toEqual({
      kind: 'session',
      sessionId: 'ses-009',
    });
  });

  it.each<[string, () => void | Promise<unknown>, string[]]>([
    ['adding a favourite', () => toggle('ses-001'), ['ses-001', 'ses-006', 'ses-009']],
    ['removing a favourite', () => toggle('ses-006'), ['ses-009']],
    ['removing every favourite', () => (toggle('ses-006'), toggle('ses-009')), []],
    [
      'adding and removing at once',
      () => (toggle('ses-001'), toggle('ses-001')),
      ['ses-006', 'ses-009'],
    ],
    ['turning reminders off', () => flip('sessionReminders'), []],
    ['turning push off', () => flip('push'), []],
    [
      'turning reminders off and on',
      () => (flip('sessionReminders'), flip('sessionReminders')),
      ['ses-006', 'ses-009'],
    ],
    ['turning message notices off', () => flip('messages'), ['ses-006', 'ses-009']],
    ['logging out', () => useAuthStore.getState().logout(), []],
    ['a demo reset after changes', () => (toggle('ses-001'), resetDemo()), []],
    ['a demo reset, then logging in again', () => (resetDemo(), login()), ['ses-006', 'ses-009']],
    [
      'a saved list from another tab',
      () => useScheduleStore.setState({ favoriteIds: ['ses-020'] }),
      ['ses-020'],
    ],
  ])('%s', async (_name, change, expected) => {
    // Changes made in one go can still take two runs: the first toggle of ses-001 plans at once
    // and schedules it, the second marks that run dirty, and the run after it cancels the
    // reminder.
    await change();
    await settle();
    expect(device.ids()).toEqual(expected.map((id) => `reminder-${id}`));
  });

  it('ends on the latest state when changes come while the device is still answering', async () => {
    // At 0 ms the first run plans with ses-001 and asks for the list. The switch-off at 3 ms only
    // marks it dirty. At 6 ms ses-001 is being scheduled when the last two changes come. The
    // second run starts at 10 ms from the state as it then is and has just ses-002 to add, so the
    // switched-off state in between is never planned.
    toggle('ses-001');
    await jest.advanceTimersByTimeAsync(3);
    flip('sessionReminders');
    await jest.advanceTimersByTimeAsync(3);
    toggle('ses-002');
    flip('sessionReminders');
    await settle();
    expect(device.ids()).toEqual(
      ['ses-001', 'ses-002', 'ses-006', 'ses-009'].map((id) => `reminder-${id}`),
    );
  });

  it('gives a session that has started none, and keeps the later ones', async () => {
    sync.stop();
    device = fakeDevice();
    // ses-006 starts at 12:30 UTC, fifteen minutes after its reminder, so the new sync plans one
    // minute too late for it.
    jest.setSystemTime(Date.UTC(2026, 4, 14, 12, 31));
    sync = startNotificationSync({ notifier: device.notifier, isConversationInView: () => false });
    await settle();
    expect(device.ids()).toEqual(['reminder-ses-009']);
  });

  it('drops, when planned again, the reminders whose moment a sleeping device let pass', async () => {
    // Woken at 12:31 on 14 May: ses-006's reminder (12:15) went by unfired, ses-009's is ahead.
    jest.setSystemTime(Date.UTC(2026, 4, 14, 12, 31));
    expect(device.ids()).toEqual(['reminder-ses-006', 'reminder-ses-009']);
    // Moving the clock changes no store, so no subscription fires; this call is what starts the
    // run.
    void sync.replan();
    await settle();
    expect(device.ids()).toEqual(['reminder-ses-009']);
  });

  it('leaves matching reminders alone instead of making them again', async () => {
    // Spied on after the first plan has settled, so the calls counted belong to the toggle alone.
    const schedule = jest.spyOn(device.notifier, 'schedule');
    const cancel = jest.spyOn(device.notifier, 'cancel');
    toggle('ses-001');
    await settle();
    expect(schedule.mock.calls.map(([notice]) => notice.id)).toEqual(['reminder-ses-001']);
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('a reply raises a notice', () => {
  const CONVERSATION = 'conv-001';

  async function reply() {
    useMessagesStore.getState().sendMessage(CONVERSATION, 'Merhaba');
    await jest.advanceTimersByTimeAsync(2400);
  }

  // A reply needs both the push and the messages switch on, and its own conversation out of view;
  // the reminders switch has no say.
  it.each<[string, () => void, boolean]>([
    ['with no conversation on screen', () => {}, true],
    ['while another conversation is on screen', () => (inView = 'conv-002'), true],
    ['not while its own conversation is on screen', () => (inView = CONVERSATION), false],
    ['not with message notices off', () => flip('messages'), false],
    ['not with push off', () => flip('push'), false],
    ['with session reminders off', () => flip('sessionReminders'), true],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    await reply();
    expect(device.presented).toHaveLength(expected ? 1 : 0);
  });

  it('names the partner, carries the reply and opens its conversation', async () => {
    await reply();
    const last = useMessagesStore
      .getState()
      .conversations.find((c) => c.id === CONVERSATION)!
      .messages.at(-1)!;
    expect(device.presented).toEqual([
      {
        id: `message-${last.id}`,
        title: 'Zeynep Arslan',
        body: last.text,
        target: { kind: 'conversation', conversationId: CONVERSATION },
      },
    ]);
  });

  it('never for a reply that a demo reset cut off', async () => {
    useMessagesStore.getState().sendMessage(CONVERSATION, 'Merhaba');
    // Resets before the reply is due, then runs to 3 s in all, past the 2.4 s after which the
    // other tests have their reply.
    await jest.advanceTimersByTimeAsync(1000);
    await resetDemo();
    await jest.advanceTimersByTimeAsync(2000);
    expect(device.presented).toEqual([]);
  });
});

describe('a new announcement raises a notice', () => {
  const note = (id: string, title = `Duyuru ${id}`): Announcement => ({
    id,
    title,
    message: `${title} metni.`,
    createdAt: '2026-05-14T08:00:00',
  });
  const FIRST = [note('ann-101'), note('ann-102')];

  /** The server's programme, with these announcements, as the next fetch answers it. */
  async function receive(announcements: Announcement[]) {
    // Event, days and sessions stay as they are, so the announcements are the one difference the
    // store can find.
    const { event, days, sessions } = useProgrammeStore.getState().catalogue;
    const programme: CatalogueSource = { event, days, sessions, announcements };
    jest
      .spyOn(programmeService, 'fetchProgramme')
      .mockResolvedValueOnce({ kind: 'fresh', etag: null, programme });
    await useProgrammeStore.getState().refresh();
    await settle();
  }

  // Runs after the outer setup, while `away` is still false; it turns true once these two are
  // known, so later notices come from the test's own fetch.
  beforeEach(async () => {
    // What the device held before the change: seen, never a notice.
    await receive(FIRST);
    away = true;
  });

  // What is new goes by id: ann-101 with another title is an edit and stays silent. Notices come
  // in the order of the list.
  it.each<[string, () => void, Announcement[], string[]]>([
    ['for one added while the app is away', () => {}, [note('ann-103'), ...FIRST], ['ann-103']],
    ['for each of two added at once', () => {}, [note('a'), note('b'), ...FIRST], ['a', 'b']],
    ['not while the app is in sight', () => (away = false), [note('ann-103'), ...FIRST], []],
    ['not with push off', () => flip('push'), [note('ann-103'), ...FIRST], []],
    ['with message notices off', () => flip('messages'), [note('ann-103'), ...FIRST], ['ann-103']],
    ['not when signed out', () => useAuthStore.getState().logout(), [note('ann-103')], []],
    ['not for one edited', () => {}, [note('ann-101', 'Yeni başlık'), note('ann-102')], []],
    ['not for one withdrawn', () => {}, [note('ann-102')], []],
  ])('%s', async (_name, arrange, announcements, expected) => {
    arrange();
    await receive(announcements);
    expect(device.presented.map((notice) => notice.id)).toEqual(
      expected.map((id) => `announcement-${id}`),
    );
  });

  it('never again for one seen before: withdrawn and put back, or told twice', async () => {
    // ann-101 goes, comes back with FIRST, and ann-103 is then told twice; an id stays known even
    // after its announcement was withdrawn.
    await receive([note('ann-102')]);
    await receive(FIRST);
    await receive([note('ann-103'), ...FIRST]);
    await receive([note('ann-103'), ...FIRST]);
    expect(device.presented.map((notice) => notice.id)).toEqual(['announcement-ann-103']);
  });

  it('carries the title and the message and leads to the home screen', async () => {
    await receive([note('ann-103', 'Kapılar 09:00’da açılıyor'), ...FIRST]);
    expect(device.presented).toEqual([
      {
        id: 'announcement-ann-103',
        title: 'Kapılar 09:00’da açılıyor',
        body: 'Kapılar 09:00’da açılıyor metni.',
        target: { kind: 'announcement', announcementId: 'ann-103' },
      },
    ]);
  });
});
