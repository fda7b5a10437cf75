/*
 * Checks the two pure steps behind session reminders: `planReminders` turns inputs into a sorted
 * list of what should be held, and `diffReminders` compares such a list with what the device
 * holds. The plan cases vary one baseline and pass `now` in, so no clock is faked. The
 * expectations rest on the built-in sessions, so a change to their times, titles or rooms can
 * break them.
 */
import { sessions } from '@/data/sessions';

import {
  diffReminders,
  planReminders,
  REMINDER_LEAD_MS,
  type ReminderInputs,
} from './reminderPlan';

// ses-006: 14 May 15:30 (12:30Z); ses-009: 15 May 10:30 (07:30Z).
const SES_006_START = Date.UTC(2026, 4, 14, 12, 30);
const BEFORE_EVENT = Date.UTC(2026, 4, 1);

/**
 * The favourites are listed latest first on purpose: a result of ses-006 before ses-009 then
 * proves the sort and not the input order.
 */
const on: ReminderInputs = {
  sessions,
  favoriteIds: ['ses-009', 'ses-006'],
  isSignedIn: true,
  push: true,
  sessionReminders: true,
  now: BEFORE_EVENT,
};

const ids = (inputs: ReminderInputs) => planReminders(inputs).map((r) => r.sessionId);

describe('planReminders', () => {
  // Each row gives a name, the fields that differ from `on`, and the session ids expected. Around
  // the boundary, ses-006 starts at 12:30Z, so its reminder is due at 12:15Z: at that instant
  // `fireAt <= now` drops it, one millisecond earlier it stays.
  it.each<[string, Partial<ReminderInputs>, string[]]>([
    ['every favourite, earliest first', {}, ['ses-006', 'ses-009']],
    ['nothing with the reminders switch off', { sessionReminders: false }, []],
    ['nothing with push off', { push: false }, []],
    ['nothing when signed out', { isSignedIn: false }, []],
    ['nothing without favourites', { favoriteIds: [] }, []],
    ['ids of no session skipped', { favoriteIds: ['ses-999', 'ses-006', ''] }, ['ses-006']],
    [
      'a favourite added later',
      { favoriteIds: ['ses-009', 'ses-006', 'ses-001'] },
      ['ses-001', 'ses-006', 'ses-009'],
    ],
    ['a favourite removed', { favoriteIds: ['ses-009'] }, ['ses-009']],
    ['a session under way gets none', { now: SES_006_START + 60_000 }, ['ses-009']],
    ['a session that has started gets none', { now: SES_006_START }, ['ses-009']],
    ['a session 10 minutes away gets none', { now: SES_006_START - 10 * 60_000 }, ['ses-009']],
    [
      'exactly at the reminder time it is due, not planned',
      { now: SES_006_START - REMINDER_LEAD_MS },
      ['ses-009'],
    ],
    [
      'a millisecond earlier it is still planned',
      { now: SES_006_START - REMINDER_LEAD_MS - 1 },
      ['ses-006', 'ses-009'],
    ],
    ['after the event nothing', { now: Date.UTC(2026, 4, 17) }, []],
  ])('%s', (_name, change, expected) => {
    expect(ids({ ...on, ...change })).toEqual(expected);
  });

  it('names the session, says when and where, and fires 15 minutes ahead', () => {
    // The 15 minutes are written out rather than taken from `REMINDER_LEAD_MS`, so changing the
    // constant without the "15 dakika" in the text fails here.
    expect(planReminders({ ...on, favoriteIds: ['ses-006'] })).toEqual([
      {
        id: 'reminder-ses-006',
        sessionId: 'ses-006',
        fireAt: SES_006_START - 15 * 60_000,
        title: 'Technology Leaders Panel',
        body: '15 dakika sonra başlıyor · Main Stage',
      },
    ]);
  });
});

describe('diffReminders', () => {
  // Built while the tests are being collected, because the table below needs its values before any
  // test runs. It holds ses-006 first, then ses-009.
  const plan = planReminders(on);
  const [first, second] = plan;
  const held = (reminder: { id: string; fireAt: number }) => ({
    id: reminder.id,
    fireAt: reminder.fireAt,
  });

  // Columns are what the device holds, the ids to cancel and the reminders to schedule. A reminder
  // held for another time shows up in both results: with `fireAt` 5 it does not match the plan, so
  // its id is cancelled and the planned one is scheduled.
  it.each([
    ['nothing held: schedule all', [], [], plan],
    ['all held: change nothing', [held(first!), held(second!)], [], []],
    ['one missing: schedule only it', [held(first!)], [], [second]],
    [
      'one not planned: cancel it',
      [...plan.map(held), { id: 'reminder-ses-001', fireAt: 1 }],
      ['reminder-ses-001'],
      [],
    ],
    [
      'held for another time: replace it',
      [{ ...held(first!), fireAt: 5 }, held(second!)],
      [first!.id],
      [first],
    ],
    ['held twice: keep one', [held(first!), held(first!), held(second!)], [first!.id], []],
  ])('%s', (_name, scheduled, cancel, schedule) => {
    expect(diffReminders(scheduled, plan)).toEqual({ cancel, schedule });
  });

  it('with nothing planned cancels everything held', () => {
    expect(diffReminders(plan.map(held), [])).toEqual({
      cancel: plan.map((r) => r.id),
      schedule: [],
    });
  });
});
