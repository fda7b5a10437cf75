import ical, { ICalCalendarMethod, ICalEventBusyStatus, ICalEventStatus } from 'ical-generator';

import { EVENT } from '@/data/event';
import type { Session } from '@/data/sessions';

import { describeSessionEvent } from './sessionEvent';
import { getSessionInterval } from './sessionTime';

export const CALENDAR_FILE_TYPE = 'text/calendar;charset=utf-8';

/**
 * One iCalendar file holding the sessions. Times are written in UTC from the İstanbul times
 * of the programme, so every calendar shows them right wherever the device is; a stable UID
 * per session lets a second import update the event instead of doubling it.
 */
export function buildCalendarFile(sessions: readonly Session[]): string {
  const calendar = ical({
    name: EVENT.name,
    prodId: { company: 'Orvida', product: 'Orvida 2026', language: 'TR' },
    method: ICalCalendarMethod.PUBLISH,
  });
  for (const session of sessions) {
    const { start, end } = getSessionInterval(session);
    const { title, location, notes } = describeSessionEvent(session);
    calendar.createEvent({
      id: `${session.id}@orvida-2026`,
      summary: title,
      start,
      end,
      description: notes,
      location,
      categories: [{ name: session.category }],
      status: ICalEventStatus.CONFIRMED,
      busystatus: ICalEventBusyStatus.BUSY,
    });
  }
  return calendar.toString();
}

/** "orvida-2026-ses-009.ics" for one session, "orvida-2026-programim.ics" for several. */
export function calendarFileName(sessions: readonly Session[]): string {
  return sessions.length === 1 ? `orvida-2026-${sessions[0]!.id}.ics` : 'orvida-2026-programim.ics';
}
