/*
 * Runs the app on a fake clock and checks the notifications it hands to the device: reminders for
 * favourite sessions, and notices for messages and announcements. Each test starts from reset
 * stores and a logged-in user, sets the permission on the fake where it matters, and then drives
 * the app through its screens or stores. Time moves only when a test advances it inside act, after
 * which the fake tells what was scheduled or presented. Tapping one of those requests checks the
 * route it opens. The clock has to be set before the app renders, since the reminders planned
 * depend on the current time.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, AppState, Linking, Platform } from 'react-native';

import { PERMISSION_EXPLANATION } from '@/components/notifications/notificationPermission';
import { programmeService } from '@/services/backend';
import { useMessagesStore } from '@/stores/useMessagesStore';
import { useNotificationPermissionStore } from '@/stores/useNotificationPermissionStore';
import { useProgrammeStore } from '@/stores/useProgrammeStore';
import { useScheduleStore } from '@/stores/useScheduleStore';
import type { CatalogueSource } from '@/utils/catalogue';

import { fakeNotifications } from './fakeNotifications';
import { LOGGED_IN, renderApp, resetStores, seedStorage } from './test-utils';

/**
 * Months count from zero, so this is 10 May 2026, 09:00 UTC, some days before the seeded
 * favourites start: their reminders all lie ahead.
 */
const BEFORE_EVENT = Date.UTC(2026, 4, 10, 9, 0);

/**
 * Sorted, so the tests do not depend on the order in which the app schedules.
 */
const scheduledIds = () =>
  fakeNotifications
    .scheduled()
    .map((request) => request.identifier)
    .sort();

