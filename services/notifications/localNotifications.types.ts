import type { ScheduledReminder } from './reminderPlan';

/** What the device lets the app do: ask, show, or nothing (refused, or no such facility). */
export type PermissionState = 'undetermined' | 'granted' | 'denied';

/** Where a tap on a notification leads. */
export type NoticeTarget =
  | { kind: 'session'; sessionId: string }
  | { kind: 'conversation'; conversationId: string }
  | { kind: 'announcement'; announcementId: string };

export type Notice = { id: string; title: string; body: string; target: NoticeTarget };

/** Shown inside the app when the platform shows nothing itself (the browser without permission). */
export type InAppPresenter = (notice: Notice) => void;

/** The device's local notifications: the only part that differs between native and the web. */
export type LocalNotifications = {
  getPermission: () => Promise<PermissionState>;
  requestPermission: () => Promise<PermissionState>;
  /** The reminders held now, ours only. */
  listScheduled: () => Promise<ScheduledReminder[]>;
  schedule: (notice: Notice, fireAt: number) => Promise<void>;
  cancel: (id: string) => Promise<void>;
  /** Shows a notice at once. */
  present: (notice: Notice) => Promise<void>;
  /** Told of every tap on one of our notices, also the one that started the app. */
  onOpen: (listener: (target: NoticeTarget) => void) => () => void;
  setInAppPresenter: (presenter: InAppPresenter | null) => void;
  /** The system settings page of the app, where a refusal can be undone; false where none exists. */
  openSystemSettings: () => Promise<boolean>;
};

export function targetFromData(data: unknown): NoticeTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.kind === 'session' && typeof record.sessionId === 'string') {
    return { kind: 'session', sessionId: record.sessionId };
  }
  if (record.kind === 'conversation' && typeof record.conversationId === 'string') {
    return { kind: 'conversation', conversationId: record.conversationId };
  }
  if (record.kind === 'announcement' && typeof record.announcementId === 'string') {
    return { kind: 'announcement', announcementId: record.announcementId };
  }
  return null;
}
