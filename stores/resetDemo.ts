import { bumpDemoEpoch } from '@/utils/demo';

import {
  holdSaveFailureNotices,
  removeSaved,
  STORAGE_KEYS,
  whenSaved,
  type StorageKey,
} from './persistence';
import { announceSessionEnded } from './sessionEndedSignal';
import { useAttendeesStore } from './useAttendeesStore';
import { useAuthStore } from './useAuthStore';
import { useCheckinStore } from './useCheckinStore';
import { useMessagesStore } from './useMessagesStore';
import { usePhotosStore } from './usePhotosStore';
import { useScheduleStore } from './useScheduleStore';
import { useToastStore } from './useToastStore';

// The device's preferences and its answer to the notification question outlive a visitor.
const KEPT_KEYS: readonly StorageKey[] = ['orvida-settings', 'orvida-notifications'];
/** Every saved key the reset puts back to its first state. */
const RESET_KEYS: readonly StorageKey[] = STORAGE_KEYS.filter((key) => !KEPT_KEYS.includes(key));

/**
 * Puts the demonstration back to its first state for the next visitor: every store but the
 * settings. The epoch moves first, so every answer or timer already under way finds it changed and
 * writes nothing, even though it lands after the stores were reset. The previous visitor's records
 * are removed before the first state is written, so a full device cannot keep any of them. Where
 * the app goes next is the caller's to say (onboarding, from both places that offer the reset).
 *
 * The stores are reset when this returns; the promise tells whether the reset is also on the
 * device (false: the next start could resume the previous visitor, and the caller says so).
 */
export function resetDemo(): Promise<boolean> {
  bumpDemoEpoch();
  const release = holdSaveFailureNotices();
  const removed = removeSaved(RESET_KEYS);
  announceSessionEnded();
  useCheckinStore.getState().resetCheckin();
  useScheduleStore.getState().resetFavorites();
  useAttendeesStore.getState().resetConnections();
  useMessagesStore.getState().resetConversations();
  usePhotosStore.getState().resetPhotos();
  useAuthStore.getState().resetAccount();
  useToastStore.getState().hide();
  return Promise.all([removed, whenSaved(...RESET_KEYS)]).then(([wasRemoved, wasWritten]) => {
    release();
    return wasRemoved || wasWritten;
  });
}