/** Lets the app's answers from the notification centre land. */
async function settle() {
  // The async form of the advance also lets promise callbacks run between timers, and act applies
  // the state updates they cause before the test reads on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

type AlertButton = { text?: string; onPress?: () => void };
async function pressInAlert(alert: jest.SpyInstance, label: string) {
  // Takes the latest alert; its third argument is the list of buttons. With no alert, or no button
  // of that label, the test fails here with a thrown error.
  const buttons = alert.mock.calls.at(-1)![2] as AlertButton[];
  await act(() => buttons.find((button) => button.text === label)!.onPress?.());
}

let alert: jest.SpyInstance;

beforeEach(async () => {
  // Comes first, so that the stores and the app already see the set date.
  jest.useFakeTimers({ now: BEFORE_EVENT });
  await resetStores();
  await seedStorage(LOGGED_IN);
  // The alert shows nothing and presses nothing: the question stays open until pressInAlert
  // answers it.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Pending fake timers are dropped before the real clock returns, so no work of one test runs on
  // into the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('session reminders on a phone', () => {
  it('puts one reminder per favourite on the device, 15 minutes before its İstanbul start', async () => {
    await renderApp('/schedule');
    await screen.findByText('Etkinlik Programı');
    await settle();
    expect(scheduledIds()).toEqual(['reminder-ses-006', 'reminder-ses-009']);
    const reminder = fakeNotifications
      .scheduled()
      .find((request) => request.identifier === 'reminder-ses-009')!;
    // İstanbul is three hours ahead of UTC, so 07:15 UTC is 10:15 there, and 15 minutes later the
    // session starts at 10:30.
    expect(reminder.trigger).toMatchObject({ type: 'date', date: Date.UTC(2026, 4, 15, 7, 15) });
    expect(reminder.content).toMatchObject({
      title: 'Yapay Zekânın İş Dünyasındaki Yeni Rolü',
      body: '15 dakika sonra başlıyor · Main Stage',
    });
  });

  it('asks once, with the explanation first, when a favourite is added; "İzin Ver" asks the system', async () => {
    await renderApp('/schedule');
    await screen.findByText('Etkinlik Programı');
    // Goes through the store instead of a button: the question has to follow from the favourite
    // being added, whichever control adds it.
    await act(() => useScheduleStore.getState().toggleFavorite('ses-001'));
    expect(alert).toHaveBeenCalledTimes(1);
    // Only title and text are compared; the buttons that follow hold functions and are tried by
    // pressing them.
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([
      PERMISSION_EXPLANATION.title,
      PERMISSION_EXPLANATION.message,
    ]);
    await pressInAlert(alert, 'İzin Ver');
    await settle();
    expect(useNotificationPermissionStore.getState().permission).toBe('granted');
    expect(scheduledIds()).toContain('reminder-ses-001');
    await act(() => useScheduleStore.getState().toggleFavorite('ses-002'));
    // Still one call in total: the second favourite brings no new question once the permission is
    // granted.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('remembers "Şimdi Değil" and shows it on the settings screen, where the system can still be asked', async () => {
    await renderApp('/schedule');
    await screen.findByText('Etkinlik Programı');
    await act(() => useScheduleStore.getState().toggleFavorite('ses-001'));
    await pressInAlert(alert, 'Şimdi Değil');
    expect(useNotificationPermissionStore.getState().isDeclined).toBe(true);
    await act(() => useScheduleStore.getState().toggleFavorite('ses-002'));
    // The refusal is remembered, so a further favourite does not bring the question back.
    expect(alert).toHaveBeenCalledTimes(1);

    await renderApp('/profile/notifications');
    expect(await screen.findByText('Bildirim izni verilmedi')).toBeTruthy();
    // The settings texts are as they were.
    expect(
      screen.getByText('Programınıza eklediğiniz oturumlardan önce hatırlatma alın.'),
    ).toBeTruthy();
    // No alert is pressed between this button and the granted permission: here the screen itself
    // is the explanation.
    await fireEvent.press(screen.getByRole('button', { name: 'İzin Ver' }));
    await settle();
    expect(useNotificationPermissionStore.getState().permission).toBe('granted');
    expect(screen.queryByText('Bildirim izni verilmedi')).toBeNull();
  });

  it('shows a refusal of the system with a way to the system settings', async () => {
    fakeNotifications.setPermission('denied', false);
    // Replaced so that the press can be counted without leaving the test.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await renderApp('/profile/notifications');
    expect(await screen.findByText('Bildirim izni kapalı')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ayarları Aç' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    // No question of our own once the system has said no.
    await act(() => useScheduleStore.getState().toggleFavorite('ses-001'));
    expect(alert).not.toHaveBeenCalled();
  });

  it('reads the permission again when the user comes back from the system settings', async () => {
    fakeNotifications.setPermission('denied', false);
    const listeners: ((state: string) => void)[] = [];
    // Set up before the render, because the app registers its listeners while it mounts. The test
    // keeps them to play the change of state itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      // Removal does nothing here, so a listener stays in the list even after its component has
      // gone.
      return { remove: () => {} };
    });
    await renderApp('/profile/notifications');
    expect(await screen.findByText('Bildirim izni kapalı')).toBeTruthy();
    fakeNotifications.setPermission('granted');
    // Calling the kept listeners with 'active' stands for the return to the app; changing the
    // fake's permission alone tells the app nothing.
    await act(() => listeners.forEach((listener) => listener('active')));
    // The permission is read asynchronously, so the notice goes some time after the listeners have
    // run.
    await waitFor(() => expect(screen.queryByText('Bildirim izni kapalı')).toBeNull());
  });

  it('plans again when the app comes back to the front: a reminder whose moment went by is dropped', async () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => {} };
    });
    await renderApp('/schedule');
    await screen.findByText('Etkinlik Programı');
    await settle();
    // Both reminders are there first, which shows that the later absence of ses-006 comes from
    // planning again.
    expect(scheduledIds()).toEqual(['reminder-ses-006', 'reminder-ses-009']);
    // Back at 15:31 on 14 May, İstanbul: ses-006 is under way, ses-009 is the next day.
    jest.setSystemTime(Date.UTC(2026, 4, 14, 12, 31));
    await act(() => listeners.forEach((listener) => listener('active')));
    // Replanning talks to the notification centre asynchronously and needs this time to finish.
    await settle();
    expect(scheduledIds()).toEqual(['reminder-ses-009']);
  });

  it('opens the session of a tapped reminder', async () => {
    const app = await renderApp('/');
    await screen.findByText(/Bir Sonraki Oturum/);
    await settle();
    const reminder = fakeNotifications
      .scheduled()
      .find((request) => request.identifier === 'reminder-ses-006')!;
    // The tap passes the very request the app scheduled, so the route has to come from what the
    // app put into it.
    await act(() => fakeNotifications.tap(reminder));
    await waitFor(() => expect(app.getPathname()).toBe('/session/ses-006'));
  });
});

