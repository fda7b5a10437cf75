import { getSessionById } from '@/data/sessions';

import { getEventDayKey, getSessionInterval } from './sessionTime';

// Also run under New York and UTC (see the unit script): the programme's days and times are
// İstanbul's wherever the device is.

describe('a session on the programme clock', () => {
  it.each([
    // 20:59 UTC on 14 May is 23:59 in İstanbul, 21:00 UTC is already the 15th there.
    ['2026-05-14T20:59:00Z', '2026-05-14'],
    ['2026-05-14T21:00:00Z', '2026-05-15'],
  ])('today in İstanbul at %s is %s', (iso, key) => {
    expect(getEventDayKey(new Date(iso))).toBe(key);
  });

  it('reads the programme times as İstanbul times', () => {
    const { start, end } = getSessionInterval(getSessionById('ses-009')!);
    expect([start.toISOString(), end.toISOString()]).toEqual([
      '2026-05-15T07:30:00.000Z',
      '2026-05-15T08:15:00.000Z',
    ]);
  });
});
