import { formatDaySeparator, formatSessionDay, shiftDayKey } from './dates';

// Also run under New York and UTC (see the unit script). Message days follow the device's
// calendar; the programme's days are İstanbul's wherever the device is.

/** Local wall-clock time on the device, built from fields. */
const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('day separators of a conversation', () => {
  const now = local(2026, 5, 14, 0, 30);
  it.each([
    ['the same calendar day, minutes ago', local(2026, 5, 14, 0, 5), 'Bugün'],
    ['the previous calendar day, under an hour ago', local(2026, 5, 13, 23, 55), 'Dün'],
    ['the previous calendar day, at its start', local(2026, 5, 13, 0, 0), 'Dün'],
    ['two calendar days back, under 48 hours ago', local(2026, 5, 12, 23, 0), '12 Mayıs'],
    ['earlier this year', local(2026, 1, 2), '2 Ocak'],
    ['an earlier year', local(2025, 12, 31, 23, 59), '31 Aralık 2025'],
  ])('%s', (_case, date, expected) => {
    expect(formatDaySeparator(date.toISOString(), now)).toBe(expected);
  });

  it('gives nothing for an unreadable instant', () => {
    expect(formatDaySeparator('dün', now)).toBe('');
  });
});

describe('the day named beside a session', () => {
  it.each([
    ['2026-05-15', '2026-05-15', null],
    ['2026-05-15', '2026-05-14', 'Yarın'],
    ['2026-05-15', '2026-05-16', 'Dün'],
    ['2026-05-16', '2026-05-14', '16 Mayıs Cumartesi'],
    ['2026-05-14', '2026-12-23', '14 Mayıs Perşembe'],
    ['2026-05-15', '2026-05-13', '15 Mayıs Cuma'],
  ])('%s seen on %s', (dayKey, today, expected) => {
    expect(formatSessionDay(dayKey, today)).toBe(expected);
  });

  it.each([
    ['2026-05-31', 1, '2026-06-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2028-02-28', 1, '2028-02-29'],
  ])('%s moved by %i day is %s', (key, days, expected) => {
    expect(shiftDayKey(key, days)).toBe(expected);
  });
});
