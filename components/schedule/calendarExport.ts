import {
  getCalendars,
  presentPicker,
  requestCalendarPermissions,
  type ExpoCalendar,
} from 'expo-calendar';
import { Platform } from 'react-native';

import { EVENT_TIME_ZONE } from '@/data/event';
import type { Session } from '@/data/sessions';

import type { CalendarOutcome } from './calendarOutcome';
import { describeSessionEvent } from './sessionEvent';
import { getSessionInterval } from './sessionTime';

/**
 * The calendar to write to: on iOS the one the user picks in the system's own list (null when
 * they close it); on Android, which has no such list, the primary writable calendar or the
 * first writable one (undefined when there is none).
 */
async function chooseCalendar(): Promise<ExpoCalendar | null | undefined> {
  if (Platform.OS === 'ios') return presentPicker();
  const writable = (await getCalendars()).filter((calendar) => calendar.allowsModifications);
  return writable.find((calendar) => calendar.isPrimary) ?? writable[0];
}

/** Puts the sessions into a calendar of the device, asking for access first when needed. */
export async function addSessionsToCalendar(
  sessions: readonly Session[],
): Promise<CalendarOutcome> {
  let calendar: ExpoCalendar | null | undefined;
  try {
    const permission = await requestCalendarPermissions();
    if (!permission.granted) return { kind: 'denied' };
    calendar = await chooseCalendar();
  } catch {
    return { kind: 'failed', added: 0 };
  }
  if (calendar === null) return { kind: 'cancelled' };
  if (calendar === undefined) return { kind: 'no-calendar' };

  let added = 0;
  try {
    for (const session of sessions) {
      const { start, end } = getSessionInterval(session);
      await calendar.createEvent({
        ...describeSessionEvent(session),
        startDate: start,
        endDate: end,
        timeZone: EVENT_TIME_ZONE,
      });
      added += 1;
    }
  } catch {
    return { kind: 'failed', added };
  }
  return { kind: 'added', count: added };
}
