/*
 * Pins down the date parser and the Turkish date, clock, relative-time and countdown texts in
 * whichever zone TZ names for the run. Texts without an offset carry one expectation for all
 * zones, while UTC instants carry one per zone, and the run's own is picked when the tables are
 * built. Tests that depend on the present freeze the clock with Jest's fake timers and restore it
 * afterwards, so they give the same result on any day. One list of malformed texts feeds the
 * parser and the three formatters that take an instant, which must all refuse the same inputs.
 */
import { EVENT_START_ISO } from '@/data/event';

import {
  formatClock,
  formatFullDate,
  formatRelativeShort,
  formatTimeRange,
  getCountdown,
  parseInstant,
} from './dates';

// Runs under several zones (the Jest projects of jest.config.js). Texts
// without an offset must read the same everywhere; UTC instants must follow the zone.
type Zone = 'Europe/Istanbul' | 'UTC' | 'America/New_York';
/**
 * A Record over the whole union, so a table row that leaves out one zone fails to typecheck.
 */
type PerZone<T> = Record<Zone, T>;

/**
 * The cast checks nothing at run time: TZ may be unset or name another zone, which is why the next
 * line tests it.
 */
const ZONE = process.env.TZ as Zone;
const isKnownZone = ['Europe/Istanbul', 'UTC', 'America/New_York'].includes(ZONE);
/**
 * In an unlisted zone the tables have no expected value to compare with, so those groups are
 * skipped rather than failed.
 */
const describeInZone = isKnownZone ? describe : describe.skip;
/**
 * Keeps the run's own column of each row: under UTC, the row for 2026-05-13T22:30:00.000Z becomes
 * that text with '13 Mayıs 2026, Çarşamba'.
 */
const zoneCases = <T>(cases: [string, PerZone<T>][]) =>
  cases.map(([text, expected]) => [text, expected[ZONE]] as const);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * A fixed 86,400,000 ms of elapsed time, not a calendar day, which can be 23 or 25 hours long
 * where clocks change.
 */
const DAY = 24 * HOUR;
/** 09:00 local on 14 May 2026, built from fields, independently of the parser. */
const START_MS = new Date(2026, 4, 14, 9, 0, 0).getTime();

/**
 * Near misses, most wrong in one place: missing padding or parts, stray spaces, a fraction without
 * digits, fields or offsets out of range. The impossible days matter because the Date constructor
 * rolls them over, 31 April becoming 1 May, instead of refusing them. 2100 is no leap year, being
 * divisible by 100 but not by 400.
 */
const UNREADABLE = [
  '',
  'abc',
  'Invalid Date',
  '1778738400000',
  '2026-05-14',
  '2026-05-14 09:00:00',
  '2026-05-14T9:00:00',
  '2026-5-14T09:00:00',
  '26-05-14T09:00:00',
  ' 2026-05-14T09:00:00',
  '2026-05-14T09:00:00Z ',
  '2026-05-14T09',
  '2026-05-14T09:00:00.',
  '2026-05-14T09:00:00.Z',
  '2026-05-14T09:00:00+3:00',
  '2026-00-14T09:00:00',
  '2026-13-14T09:00:00',
  '2026-05-00T09:00:00',
  '2026-05-32T09:00:00',
  '2026-04-31T09:00:00',
  '2026-02-29T09:00:00',
  '2100-02-29T09:00:00',
  '2026-05-14T24:00:00',
  '2026-05-14T09:60:00',
  '2026-05-14T09:00:60',
  '2026-05-14T09:00:00+24:00',
  '2026-05-14T09:00:00+03:60',
];

// Jest's projects set the zone: in any other the zone cases below would skip unseen.
it('runs in a zone with expectations, which the engine uses too', () => {
  expect(isKnownZone).toBe(true);
  // If the engine ignored TZ, expectations would be chosen for one zone while dates were computed
  // in another.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(ZONE);
});

