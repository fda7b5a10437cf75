import { EVENT_UTC_OFFSET } from '@/data/event';
import type { Session } from '@/data/sessions';

import { parseInstant } from './dates';

const OFFSET_MS = (() => {
  const sign = EVENT_UTC_OFFSET.startsWith('-') ? -1 : 1;
  const [hours, minutes] = EVENT_UTC_OFFSET.slice(1).split(':').map(Number);
  return sign * ((hours ?? 0) * 60 + (minutes ?? 0)) * 60_000;
})();

function eventInstant(dayKey: string, time: string): Date {
  const instant = parseInstant(`${dayKey}T${time}:00${EVENT_UTC_OFFSET}`);
  // Built-in data only; a broken entry is a programming error, not a user's.
  if (!instant) throw new Error(`unreadable session time ${dayKey} ${time}`);
  return instant;
}

/** The instants a session starts and ends: its clock times read in İstanbul, not on the device. */
export function getSessionInterval(session: Session): { start: Date; end: Date } {
  return {
    start: eventInstant(session.day, session.startTime),
    end: eventInstant(session.day, session.endTime),
  };
}

/** Today's date in İstanbul as an event day key (YYYY-MM-DD), for comparing with `Session.day`. */
export function getEventDayKey(now: Date = new Date()): string {
  return new Date(now.getTime() + OFFSET_MS).toISOString().slice(0, 10);
}
