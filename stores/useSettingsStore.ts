import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { isLive, type SettingsRecord } from '@/services/backend';
import * as v from '@/utils/schema';

import { persistOptions, type SavedFieldSchemas } from './persistence';
import { syncMetaSchema, type SyncMeta } from './recordSync';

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
  /** The server copy both records are based on (live builds); null before the first sync. */
  settingsSync: SyncMeta<SettingsRecord> | null;
  /** The sync's one write: both records and their server copy together. */
  adoptSettings: (record: SettingsRecord, sync: SyncMeta<SettingsRecord> | null) => void;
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

type SavedKey = 'notifications' | 'privacy' | 'settingsSync';
const savedFields = {
  notifications: notificationsSchema,
  privacy: privacySchema,
  // Only a live build has a server copy; the demonstration's saved record stays as it was.
  ...(isLive
    ? {
        settingsSync: syncMetaSchema(
          v.object({ notifications: notificationsSchema, privacy: privacySchema }),
        ),
      }
    : {}),
} as SavedFieldSchemas<SettingsState, SavedKey>;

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
      settingsSync: null,
      adoptSettings: ({ notifications, privacy }, settingsSync) =>
        set({ notifications, privacy, settingsSync }),
    }),
    persistOptions<SettingsState, SavedKey>({
      name: 'orvida-settings',
      version: 1,
      fields: savedFields,
    }),
  ),
);
