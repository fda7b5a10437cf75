import { parseInstant } from './dates';

/** İstanbul keeps UTC+3 all year (no summer time since 2016). */
const ISTANBUL_OFFSET_MINUTES = 180;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})$/;

/**
 * The instant (ms since the epoch) of a programme day and HH:MM in İstanbul, whatever the
 * device's own time zone: a reminder must fire at the hall's clock, not the phone's.
 * Undefined for a text it cannot read.
 */
export function istanbulInstant(day: string, time: string): number | undefined {
  const date = DAY.exec(day);
  const clock = TIME.exec(time);
  if (!date || !clock) return undefined;
  const hour = Number(clock[1]);
  const minute = Number(clock[2]);
  if (hour > 23 || minute > 59) return undefined;
  return (
    Date.UTC(Number(date[1]), Number(date[2]) - 1, Number(date[3]), hour, minute) -
    ISTANBUL_OFFSET_MINUTES * 60_000
  );
}

/** Today's date in İstanbul as a programme day key (YYYY-MM-DD), whatever the device's zone. */
export function istanbulDayKey(now: Date = new Date()): string {
  return new Date(now.getTime() + ISTANBUL_OFFSET_MINUTES * 60_000).toISOString().slice(0, 10);
}

/** "09:41": an instant on İstanbul's clock, whatever the device's zone; "" for a text it cannot read. */
export function istanbulClock(iso: string): string {
  const instant = parseInstant(iso);
  if (!instant) return '';
  return new Date(instant.getTime() + ISTANBUL_OFFSET_MINUTES * 60_000).toISOString().slice(11, 16);
}
