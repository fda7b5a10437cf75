import { createEvents, type DateArray, type EventAttributes } from 'ics';

import { EVENT } from '@/data/event';
import type { Session } from '@/data/sessions';

import { describeSessionEvent } from './sessionEvent';
import { getSessionInterval } from './sessionTime';

export const CALENDAR_FILE_TYPE = 'text/calendar;charset=utf-8';

const toUtcFields = (date: Date): DateArray => [
  date.getUTCFullYear(),
  date.getUTCMonth() + 1,
  date.getUTCDate(),
  date.getUTCHours(),
  date.getUTCMinutes(),
];

/**
 * One iCalendar file holding the sessions. Times are written in UTC from the İstanbul times
 * of the programme, so every calendar shows them right wherever the device is; a stable UID
 * per session lets a second import update the event instead of doubling it.
 */
export function buildCalendarFile(sessions: readonly Session[]): string {
  const events: EventAttributes[] = sessions.map((session) => {
    const { start, end } = getSessionInterval(session);
    const { title, location, notes } = describeSessionEvent(session);
    return {
      uid: `${session.id}@orvida-2026`,
      title,
      location,
      description: notes,
      categories: [session.category],
      start: toUtcFields(start),
      startInputType: 'utc',
      startOutputType: 'utc',
      end: toUtcFields(end),
      endInputType: 'utc',
      endOutputType: 'utc',
      status: 'CONFIRMED',
      busyStatus: 'BUSY',
    };
  });
  const { error, value } = createEvents(events, {
    productId: '-//Orvida//Orvida 2026//TR',
    calName: EVENT.name,
  });
  if (error || !value) throw error ?? new Error('empty calendar file');
  return value;
}

/** "orvida-2026-ses-009.ics" for one session, "orvida-2026-programim.ics" for several. */
export function calendarFileName(sessions: readonly Session[]): string {
  return sessions.length === 1 ? `orvida-2026-${sessions[0]!.id}.ics` : 'orvida-2026-programim.ics';
}
