// The end of an attendee's session on this device: signing out, and a session the server ended
// (logout elsewhere, expiry). Either way nothing of theirs stays readable here.
import { authService, isLive } from '@/services/backend';
import { onSessionEnded } from '@/services/live/client';
import { stopRealtime } from '@/services/live/realtime';
import { bumpDemoEpoch, captureEpoch } from '@/utils/demo';

import { forgetDoor } from './doorSync';
import {
  holdSaveFailureNotices,
  removeSaved,
  STORAGE_KEYS,
  whenSaved,
  type StorageKey,
} from './persistence';
import { hasRecentSessionEnd, noteSessionEnded } from './sessionEndedNote';
import { announceSessionEnded } from './sessionEndedSignal';
import { useAttendeesStore } from './useAttendeesStore';
import { useAuthStore } from './useAuthStore';
import { useCheckinStore } from './useCheckinStore';
import { useDialogStore } from './useDialogStore';
import { useFeedStore } from './useFeedStore';
import { useMessagesStore } from './useMessagesStore';
import { usePhotosStore } from './usePhotosStore';
import { useScheduleStore } from './useScheduleStore';
import { useSettingsStore } from './useSettingsStore';
import { useToastStore } from './useToastStore';

export const SESSION_ENDED_MESSAGE = 'Oturumunuz sona erdi. Lütfen yeniden giriş yapın.';

// Only the device's answer to the notification question outlives the attendee.
const DEVICE_KEYS: readonly StorageKey[] = ['orvida-notifications'];
/** Every saved key that holds something of the attendee's. */
export const PERSONAL_KEYS: readonly StorageKey[] = STORAGE_KEYS.filter(
  (key) => !DEVICE_KEYS.includes(key),
);

/** The data fields of a store's first state, without its actions. */
function firstData<T extends object>(store: { getInitialState: () => T }): Partial<T> {
  return Object.fromEntries(
    Object.entries(store.getInitialState()).filter(([, value]) => typeof value !== 'function'),
  ) as Partial<T>;
}

/**
 * Forgets everything of the signed-in attendee on this device: every store's personal state back
 * to its first value and its saved record removed, the session token gone, the other tabs told.
 * As in the demo reset, the epoch moves first so that late answers write nothing, and the
 * records are removed before the first states are written. Onboarding stays passed. Settles with
 * whether the device holds the result too.
 */
export function wipePersonalData(): Promise<boolean> {
  bumpDemoEpoch();
  // Before the stores are reset: an event arriving after that would write into the next session.
  stopRealtime();
  const release = holdSaveFailureNotices();
  const removed = removeSaved(PERSONAL_KEYS);
  const forgotten = authService.forget();
  // The door's list names every attendee: it goes with the staff member's session.
  const doorForgotten = forgetDoor();
  announceSessionEnded();
  useCheckinStore.getState().resetCheckin();
  useScheduleStore.getState().resetFavorites();
  useAttendeesStore.getState().resetConnections();
  useFeedStore.getState().resetFeed();
  useMessagesStore.getState().resetConversations();
  usePhotosStore.getState().resetPhotos();
  useSettingsStore.setState(firstData(useSettingsStore));
  useAuthStore.getState().endSession();
  useDialogStore.setState({ dialog: null });
  useToastStore.getState().hide();
  return Promise.all([removed, whenSaved(...PERSONAL_KEYS), forgotten, doorForgotten]).then(
    ([wasRemoved, wasWritten]) => {
      release();
      return wasRemoved || wasWritten;
    },
  );
}

/**
 * The attendee signs out. The demonstration only clears the signed-in flag (the profile and the
 * rest stay for the next login); a live build ends the session on the server (with the
 * credentials of the moment; offline, the device signs out all the same) and wipes the device.
 */
export function signOut(): Promise<boolean> {
  if (!isLive) {
    useAuthStore.getState().logout();
    return Promise.resolve(true);
  }
  // Started before the wipe forgets the token, so the request still carries it.
  const ended = authService.logout();
  const wiped = wipePersonalData();
  return Promise.all([ended, wiped]).then(([, isSaved]) => isSaved);
}

/** The server no longer knows this session: wipe the device and say why the login shows. */
export function endEndedSession(): void {
  if (!useAuthStore.getState().isAuthenticated) return;
  // Before the wipe, whose signal restarts the other tabs: they find the note as they start.
  noteSessionEnded();
  void wipePersonalData();
  useToastStore.getState().show(SESSION_ENDED_MESSAGE, 'error');
}

/**
 * For the root, once the saved state has hydrated (live builds only): every 401 of a signed-in
 * request ends the session here, and a start that resumes a signed-in attendee asks the server
 * whether the session still holds. Offline (or a failing server) the app opens from its copy.
 * Returns the unsubscribe.
 */
export function startSessionWatch(): () => void {
  if (!isLive) return () => {};
  const stop = onSessionEnded(endEndedSession);
  // Another tab met the refusal and this one started (or restarted) signed out since.
  const { isAuthenticated } = useAuthStore.getState();
  if (!isAuthenticated && hasRecentSessionEnd()) {
    useToastStore.getState().show(SESSION_ENDED_MESSAGE, 'error');
  }
  if (useAuthStore.getState().isAuthenticated) {
    // A 401 ends the session through the listener; offline or a failure keeps the copy. A staff
    // role given or taken since the sign-in comes with the answer.
    const isCurrent = captureEpoch();
    authService
      .me()
      .then((me) => {
        if (isCurrent()) useAuthStore.getState().setStaff(me.staff);
      })
      .catch(() => undefined);
  }
  return stop;
}
