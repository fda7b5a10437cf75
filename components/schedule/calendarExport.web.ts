import { loadOnDemand } from '@/components/webApp/updateOffer';
import type { Session } from '@/data/sessions';
import { downloadFile } from '@/utils/downloadFile';

import type { CalendarOutcome } from './calendarOutcome';

/** The browser has no calendar to write to: it downloads one .ics file for the sessions. */
export async function addSessionsToCalendar(
  sessions: readonly Session[],
): Promise<CalendarOutcome> {
  // Loaded on the first press: the iCalendar library stays out of the start-up bundle.
  const calendarFile = await loadOnDemand(() => import('./calendarFile'));
  if (!calendarFile) return { kind: 'needs-reload' };
  try {
    const { buildCalendarFile, calendarFileName, CALENDAR_FILE_TYPE } = calendarFile;
    downloadFile(calendarFileName(sessions), CALENDAR_FILE_TYPE, buildCalendarFile(sessions));
  } catch {
    return { kind: 'failed', added: 0 };
  }
  return { kind: 'downloaded', count: sessions.length };
}