describe('Turkish names', () => {
  // The first of each month of 2026 falls on every weekday at least once.
  it.each([
    ['2026-01-01T12:00:00', '1 Ocak 2026, Perşembe'],
    ['2026-02-01T12:00:00', '1 Şubat 2026, Pazar'],
    ['2026-03-01T12:00:00', '1 Mart 2026, Pazar'],
    ['2026-04-01T12:00:00', '1 Nisan 2026, Çarşamba'],
    ['2026-05-01T12:00:00', '1 Mayıs 2026, Cuma'],
    ['2026-06-01T12:00:00', '1 Haziran 2026, Pazartesi'],
    ['2026-07-01T12:00:00', '1 Temmuz 2026, Çarşamba'],
    ['2026-08-01T12:00:00', '1 Ağustos 2026, Cumartesi'],
    ['2026-09-01T12:00:00', '1 Eylül 2026, Salı'],
    ['2026-10-01T12:00:00', '1 Ekim 2026, Perşembe'],
    ['2026-11-01T12:00:00', '1 Kasım 2026, Pazar'],
    ['2026-12-01T12:00:00', '1 Aralık 2026, Salı'],
  ])('name the month and the weekday of %s: %s', (text, expected) => {
    expect(formatFullDate(text)).toBe(expected);
  });

  // The latest row, 1 May, is 13 days before the frozen clock, so every row is past the seven-day
  // limit and gets the date form. Rows of 2025 and 2026 alike are written without a year.
  describe('short, for an instant over a week ago', () => {
    /** Thursday 14 May 2026, 12:00 local. */
    beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 4, 14, 12, 0, 0) }));
    afterEach(() => jest.useRealTimers());

    // Three letters, not three bytes: "Şub", "Ağu" keep their whole first letter.
    it.each([
      ['2025-06-01T12:00:00', '1 Haz'],
      ['2025-07-01T12:00:00', '1 Tem'],
      ['2025-08-01T12:00:00', '1 Ağu'],
      ['2025-09-01T12:00:00', '1 Eyl'],
      ['2025-10-01T12:00:00', '1 Eki'],
      ['2025-11-01T12:00:00', '1 Kas'],
      ['2025-12-01T12:00:00', '1 Ara'],
      ['2026-01-01T12:00:00', '1 Oca'],
      ['2026-02-01T12:00:00', '1 Şub'],
      ['2026-03-01T12:00:00', '1 Mar'],
      ['2026-04-01T12:00:00', '1 Nis'],
      ['2026-05-01T12:00:00', '1 May'],
    ])('writes %s as %s', (text, expected) => {
      expect(formatRelativeShort(text)).toBe(expected);
    });
  });
});

describe('parseInstant', () => {
  // Months in the expected fields count from 0, so 4 is May. Fractions are scaled and cut to
  // milliseconds: .5 gives 500 and .123456 gives 123. Years 99 and 0 guard against the Date
  // constructor, which reads 0 to 99 as 1900 to 1999.
  it.each([
    ['2026-05-14T09:12:00', [2026, 4, 14, 9, 12, 0, 0]],
    ['2026-05-14T09:12', [2026, 4, 14, 9, 12, 0, 0]],
    ['2026-05-14T00:00:00', [2026, 4, 14, 0, 0, 0, 0]],
    ['2026-05-14T23:59:59.999', [2026, 4, 14, 23, 59, 59, 999]],
    ['2026-05-14T09:12:00.5', [2026, 4, 14, 9, 12, 0, 500]],
    ['2026-05-14T09:12:00.123456', [2026, 4, 14, 9, 12, 0, 123]],
    ['2028-02-29T12:00:00', [2028, 1, 29, 12, 0, 0, 0]],
    ['2000-02-29T12:00:00', [2000, 1, 29, 12, 0, 0, 0]],
    ['0099-12-31T12:00:00', [99, 11, 31, 12, 0, 0, 0]],
    ['0000-02-29T06:00:00', [0, 1, 29, 6, 0, 0, 0]],
  ])('reads %s as local time by its fields', (text, fields) => {
    const date = parseInstant(text)!;
    // The local getters are compared, not the timestamp, because the same text is a different
    // instant in each zone.
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ]).toEqual(fields);
  });

  // The offset is subtracted to reach UTC: 12:15 less 5:45 is 06:30, and 20:30 on the 13th with
  // -10:00 is 06:30 on the 14th.
  it.each([
    '2026-05-14T06:30:00.000Z',
    '2026-05-14T06:30:00Z',
    '2026-05-14T06:30Z',
    '2026-05-14T09:30:00+03:00',
    '2026-05-14T09:30:00+0300',
    '2026-05-14T09:30+03',
    '2026-05-14T02:30:00.000-04:00',
    '2026-05-13T20:30:00-10:00',
    '2026-05-14T12:15:00+05:45',
  ])('reads %s as 06:30 UTC on 14 May 2026 in every zone', (text) => {
    expect(parseInstant(text)!.getTime()).toBe(Date.UTC(2026, 4, 14, 6, 30));
  });

  // Date.UTC has the same two-digit rule as the constructor and would turn year 50 into 1950.
  it('keeps years before 100 as written in UTC instants too', () => {
    expect(parseInstant('0050-06-01T00:00:00Z')!.getUTCFullYear()).toBe(50);
  });

  it.each(UNREADABLE)('gives undefined for %j', (text) => {
    expect(parseInstant(text)).toBeUndefined();
  });
});

