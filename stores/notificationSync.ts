import { AppState } from 'react-native';

import type { Announcement } from '@/data/announcements';
import type { Message } from '@/data/conversations';
import type { LocalNotifications, Notice } from '@/services/notifications/localNotifications.types';
import {
  diffReminders,
  planReminders,
  type PlannedReminder,
} from '@/services/notifications/reminderPlan';

import { findAttendee } from './attendeeLookup';
import { useAuthStore } from './useAuthStore';
import { onPartnerReply, useMessagesStore } from './useMessagesStore';
import { onNewAnnouncements, useProgrammeStore } from './useProgrammeStore';
import { useScheduleStore } from './useScheduleStore';
import { useSettingsStore } from './useSettingsStore';

export type NotificationSyncOptions = {
  notifier: LocalNotifications;
  /** True while that conversation is on screen with the app in front: its reply needs no notice. */
  isConversationInView: (conversationId: string) => boolean;
  /**
   * True while the app is out of sight (on the web, its tab hidden): only then is a new
   * announcement a notice, since in front the home screen shows it.
   */
  isAppAway?: () => boolean;
  now?: () => number;
};

export type NotificationSync = {
  stop: () => void;
  /**
   * Plans again from the state as it is now: for when the app comes back in sight, since a
   * device that slept let the clock pass reminders that no change of state has dropped.
   */
  replan: () => Promise<void>;
  /** Settles once the device holds the plan of the latest state (for tests and the reset). */
  settled: () => Promise<void>;
};

function reminderNotice(reminder: PlannedReminder): Notice {
  return {
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    target: { kind: 'session', sessionId: reminder.sessionId },
  };
}

export function messageNotice(conversationId: string, message: Message): Notice {
  const conversation = useMessagesStore
    .getState()
    .conversations.find((candidate) => candidate.id === conversationId);
  const partner = conversation ? findAttendee(conversation.attendeeId) : undefined;
  return {
    id: `message-${message.id}`,
    title: partner?.name ?? 'Yeni mesaj',
    body: message.text,
    target: { kind: 'conversation', conversationId },
  };
}

export function announcementNotice(announcement: Announcement): Notice {
  return {
    id: `announcement-${announcement.id}`,
    title: announcement.title,
    body: announcement.message,
    target: { kind: 'announcement', announcementId: announcement.id },
  };
}

/**
 * Whether a new announcement should raise a notice, by the switches alone: the push switch is
 * the one that promises notices of announcements.
 */
export function wantsAnnouncementNotices(): boolean {
  return useSettingsStore.getState().notifications.push && useAuthStore.getState().isAuthenticated;
}

const isInBackground = () => AppState.currentState === 'background';

/** Whether a reply that arrives now should raise a notice, by the switches alone. */
export function wantsMessageNotices(): boolean {
  const { push, messages } = useSettingsStore.getState().notifications;
  return push && messages && useAuthStore.getState().isAuthenticated;
}

/**
 * Keeps the device's reminders exactly in step with the personal programme, the switches and
 * the sign-in, and raises a notice for replies, and for new announcements, that arrive out of
 * sight. Every change plans
 * afresh from the whole state; runs never overlap, and a change during a run gets a run of its
 * own after it, so the device ends on the plan of the latest state whatever the order of events.
 */
export function startNotificationSync({
  notifier,
  isConversationInView,
  isAppAway = isInBackground,
  now = Date.now,
}: NotificationSyncOptions): NotificationSync {
  let isStopped = false;
  let running: Promise<void> | null = null;
  let isDirty = false;

  const reconcileOnce = async () => {
    const { favoriteIds } = useScheduleStore.getState();
    const { push, sessionReminders } = useSettingsStore.getState().notifications;
    const desired = planReminders({
      sessions: useProgrammeStore.getState().catalogue.sessions,
      favoriteIds,
      isSignedIn: useAuthStore.getState().isAuthenticated,
      push,
      sessionReminders,
      now: now(),
    });
    const { cancel, schedule } = diffReminders(await notifier.listScheduled(), desired);
    for (const id of cancel) await notifier.cancel(id);
    for (const reminder of schedule)
      await notifier.schedule(reminderNotice(reminder), reminder.fireAt);
  };

  const reconcile = (): Promise<void> => {
    if (isStopped) return Promise.resolve();
    if (running) {
      isDirty = true;
      return running;
    }
    running = (async () => {
      do {
        isDirty = false;
        try {
          await reconcileOnce();
        } catch {
          // The device refused; the next change plans again.
        }
      } while (isDirty && !isStopped);
      running = null;
    })();
    return running;
  };

  const unsubscribers = [
    useScheduleStore.subscribe((state, previous) => {
      if (state.favoriteIds !== previous.favoriteIds) void reconcile();
    }),
    useSettingsStore.subscribe((state, previous) => {
      if (state.notifications !== previous.notifications) void reconcile();
    }),
    // A session moved or dropped by the organisers moves or drops its reminder.
    useProgrammeStore.subscribe((state, previous) => {
      if (state.catalogue !== previous.catalogue) void reconcile();
    }),
    useAuthStore.subscribe((state, previous) => {
      if (state.isAuthenticated !== previous.isAuthenticated) void reconcile();
    }),
    onPartnerReply((conversationId, message) => {
      if (!wantsMessageNotices() || isConversationInView(conversationId)) return;
      void notifier.present(messageNotice(conversationId, message));
    }),
    onNewAnnouncements((announcements) => {
      if (!wantsAnnouncementNotices() || !isAppAway()) return;
      for (const announcement of announcements) {
        void notifier.present(announcementNotice(announcement));
      }
    }),
  ];
  void reconcile();

  return {
    stop: () => {
      isStopped = true;
      unsubscribers.forEach((unsubscribe) => unsubscribe());
    },
    replan: reconcile,
    settled: async () => {
      while (running) await running;
    },
  };
}
