/*
 * Checks that the separately written event figures agree with each other and with the programme
 * they refer to.
 */
import { dailyAttendance, popularSessions, registrationSummary } from './eventStats';
import { EVENT_DAYS, sessions } from './sessions';

describe('event statistics', () => {
  it('labels the attendance with the short labels of the three event days, in order', () => {
    expect(dailyAttendance.map((entry) => entry.day)).toEqual(EVENT_DAYS.map((d) => d.shortLabel));
  });

  it('names sessions of the programme, most attended first', () => {
    const titles = new Set(sessions.map((session) => session.title));
    for (const entry of popularSessions) expect(titles).toContain(entry.title);
    const counts = popularSessions.map((entry) => entry.attendees);
    // The copy matters: sorting `counts` itself would compare the array with itself and pass in
    // any order.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it('adds up: registered = checked in + not checked in, and the rate is their share', () => {
    const { totalRegistered, checkedIn, notCheckedIn, checkinRate } = registrationSummary;
    expect(checkedIn + notCheckedIn).toBe(totalRegistered);
    // 943 of 1284 is about 73.4 percent, which rounds to the stored 73.
    expect(Math.round((checkedIn / totalRegistered) * 100)).toBe(checkinRate);
  });
});
