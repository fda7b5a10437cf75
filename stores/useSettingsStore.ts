import * as z from 'zod/mini';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistOptions } from './persistence';

export type NotificationSettings = {
  push: boolean;
  email: boolean;
  sessionReminders: boolean;
  messages: boolean;
};
export type NotificationKey = keyof NotificationSettings;

export type PrivacySettings = {
  profileVisible: boolean;
  showPhone: boolean;
};
export type PrivacyKey = keyof PrivacySettings;

export type SettingsState = {
  notifications: NotificationSettings;
  privacy: PrivacySettings;
  toggleNotification: (key: NotificationKey) => void;
  togglePrivacy: (key: PrivacyKey) => void;
};

const initialNotifications = (): NotificationSettings => ({
  push: true,
  email: true,
  sessionReminders: true,
  messages: true,
});

const initialPrivacy = (): PrivacySettings => ({ profileVisible: true, showPhone: false });

// A record is taken whole or not at all: one missing or odd flag keeps the initial record.
const notificationsSchema = z.object({
  push: z.boolean(),
  email: z.boolean(),
  sessionReminders: z.boolean(),
  messages: z.boolean(),
});
const privacySchema = z.object({ profileVisible: z.boolean(), showPhone: z.boolean() });

/** The user's preferences. A demo reset leaves them as they are. */
export const useSettingsStore = create<SettingsState>()(
  persist(
    (set, get) => ({
      notifications: initialNotifications(),
      privacy: initialPrivacy(),
      toggleNotification: (key) => {
        const { notifications } = get();
        set({ notifications: { ...notifications, [key]: !notifications[key] } });
      },
      togglePrivacy: (key) => {
        const { privacy } = get();
        set({ privacy: { ...privacy, [key]: !privacy[key] } });
      },
    }),
    persistOptions<SettingsState, 'notifications' | 'privacy'>({
      name: 'orvida-settings',
      version: 1,
      fields: { notifications: notificationsSchema, privacy: privacySchema },
    }),
  ),
);
