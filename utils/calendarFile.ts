import { EVENT } from '@/data/event';
import type { Session } from '@/data/sessions';

import { describeSessionEvent } from './sessionEvent';
import { getSessionInterval } from './sessionTime';

export const CALENDAR_FILE_TYPE = 'text/calendar;charset=utf-8';

// The few lines of RFC 5545 the programme needs, written here: a general iCalendar library
// brought a schema validator with it, about 20 kB of gzip for the browser.

/** 20260515T073000Z: the instant in UTC, to the second. */
const utcStamp = (date: Date) =>
  date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** A TEXT value: the characters that structure the format are escaped, line breaks as \n. */
const text = (value: string) =>
  value.replace(/\\/g, '\\\\').replace(/\r?\n/g, '\\n').replace(/;/g, '\\;').replace(/,/g, '\\,');

/** Lines of at most 75 characters, continued after a tab; never split inside a character. */
function fold(line: string): string {
  const chars = Array.from(line);
  const parts = [chars.slice(0, 75).join('')];
  for (let at = 75; at < chars.length; at += 74) parts.push(chars.slice(at, at + 74).join(''));
  return parts.join('\r\n\t');
}

/**
 * One iCalendar file holding the sessions. Times are written in UTC from the İstanbul times
 * of the programme, so every calendar shows them right wherever the device is; a stable UID
 * per session lets a second import update the event instead of doubling it.
 */
export function buildCalendarFile(sessions: readonly Session[]): string {
  const stamp = utcStamp(new Date());
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'CALSCALE:GREGORIAN',
    'PRODID:-//Orvida//Orvida 2026//TR',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${text(EVENT.name)}`,
    'X-PUBLISHED-TTL:PT1H',
  ];
  for (const session of sessions) {
    const { start, end } = getSessionInterval(session);
    const { title, location, notes } = describeSessionEvent(session);
    lines.push(
      'BEGIN:VEVENT',
      `UID:${session.id}@orvida-2026`,
      `SUMMARY:${text(title)}`,
      `DTSTAMP:${stamp}`,
      `DTSTART:${utcStamp(start)}`,
      `DTEND:${utcStamp(end)}`,
      `DESCRIPTION:${text(notes)}`,
      `LOCATION:${text(location)}`,
      'STATUS:CONFIRMED',
      `CATEGORIES:${text(session.category)}`,
      'X-MICROSOFT-CDO-BUSYSTATUS:BUSY',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** "orvida-2026-ses-009.ics" for one session, "orvida-2026-programim.ics" for several. */
export function calendarFileName(sessions: readonly Session[]): string {
  return sessions.length === 1 ? `orvida-2026-${sessions[0]!.id}.ics` : 'orvida-2026-programim.ics';
}
