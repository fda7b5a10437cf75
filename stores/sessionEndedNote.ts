import { Platform } from 'react-native';

// Browser tabs share their storage, not their memory: whichever tab meets the server's refusal
// first leaves this note, and every tab that starts (or restarts) signed out shortly after says
// why the login shows. Native has one instance, which shows the notice itself.
const NOTE_KEY = 'orvida-session-ended';
const NOTE_LIFETIME_MS = 60_000;

function storage(): Storage | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

export function noteSessionEnded(now = Date.now()): void {
  try {
    storage()?.setItem(NOTE_KEY, String(now));
  } catch {
    // Storage full: this tab still shows the notice.
  }
}

/** Whether a session on this device was ended by the server within the last minute. */
export function hasRecentSessionEnd(now = Date.now()): boolean {
  const noted = Number(storage()?.getItem(NOTE_KEY) ?? NaN);
  return Number.isFinite(noted) && now - noted >= 0 && now - noted < NOTE_LIFETIME_MS;
}

/** A new sign-in: the notice of the last session's end is no longer news. */
export function clearSessionEndedNote(): void {
  try {
    storage()?.removeItem(NOTE_KEY);
  } catch {
    // Nothing to clear.
  }
}
