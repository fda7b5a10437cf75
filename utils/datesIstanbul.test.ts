// Runs under several device time zones (the Jest projects): the hall's clock never moves.
import { sessions } from '@/data/sessions';
import { planReminders } from '@/services/notifications/reminderPlan';

import { istanbulInstant } from './datesIstanbul';

describe('istanbulInstant', () => {
  it.each([
    ['2026-05-14', '09:00', '2026-05-14T06:00:00.000Z'],
    ['2026-05-15', '10:30', '2026-05-15T07:30:00.000Z'],
    // Before 03:00 in İstanbul it is still the previous day in UTC.
    ['2026-05-16', '01:15', '2026-05-15T22:15:00.000Z'],
  ])('%s %s is %s whatever the device zone', (day, time, utc) => {
    expect(new Date(istanbulInstant(day, time)!).toISOString()).toBe(utc);
  });

  it.each([
    ['2026-5-14', '09:00'],
    ['2026-05-14', '9:00'],
    ['2026-05-14', '24:00'],
    ['2026-05-14', '12:60'],
    ['', ''],
  ])('reads %j %j as nothing', (day, time) => {
    expect(istanbulInstant(day, time)).toBeUndefined();
  });

  it("plans a session's reminder for 15 minutes before its start in İstanbul", () => {
    const [reminder] = planReminders({
      sessions,
      favoriteIds: ['ses-009'],
      isSignedIn: true,
      push: true,
      sessionReminders: true,
      now: Date.UTC(2026, 4, 1),
    });
    expect(new Date(reminder!.fireAt).toISOString()).toBe('2026-05-15T07:15:00.000Z');
  });
});
