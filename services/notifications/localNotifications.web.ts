import type {
  InAppPresenter,
  LocalNotifications,
  Notice,
  NoticeTarget,
  PermissionState,
} from './localNotifications.types';
import { isReminderOverdue, type ScheduledReminder } from './reminderPlan';

// The browser keeps no notification for a page that is closed: reminders are timers of the open
// app, and the plan makes them again at the next start.

// setTimeout fires at once past this (about 24.8 days); longer waits go in steps.
const MAX_TIMEOUT_MS = 2_147_483_647;

type Pending = { notice: Notice; fireAt: number; timer: ReturnType<typeof setTimeout> };
const pending = new Map<string, Pending>();
const listeners = new Set<(target: NoticeTarget) => void>();
let inApp: InAppPresenter | null = null;

function browserApi(): typeof Notification | null {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : null;
}

function currentPermission(): PermissionState {
  const api = browserApi();
  if (!api) return 'denied';
  return api.permission === 'granted'
    ? 'granted'
    : api.permission === 'denied'
      ? 'denied'
      : 'undetermined';
}

function open(target: NoticeTarget) {
  listeners.forEach((listener) => listener(target));
}

/**
 * A system notification only when the tab is out of sight and allowed to: in front, the app's
 * own notice is what the user sees, and it opens the screen in the same tab.
 */
function show(notice: Notice) {
  const api = browserApi();
  const isHidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (api && isHidden && api.permission === 'granted') {
    try {
      const shown = new api(notice.title, { body: notice.body, tag: notice.id, lang: 'tr' });
      shown.onclick = () => {
        window.focus();
        shown.close();
        open(notice.target);
      };
      return;
    } catch {
      // Some browsers allow notifications only from a service worker: fall back to the app's own.
    }
  }
  inApp?.(notice);
}

function arm(notice: Notice, fireAt: number) {
  const wait = Math.min(Math.max(0, fireAt - Date.now()), MAX_TIMEOUT_MS);
  const timer = setTimeout(() => {
    if (Date.now() < fireAt) {
      arm(notice, fireAt);
      return;
    }
    pending.delete(notice.id);
    // Let go long after its moment (the device slept): its text no longer holds.
    if (isReminderOverdue(fireAt, Date.now())) return;
    show(notice);
  }, wait);
  pending.set(notice.id, { notice, fireAt, timer });
}

/**
 * A device that sleeps holds the page's timers while the wall clock runs on, so each would fire
 * that much late: one whose moment is still ahead would be missed too. Back in sight, every timer
 * is set again from the clock, and those whose moment went by in the sleep are dropped.
 */
function armAgain() {
  if (document.visibilityState !== 'visible') return;
  const now = Date.now();
  for (const { notice, fireAt, timer } of [...pending.values()]) {
    clearTimeout(timer);
    if (isReminderOverdue(fireAt, now)) pending.delete(notice.id);
    else arm(notice, fireAt);
  }
}

let isWatching = false;
function watchVisibility() {
  if (isWatching || typeof document === 'undefined') return;
  isWatching = true;
  document.addEventListener('visibilitychange', armAgain);
}

export const localNotifications: LocalNotifications = {
  async getPermission() {
    return currentPermission();
  },
  async requestPermission() {
    const api = browserApi();
    if (!api) return 'denied';
    try {
      await api.requestPermission();
    } catch {
      // Older browsers answer through a callback only; the state below still tells.
    }
    return currentPermission();
  },
  async listScheduled() {
    return [...pending].map(([id, { fireAt }]): ScheduledReminder => ({ id, fireAt }));
  },
  async schedule(notice, fireAt) {
    const held = pending.get(notice.id);
    if (held) clearTimeout(held.timer);
    watchVisibility();
    arm(notice, fireAt);
  },
  async cancel(id) {
    const held = pending.get(id);
    if (!held) return;
    clearTimeout(held.timer);
    pending.delete(id);
  },
  async present(notice) {
    show(notice);
  },
  onOpen(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  setInAppPresenter(presenter) {
    inApp = presenter;
  },
  // A page cannot open the browser's site settings.
  async openSystemSettings() {
    return false;
  },
};
