// Names come from these tables, never from the platform's locale data, so every date
// reads the same in Turkish whatever language the device is set to.

/** Indexed like `Date#getDay`: Sunday is 0. */
export const WEEKDAY_NAMES: readonly string[] = Object.freeze([
  'Pazar',
  'Pazartesi',
  'Salı',
  'Çarşamba',
  'Perşembe',
  'Cuma',
  'Cumartesi',
]);

/** Indexed like `Date#getMonth`: January is 0. */
export const MONTH_NAMES: readonly string[] = Object.freeze([
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
]);

/** The first three letters by code point, not by byte: "Şub", "Ağu". */
export const MONTH_SHORT_NAMES: readonly string[] = Object.freeze(
  MONTH_NAMES.map((name) => Array.from(name).slice(0, 3).join('')),
);

export type Countdown = {
  days: number;
  hours: number;
  minutes: number;
  isOver: boolean;
};

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Date and time with optional seconds and fraction, then an optional Z or ±HH, ±HHMM, ±HH:MM.
const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]!;
}

/** Offset from UTC in minutes, or undefined when out of range. */
function parseOffset(zone: string): number | undefined {
  if (zone === 'Z') return 0;
  const hours = Number(zone.slice(1, 3));
  const minutes = zone.length > 3 ? Number(zone.slice(-2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return (zone.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads an ISO-8601 date-time by its fields, never through `Date.parse`, whose
 * reading of texts without an offset has differed between engines. Without an
 * offset the text is local time on the device; with Z or an offset it is that
 * exact instant. Anything else, a date without a time or a field out of range
 * (29 February 2026, 24:00) included, gives undefined.
 */
export function parseInstant(text: string): Date | undefined {
  const match = ISO_INSTANT.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = Number(match[4]);
  const minute = Number(match[5]);
  const second = Number(match[6] ?? 0);
  const millisecond = Number((match[7] ?? '').padEnd(3, '0').slice(0, 3));
  const zone = match[8];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    // The constructor reads years 0–99 as 1900–1999.
    if (year < 100) local.setFullYear(year, month - 1, day);
    return local;
  }
  const offset = parseOffset(zone);
  if (offset === undefined) return undefined;
  // Date.UTC has the same 0–99 quirk; setUTCHours carries the offset over day ends.
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute - offset, second, millisecond);
  return instant;
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

// Each formatter gives "" for a text it cannot read: a blank beats "NaN" on a screen.

/** "14 Mayıs 2026, Perşembe": local day, month name, four-digit year and weekday. */
export function formatFullDate(iso: string): string {
  const date = parseInstant(iso);
  if (!date) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${date.getDate()} ${MONTH_NAMES[date.getMonth()]} ${year}, ${WEEKDAY_NAMES[date.getDay()]}`;
}

/** "09:00 – 09:45" (en dash); the programme's texts are shown as they are. */
export function formatTimeRange(start: string, end: string): string {
  return `${start} \u2013 ${end}`;
}

/** Local HH:MM, 24-hour; seconds are dropped, not rounded. */
export function formatClock(iso: string): string {
  const date = parseInstant(iso);
  if (!date) return '';
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * How long ago, against the clock now: "şimdi", "5 dk", "3 sa", "Dün", "4 gün", then
 * the local day and short month ("2 Mar"). "Dün" is 24 to under 48 hours ago, not
 * the previous calendar day; an instant in the future counts as now.
 */
export function formatRelativeShort(iso: string): string {
  const date = parseInstant(iso);
  if (!date) return '';
  const elapsed = Math.max(0, Date.now() - date.getTime());
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (minutes < 1) return 'şimdi';
  if (minutes < 60) return `${minutes} dk`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} sa`;
  const days = Math.floor(hours / 24);
  if (days === 1) return 'Dün';
  if (days < 7) return `${days} gün`;
  return `${date.getDate()} ${MONTH_SHORT_NAMES[date.getMonth()]}`;
}

/**
 * Whole days, hours and minutes from now to the target, leftover seconds dropped.
 * An unreadable target counts as reached: no made-up numbers on the pass. Always a
 * new object, so a screen holding it re-renders on every refresh.
 */
export function getCountdown(targetIso: string): Countdown {
  const target = parseInstant(targetIso);
  const remaining = target ? target.getTime() - Date.now() : 0;
  if (remaining <= 0) return { days: 0, hours: 0, minutes: 0, isOver: true };
  return {
    days: Math.floor(remaining / DAY_MS),
    hours: Math.floor(remaining / HOUR_MS) % 24,
    minutes: Math.floor(remaining / MINUTE_MS) % 60,
    isOver: false,
  };
}

/** A calendar day as YYYY-MM-DD, the form of the event day keys. */
function dayKeyOf(year: number, monthIndex: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(monthIndex + 1)}-${pad2(day)}`;
}

/** The device's local calendar day of an instant, as YYYY-MM-DD. */
export function getLocalDayKey(date: Date): string {
  return dayKeyOf(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The day key `days` calendar days after (or before) the given one. */
export function shiftDayKey(dayKey: string, days: number): string {
  const [year, month, day] = dayKey.split('-').map(Number);
  const shifted = new Date(0);
  shifted.setUTCFullYear(year!, month! - 1, day! + days);
  return dayKeyOf(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
}

/**
 * The heading over a day of messages, both given as day keys: "Bugün", "Dün" (the previous
 * calendar day, unlike `formatRelativeShort`), else the day and month ("12 Mayıs"), with the
 * year when it is not this year's.
 */
export function formatDayHeading(dayKey: string, todayKey: string): string {
  if (dayKey === todayKey) return 'Bugün';
  if (dayKey === shiftDayKey(todayKey, -1)) return 'Dün';
  const [year, month, day] = dayKey.split('-').map(Number);
  const dayAndMonth = `${day} ${MONTH_NAMES[month! - 1]}`;
  return dayKey.slice(0, 4) === todayKey.slice(0, 4) ? dayAndMonth : `${dayAndMonth} ${year}`;
}

/** `formatDayHeading` for an instant, on the device's calendar. */
export function formatDaySeparator(iso: string, now: Date = new Date()): string {
  const date = parseInstant(iso);
  return date ? formatDayHeading(getLocalDayKey(date), getLocalDayKey(now)) : '';
}

/**
 * The day of a session for a screen that would otherwise show only its clock times: nothing
 * when it is today, "Yarın" or "Dün" next to today, else "15 Mayıs Cuma". Both are day keys.
 */
export function formatSessionDay(dayKey: string, todayKey: string): string | null {
  if (dayKey === todayKey) return null;
  if (dayKey === shiftDayKey(todayKey, 1)) return 'Yarın';
  if (dayKey === shiftDayKey(todayKey, -1)) return 'Dün';
  const [year, month, day] = dayKey.split('-').map(Number);
  const weekday = new Date(Date.UTC(year!, month! - 1, day!)).getUTCDay();
  return `${day} ${MONTH_NAMES[month! - 1]} ${WEEKDAY_NAMES[weekday]}`;
}