describe('formatFullDate', () => {
  // The rows at 00:00:00 and 23:59:59 would land on a neighbouring day if a local text were
  // shifted by any zone offset. Year 99 is written with four digits, as 0099.
  it.each([
    ['2026-05-14T09:12:00', '14 Mayıs 2026, Perşembe'],
    ['2026-05-15T00:00:00', '15 Mayıs 2026, Cuma'],
    ['2026-05-16T23:59:59', '16 Mayıs 2026, Cumartesi'],
    ['2026-05-17T12:00:00', '17 Mayıs 2026, Pazar'],
    ['2026-03-02T12:00:00', '2 Mart 2026, Pazartesi'],
    ['2026-01-01T00:00:00', '1 Ocak 2026, Perşembe'],
    ['2026-12-31T23:59:59', '31 Aralık 2026, Perşembe'],
    ['2026-08-19T10:00:00', '19 Ağustos 2026, Çarşamba'],
    ['2026-11-24T10:00:00', '24 Kasım 2026, Salı'],
    ['2028-02-29T12:00:00', '29 Şubat 2028, Salı'],
    ['0099-12-31T12:00:00', '31 Aralık 0099, Perşembe'],
  ])('writes local %s as %s in every zone', (text, expected) => {
    expect(formatFullDate(text)).toBe(expected);
  });

  // Each instant falls on different local days: 22:30 UTC on the 13th is 01:30 on the 14th in
  // Istanbul but 18:30 on the 13th in New York. The last row crosses into a new year as well.
  describeInZone(`of UTC instants in ${ZONE}`, () => {
    it.each(
      zoneCases([
        [
          '2026-05-13T22:30:00.000Z',
          {
            'Europe/Istanbul': '14 Mayıs 2026, Perşembe',
            UTC: '13 Mayıs 2026, Çarşamba',
            'America/New_York': '13 Mayıs 2026, Çarşamba',
          },
        ],
        [
          '2026-05-15T02:00:00.000Z',
          {
            'Europe/Istanbul': '15 Mayıs 2026, Cuma',
            UTC: '15 Mayıs 2026, Cuma',
            'America/New_York': '14 Mayıs 2026, Perşembe',
          },
        ],
        [
          '2026-12-31T22:00:00.000Z',
          {
            'Europe/Istanbul': '1 Ocak 2027, Cuma',
            UTC: '31 Aralık 2026, Perşembe',
            'America/New_York': '31 Aralık 2026, Perşembe',
          },
        ],
      ]),
    )('writes %s as %s', (text, expected) => {
      expect(formatFullDate(text)).toBe(expected);
    });
  });

  it.each(UNREADABLE)('gives "" for %j', (text) => {
    expect(formatFullDate(text)).toBe('');
  });
});

describe('formatTimeRange', () => {
  // The times are joined as plain strings, not parsed: '9:00' gains no zero and '24:00' stays,
  // though the parser refuses both forms within an instant.
  it.each([
    ['09:00', '09:45', '09:00 – 09:45'],
    ['19:30', '22:00', '19:30 – 22:00'],
    ['9:00', '24:00', '9:00 – 24:00'],
  ])('joins %s and %s with an en dash, unchanged', (start, end, expected) => {
    expect(formatTimeRange(start, end)).toBe(expected);
    // The escape spells out the en dash, so a look-alike hyphen typed into the table above would
    // still be caught.
    expect(formatTimeRange(start, end)).toContain(' \u2013 ');
  });
});

