import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import {
  targetFromData,
  type LocalNotifications,
  type Notice,
  type NoticeTarget,
  type PermissionState,
} from './localNotifications.types';
import { isReminderId, type ScheduledReminder } from './reminderPlan';

// Android shows each kind under its own switch in the system settings.
const CHANNELS = {
  reminders: { id: 'session-reminders', name: 'Oturum Hatırlatmaları' },
  messages: { id: 'messages', name: 'Mesajlar' },
  announcements: { id: 'announcements', name: 'Duyurular' },
} as const;

let channelsReady: Promise<void> | null = null;

function ensureChannels(): Promise<void> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelsReady ??= Promise.all(
    Object.values(CHANNELS).map((channel) =>
      Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.HIGH,
      }),
    ),
  )
    .then(() => {})
    .catch(() => {
      channelsReady = null;
    });
  return channelsReady;
}

// A notice that arrives while the app is in front is still shown: the app decides beforehand
// whether one is wanted (no message notice for the conversation on screen).
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function toState(response: Notifications.NotificationPermissionsStatus): PermissionState {
  const provisional =
    response.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    response.ios?.status === Notifications.IosAuthorizationStatus.EPHEMERAL;
  if (response.granted || provisional) return 'granted';
  return response.canAskAgain && response.status !== 'denied' ? 'undetermined' : 'denied';
}

function contentOf(notice: Notice, extra: Record<string, unknown> = {}) {
  return { title: notice.title, body: notice.body, data: { ...notice.target, ...extra } };
}

const listeners = new Set<(target: NoticeTarget) => void>();
let lastHandled: string | null = null;

function deliver(response: Notifications.NotificationResponse | null) {
  if (!response) return;
  // The response that started the app is also reported by the listener: open it once.
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (key === lastHandled) return;
  const target = targetFromData(response.notification.request.content.data);
  if (!target) return;
  lastHandled = key;
  listeners.forEach((listener) => listener(target));
}

let responseSubscription: { remove: () => void } | null = null;

export const localNotifications: LocalNotifications = {
  async getPermission() {
    try {
      return toState(await Notifications.getPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      // Android 13 shows its question only once a channel exists.
      await ensureChannels();
      return toState(await Notifications.requestPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async listScheduled() {
    try {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      return requests
        .filter((request) => isReminderId(request.identifier))
        .map((request): ScheduledReminder => ({
          id: request.identifier,
          fireAt: Number((request.content.data as Record<string, unknown>)?.fireAt),
        }));
    } catch {
      return [];
    }
  },
  async schedule(notice, fireAt) {
    try {
      await ensureChannels();
      await Notifications.scheduleNotificationAsync({
        identifier: notice.id,
        // The planned time travels along, so a later plan can tell whether it still matches.
        content: contentOf(notice, { fireAt }),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: fireAt,
          channelId: CHANNELS.reminders.id,
        },
      });
    } catch {
      // Not allowed or not possible on this device: the next plan tries again.
    }
  },
  async cancel(id) {
    try {
      await Notifications.cancelScheduledNotificationAsync(id);
    } catch {
      // Already gone.
    }
  },
  async present(notice) {
    try {
      await ensureChannels();
      await Notifications.scheduleNotificationAsync({
        identifier: notice.id,
        content: contentOf(notice),
        trigger:
          Platform.OS === 'android'
            ? {
                channelId:
                  notice.target.kind === 'announcement'
                    ? CHANNELS.announcements.id
                    : CHANNELS.messages.id,
              }
            : null,
      });
    } catch {
      // Nothing to show it with; the inbox (or the home screen) still has it.
    }
  },
  onOpen(listener) {
    listeners.add(listener);
    if (!responseSubscription) {
      responseSubscription = Notifications.addNotificationResponseReceivedListener(deliver);
    }
    try {
      deliver(Notifications.getLastNotificationResponse());
    } catch {
      // No record of a launch from a notification.
    }
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        responseSubscription?.remove();
        responseSubscription = null;
      }
    };
  },
  // The system shows the notices itself on native.
  setInAppPresenter() {},
  async openSystemSettings() {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  },
};
