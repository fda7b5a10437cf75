/*
 * Holds two records of on/off preferences, notifications and privacy, and saves both. A toggle
 * replaces its record by a copy with one flag flipped and leaves the other record as the same
 * object. On reading back, each record is checked on its own, so a bad one does not take the other
 * with it.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import * as v from '@/utils/schema';

import { persistOptions } from './persistence';

export type NotificationSettings = {
  push: boolean;
  email: boolean;
  sessionReminders: boolean;
  messages: boolean;
};
/**
 * A flag added to the type becomes a valid key here by itself, but it also needs an initial value
 * and a schema entry.
 */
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
const notificationsSchema = v.object({
  push: v.boolean(),
  email: v.boolean(),
  sessionReminders: v.boolean(),
  messages: v.boolean(),
});
/**
 * An unknown flag beside these two does not refuse the record; it is left out of the result.
 */
const privacySchema = v.object({ profileVisible: v.boolean(), showPhone: v.boolean() });

/** The user's preferences. A demo reset leaves them as they are. */
export const useSettingsStore = create<SettingsState>()(
  persist(
    (set, get) => ({
      notifications: initialNotifications(),
      privacy: initialPrivacy(),
      toggleNotification: (key) => {
        const { notifications } = get();
        // The flipped key comes after the spread, so it overrides the copied value.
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
