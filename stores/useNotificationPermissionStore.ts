import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { PermissionState } from '@/services/notifications/localNotifications.types';
import * as v from '@/utils/schema';

import { persistOptions } from './persistence';

export type NotificationPermissionState = {
  /** What the device last said; read again at every start and return to the app. */
  permission: PermissionState;
  /** The user said "not now" to our explanation: we do not ask again on our own. */
  isDeclined: boolean;
  setPermission: (permission: PermissionState) => void;
  decline: () => void;
};

/**
 * Whether the app may show notifications. Saved, so a refusal is not asked about again; a demo
 * reset leaves it, as it leaves the settings: the device's own answer outlives a visitor too.
 */
export const useNotificationPermissionStore = create<NotificationPermissionState>()(
  persist(
    (set) => ({
      permission: 'undetermined',
      isDeclined: false,
      setPermission: (permission) =>
        set(permission === 'granted' ? { permission, isDeclined: false } : { permission }),
      decline: () => set({ isDeclined: true }),
    }),
    persistOptions<NotificationPermissionState, 'permission' | 'isDeclined'>({
      name: 'orvida-notifications',
      version: 1,
      fields: {
        permission: v.oneOf(['undetermined', 'granted', 'denied'] as const),
        isDeclined: v.boolean(),
      },
    }),
  ),
);
