import type { Session } from '@/data/sessions';
import { istanbulInstant } from '@/utils/datesIstanbul';

/** How long before its start a session of the personal programme is announced. */
export const REMINDER_LEAD_MS = 15 * 60_000;

/**
 * How late a reminder may still be shown. A sleeping device holds the browser's timers and lets
 * them go when it wakes, long after the moment: its "15 dakika sonra" would then be untrue.
 */
export const REMINDER_LATE_GRACE_MS = 60_000;

/** Whether a reminder due at `fireAt` has been missed for good by `now`. */
export function isReminderOverdue(fireAt: number, now: number): boolean {
  return now - fireAt > REMINDER_LATE_GRACE_MS;
}

const REMINDER_PREFIX = 'reminder-';

export type PlannedReminder = {
  /** Stable per session, so scheduling it twice replaces rather than doubles it. */
  id: string;
  sessionId: string;
  /** Milliseconds since the epoch. */
  fireAt: number;
  title: string;
  body: string;
};

/** A reminder as the device holds it: enough to tell whether it still matches the plan. */
export type ScheduledReminder = { id: string; fireAt: number };

export type ReminderInputs = {
  /** The programme as the app holds it now. */
  sessions: readonly Session[];
  favoriteIds: readonly string[];
  isSignedIn: boolean;
  /** The "Push Bildirimleri" switch: off means no notification of any kind. */
  push: boolean;
  sessionReminders: boolean;
  now: number;
};

export function reminderId(sessionId: string): string {
  return REMINDER_PREFIX + sessionId;
}

export function isReminderId(id: string): boolean {
  return id.startsWith(REMINDER_PREFIX);
}

function reminderFor(session: Session, now: number): PlannedReminder | null {
  const start = istanbulInstant(session.day, session.startTime);
  if (start === undefined) return null;
  const fireAt = start - REMINDER_LEAD_MS;
  // Its moment has passed (the session is near or under way): a late reminder would only mislead.
  if (fireAt <= now) return null;
  return {
    id: reminderId(session.id),
    sessionId: session.id,
    fireAt,
    title: session.title,
    body: `15 dakika sonra başlıyor · ${session.room}`,
  };
}

/**
 * The reminders the device should hold right now: one per session of the personal programme
 * whose reminder time is still ahead, earliest first. Nothing while signed out or while either
 * switch is off; ids that name no session are skipped.
 */
export function planReminders({
  sessions,
  favoriteIds,
  isSignedIn,
  push,
  sessionReminders,
  now,
}: ReminderInputs): PlannedReminder[] {
  if (!isSignedIn || !push || !sessionReminders) return [];
  const marked = new Set(favoriteIds);
  return sessions
    .filter((session) => marked.has(session.id))
    .map((session) => reminderFor(session, now))
    .filter((reminder): reminder is PlannedReminder => reminder !== null)
    .sort((a, b) => a.fireAt - b.fireAt);
}

/**
 * What to change so that the device holds exactly the plan: cancel what is not planned or was
 * planned for another time, schedule what is missing. What already matches is left alone, so a
 * reminder is never dropped and re-made for nothing.
 */
export function diffReminders(
  scheduled: readonly ScheduledReminder[],
  desired: readonly PlannedReminder[],
): { cancel: string[]; schedule: PlannedReminder[] } {
  const wanted = new Map(desired.map((reminder) => [reminder.id, reminder]));
  const kept = new Set<string>();
  const cancel: string[] = [];
  for (const held of scheduled) {
    const plan = wanted.get(held.id);
    if (plan && plan.fireAt === held.fireAt && !kept.has(held.id)) kept.add(held.id);
    else cancel.push(held.id);
  }
  return { cancel, schedule: desired.filter((reminder) => !kept.has(reminder.id)) };
}
