import type { Session } from '@/data/sessions';
import { istanbulDayKey, istanbulInstant } from '@/utils/datesIstanbul';

function eventInstant(dayKey: string, time: string): Date {
  const instant = istanbulInstant(dayKey, time);
  // Built-in data only; a broken entry is a programming error, not a user's.
  if (instant === undefined) throw new Error(`unreadable session time ${dayKey} ${time}`);
  return new Date(instant);
}

/** The instants a session starts and ends: its clock times read in İstanbul, not on the device. */
export function getSessionInterval(session: Session): { start: Date; end: Date } {
  return {
    start: eventInstant(session.day, session.startTime),
    end: eventInstant(session.day, session.endTime),
  };
}

/** Today in İstanbul as an event day key, for comparing with `Session.day`. */
export function getEventDayKey(now: Date = new Date()): string {
  return istanbulDayKey(now);
}