describe('message notices on a phone', () => {
  it('shows a reply that arrives in another conversation, and its tap opens that conversation', async () => {
    fakeNotifications.setPermission('granted');
    const app = await renderApp('/messages/conv-002');
    await screen.findByPlaceholderText('Mesajınızı yazın…');
    // Sent to conv-001 while conv-002 is open, so the reply belongs to a conversation that is not
    // on screen.
    await act(() => useMessagesStore.getState().sendMessage('conv-001', 'Merhaba'));
    await act(async () => {
      // The canned reply is due 2400 ms after the send, so this advance just reaches it.
      await jest.advanceTimersByTimeAsync(2400);
    });
    const [notice] = fakeNotifications.presented();
    // The conversation id in the data is what ties the notice to its screen: the tap further down
    // has to end on that id's path.
    expect(notice!.content).toMatchObject({
      title: 'Zeynep Arslan',
      data: { kind: 'conversation', conversationId: 'conv-001' },
    });
    await act(() => fakeNotifications.tap(notice!));
    await waitFor(() => expect(app.getPathname()).toBe('/messages/conv-001'));
  });

  it('stays quiet for the conversation on screen', async () => {
    fakeNotifications.setPermission('granted');
    await renderApp('/messages/conv-001');
    await screen.findByPlaceholderText('Mesajınızı yazın…');
    await fireEvent.changeText(screen.getByPlaceholderText('Mesajınızı yazın…'), 'Merhaba');
    await fireEvent.press(screen.getByRole('button', { name: 'Gönder' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2400);
    });
    // Proves that the reply did arrive. Without this, the empty list below would also pass if
    // nothing had been sent back.
    expect(useMessagesStore.getState().conversations[0]!.messages.at(-1)!.senderId).toBe('att-001');
    expect(fakeNotifications.presented()).toEqual([]);
  });

  it('shows a reply to the conversation on screen once the app is in the background', async () => {
    fakeNotifications.setPermission('granted');
    await renderApp('/messages/conv-001');
    await screen.findByPlaceholderText('Mesajınızı yazın…');
    await act(() => useMessagesStore.getState().sendMessage('conv-001', 'Merhaba'));
    // The test renderer's AppState holds no state of its own: set it for this test.
    const appState = AppState as { currentState: unknown };
    const was = appState.currentState;
    // Set after the send and before the reply is due, so the app counts as in the background at
    // the moment the reply lands.
    appState.currentState = 'background';
    try {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2400);
      });
    } finally {
      // Put back even when the advance throws, as the object is shared with the tests that follow.
      appState.currentState = was;
    }
    expect(fakeNotifications.presented()).toHaveLength(1);
  });
});

describe('announcement notices on a phone', () => {
  const NEW = {
    id: 'ann-201',
    title: 'Öğle Arası Uzadı',
    message: 'Öğle arası 14:15’e kadar sürüyor.',
    createdAt: '2026-05-14T11:00:00',
  };

  /** The server's programme with these announcements first, as the next fetch answers it. */
  async function receive(extra: (typeof NEW)[]) {
    // Built from the catalogue the store holds now, so the announcements are the only thing a
    // fetch changes.
    const { event, days, sessions, announcements } = useProgrammeStore.getState().catalogue;
    const programme: CatalogueSource = {
      event,
      days,
      sessions,
      announcements: [...extra, ...(announcements ?? [])],
    };
    jest
      .spyOn(programmeService, 'fetchProgramme')
      .mockResolvedValueOnce({ kind: 'fresh', etag: '"v2"', programme });
    await act(() => useProgrammeStore.getState().refresh());
  }

  it('shows one that arrives while the app is in the background; its tap opens the home screen', async () => {
    fakeNotifications.setPermission('granted');
    const app = await renderApp('/schedule');
    await screen.findAllByRole('header');
    // A first fetch with nothing added gives the app a known list, so NEW is the single difference
    // the second fetch brings.
    await receive([]);
    const appState = AppState as { currentState: unknown };
    const was = appState.currentState;
    // Only the second fetch runs in the background; the first one and the tap happen with the
    // state as it was.
    appState.currentState = 'background';
    try {
      await receive([NEW]);
    } finally {
      appState.currentState = was;
    }
    const notices = fakeNotifications.presented();
    expect(notices).toHaveLength(1);
    expect(notices[0]!.content).toMatchObject({
      title: NEW.title,
      body: NEW.message,
      data: { kind: 'announcement', announcementId: NEW.id },
    });
    // Android shows announcements under a switch of their own.
    expect(notices[0]!.trigger).toEqual(
      Platform.OS === 'android' ? { channelId: 'announcements' } : null,
    );
    // The path alone would not show that the announcement is to be seen there, so its title is
    // looked for as well.
    await act(() => fakeNotifications.tap(notices[0]!));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(await screen.findByText(NEW.title)).toBeTruthy();
  });

  it('stays quiet while the app is in front: the home screen shows it', async () => {
    fakeNotifications.setPermission('granted');
    await renderApp('/');
    await screen.findByText('Duyurular');
    await receive([]);
    await receive([NEW]);
    // Waiting for the title first proves the announcement was received, which gives the empty list
    // of notices its meaning.
    expect(await screen.findByText(NEW.title)).toBeTruthy();
    expect(fakeNotifications.presented()).toEqual([]);
  });
});