describe('formatClock', () => {
  // Seconds are dropped, not rounded: 09:05:59 stays 09:05, and the last millisecond of the day
  // stays 23:59.
  it.each([
    ['2026-05-14T09:12:00', '09:12'],
    ['2026-05-14T09:05:59', '09:05'],
    ['2026-05-14T00:00:00', '00:00'],
    ['2026-05-14T12:00:00', '12:00'],
    ['2026-05-14T23:59:59.999', '23:59'],
    ['2026-05-14T07:05', '07:05'],
  ])('writes local %s as %s in every zone', (text, expected) => {
    expect(formatClock(text)).toBe(expected);
  });

  describeInZone(`of UTC instants in ${ZONE}`, () => {
    it.each(
      zoneCases([
        [
          '2026-05-14T06:30:00.000Z',
          { 'Europe/Istanbul': '09:30', UTC: '06:30', 'America/New_York': '02:30' },
        ],
        [
          '2026-05-14T21:00:00.000Z',
          { 'Europe/Istanbul': '00:00', UTC: '21:00', 'America/New_York': '17:00' },
        ],
        [
          '2026-05-14T12:00:00+03:00',
          { 'Europe/Istanbul': '12:00', UTC: '09:00', 'America/New_York': '05:00' },
        ],
        // New York moves its clocks forward at 07:00 UTC that day.
        [
          '2026-03-08T06:59:00.000Z',
          { 'Europe/Istanbul': '09:59', UTC: '06:59', 'America/New_York': '01:59' },
        ],
        [
          '2026-03-08T07:00:00.000Z',
          { 'Europe/Istanbul': '10:00', UTC: '07:00', 'America/New_York': '03:00' },
        ],
      ]),
    )('writes %s as %s', (text, expected) => {
      expect(formatClock(text)).toBe(expected);
    });
  });

  it.each(UNREADABLE)('gives "" for %j', (text) => {
    expect(formatClock(text)).toBe('');
  });
});

describe('formatRelativeShort', () => {
  /** Thursday 14 May 2026, 12:00 local. */
  const NOW = new Date(2026, 4, 14, 12, 0, 0);

  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Each pair of neighbouring rows brackets a limit: one minute, one hour, one day, two days and
  // seven days. Units are rounded down, so 59 min 59 s is '59 dk', and a future instant counts as
  // now.
  it.each([
    [0, 'şimdi'],
    [59_000, 'şimdi'],
    [MINUTE - 1, 'şimdi'],
    [MINUTE, '1 dk'],
    [5 * MINUTE, '5 dk'],
    [59 * MINUTE + 59_000, '59 dk'],
    [HOUR, '1 sa'],
    [3 * HOUR, '3 sa'],
    [23 * HOUR + 59 * MINUTE, '23 sa'],
    [DAY - 1, '23 sa'],
    [DAY, 'Dün'],
    [47 * HOUR + 59 * MINUTE, 'Dün'],
    [2 * DAY - 1, 'Dün'],
    [2 * DAY, '2 gün'],
    [4 * DAY, '4 gün'],
    [6 * DAY + 23 * HOUR, '6 gün'],
    [7 * DAY - 1, '6 gün'],
    [7 * DAY, '7 May'],
    [-1, 'şimdi'],
    [-DAY, 'şimdi'],
  ])('writes an instant %d ms ago as %s', (ago, expected) => {
    expect(formatRelativeShort(new Date(NOW.getTime() - ago).toISOString())).toBe(expected);
  });

  // 'Dün' goes by elapsed time, not by the calendar: 23:59 on the 13th is 12 h 1 min before noon
  // on the 14th, so it reads '12 sa'.
  it.each([
    ['2026-05-14T11:55:00', '5 dk'],
    ['2026-05-14T09:00:00', '3 sa'],
    ['2026-05-13T12:00:00', 'Dün'],
    ['2026-05-13T23:59:00', '12 sa'],
    ['2026-05-14T12:30:00', 'şimdi'],
    ['2026-05-07T12:00:00', '7 May'],
    ['2026-03-02T12:00:00', '2 Mar'],
    ['2026-02-10T08:00:00', '10 Şub'],
    ['2026-01-05T00:00:00', '5 Oca'],
    ['2025-12-24T10:00:00', '24 Ara'],
    ['2025-08-31T23:30:00', '31 Ağu'],
  ])('reads local %s against local noon as %s in every zone', (text, expected) => {
    expect(formatRelativeShort(text)).toBe(expected);
  });

  // The enclosing beforeEach freezes the clock here too. Both instants are older than a week, so
  // the day shown depends on the zone: 03:00 UTC on 1 May is still 23:00 on 30 April in New York.
  describeInZone(`of UTC instants in ${ZONE}`, () => {
    it.each(
      zoneCases([
        [
          '2026-04-30T22:30:00.000Z',
          { 'Europe/Istanbul': '1 May', UTC: '30 Nis', 'America/New_York': '30 Nis' },
        ],
        [
          '2026-05-01T03:00:00.000Z',
          { 'Europe/Istanbul': '1 May', UTC: '1 May', 'America/New_York': '30 Nis' },
        ],
      ]),
    )('writes %s by its local day as %s', (text, expected) => {
      expect(formatRelativeShort(text)).toBe(expected);
    });
  });

  it.each(UNREADABLE)('gives "" for %j', (text) => {
    expect(formatRelativeShort(text)).toBe('');
  });
});

describe('getCountdown', () => {
  // Each test sets its own clock, so just the restoring is shared.
  afterEach(() => jest.useRealTimers());

  const over = { days: 0, hours: 0, minutes: 0, isOver: true };
  // left(0, 0, 0) differs from over in isOver alone: during the last minute all units are zero,
  // yet the event has not begun.
  const left = (days: number, hours: number, minutes: number) => ({
    days,
    hours,
    minutes,
    isOver: false,
  });

  it.each([
    ['exactly at the start', 0, over],
    ['1 ms after the start', -1, over],
    ['a day after the start', -DAY, over],
    ['1 ms before', 1, left(0, 0, 0)],
    ['59.999 s before', MINUTE - 1, left(0, 0, 0)],
    ['one minute before', MINUTE, left(0, 0, 1)],
    ['59 min 59.999 s before', HOUR - 1, left(0, 0, 59)],
    ['one hour before', HOUR, left(0, 1, 0)],
    ['a day less 1 ms before', DAY - 1, left(0, 23, 59)],
    ['a day before', DAY, left(1, 0, 0)],
    ['2 d 3 h 59 min 59 s before', 2 * DAY + 3 * HOUR + 59 * MINUTE + 59_000, left(2, 3, 59)],
    ['12 d 5 h before', 12 * DAY + 5 * HOUR, left(12, 5, 0)],
    ['40 days before', 40 * DAY, left(40, 0, 0)],
  ])('%s gives %j', (_when, before, expected) => {
    // The rows hold as long as EVENT_START_ISO reads as 09:00 local on 14 May 2026, the instant
    // START_MS builds from fields.
    jest.useFakeTimers({ now: START_MS - before });
    expect(getCountdown(EVENT_START_ISO)).toEqual(expected);
  });

  it('counts to a UTC target the same way in every zone', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 4, 14, 5, 0, 0) });
    expect(getCountdown('2026-05-14T06:00:00.000Z')).toEqual(left(0, 1, 0));
  });

  describeInZone(`to the local start in ${ZONE}`, () => {
    // At 06:00 UTC it is already 09:00 in Istanbul. 09:00 in UTC is three hours off, and 09:00 in
    // New York is 13:00 UTC, seven hours off.
    it('measures from 06:00 UTC to 09:00 local', () => {
      jest.useFakeTimers({ now: Date.UTC(2026, 4, 14, 6, 0, 0) });
      const expected: PerZone<object> = {
        'Europe/Istanbul': over,
        UTC: left(0, 3, 0),
        'America/New_York': left(0, 7, 0),
      };
      expect(getCountdown(EVENT_START_ISO)).toEqual(expected[ZONE]);
    });
  });

  // Arithmetic on an invalid date would give NaN, which toEqual tells apart from the zeros
  // expected here.
  it.each(['', 'not a date', '2026-02-30T09:00:00'])(
    'treats the unreadable target %j as reached',
    (text) => {
      jest.useFakeTimers({ now: START_MS - DAY });
      expect(getCountdown(text)).toEqual(over);
    },
  );
});
