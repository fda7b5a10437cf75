/*
 * Runs the browser's reminder timers under Jest's fake clock, moving the wall clock apart from the
 * timer count to imitate a device that slept. Each test schedules through `localNotifications` and
 * reads the outcome from `shown`, which the in-app presenter fills. Pending timers live in the
 * module and outlast a test, so the teardown cancels whatever is still held.
 */
import type { Notice } from './localNotifications.types';
import { localNotifications } from './localNotifications.web';
import { REMINDER_LATE_GRACE_MS } from './reminderPlan';

const NOW = Date.UTC(2026, 4, 14, 12, 0);
const MINUTE = 60_000;
const notice: Notice = {
  id: 'reminder-ses-006',
  title: 'Technology Leaders Panel',
  body: '15 dakika sonra başlıyor · Main Stage',
  target: { kind: 'session', sessionId: 'ses-006' },
};

// The page's visibility, as the browser reports it.
const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
function setVisibility(state: 'visible' | 'hidden') {
  page.visibilityState = state;
  page.dispatchEvent(new Event('visibilitychange'));
}
// Has to be in place before the first `schedule`: the module attaches its visibility listener
// then, once, and does not look for a document again after that.
(globalThis as { document?: unknown }).document = page;

let shown: Notice[];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  shown = [];
  localNotifications.setInAppPresenter((presented) => shown.push(presented));
});

afterEach(async () => {
  for (const { id } of await localNotifications.listScheduled())
    await localNotifications.cancel(id);
  page.visibilityState = 'visible';
  localNotifications.setInAppPresenter(null);
  jest.useRealTimers();
});

describe("the browser's reminder timers", () => {
  // The device sleeps for `slept` during the wait: the wall clock moves on, the timer does not,
  // so it fires that much late.
  it.each([
    ['no sleep: on time', 0, true],
    ['a sleep that leaves it within the grace', REMINDER_LATE_GRACE_MS, true],
    ['a sleep just past the grace', REMINDER_LATE_GRACE_MS + 1000, false],
    ['a sleep that ends 40 minutes after the start', 55 * MINUTE, false],
  ])('%s', async (_name, slept, isShown) => {
    await localNotifications.schedule(notice, NOW + 15 * MINUTE);
    // Moves `Date.now()` without running down the timer. With a 55 minute sleep the callback runs
    // at NOW + 70 min, 55 min late, and drops the notice; at exactly the grace it still shows,
    // since the check is a strict "greater than".
    jest.setSystemTime(NOW + slept);
    // The rest of the wait, by the timer's own count.
    jest.advanceTimersByTime(15 * MINUTE);
    expect(shown).toEqual(isShown ? [notice] : []);
    await expect(localNotifications.listScheduled()).resolves.toEqual([]);
  });

  it('waits out a clock that reads early when the timer fires', async () => {
    await localNotifications.schedule(notice, NOW + 15 * MINUTE);
    // The timer's 15 minutes now end at NOW + 10 min, five short of the due time, so the callback
    // arms a new wait for the remainder instead of showing.
    jest.setSystemTime(NOW - 5 * MINUTE);
    jest.advanceTimersByTime(15 * MINUTE);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(5 * MINUTE);
    expect(shown).toEqual([notice]);
  });

  it('sets its timers again from the clock when the page is back in sight after a sleep', async () => {
    const later: Notice = { ...notice, id: 'reminder-ses-007', title: 'Closing Session' };
    await localNotifications.schedule(notice, NOW + 15 * MINUTE);
    await localNotifications.schedule(later, NOW + 105 * MINUTE);
    setVisibility('hidden');
    // No timer time passes here, so the second reminder's old timer still has 105 minutes to run
    // and would fire an hour late. Set again from the clock, it waits 45.
    jest.setSystemTime(NOW + 60 * MINUTE);
    setVisibility('visible');
    // The first one's moment went by in the sleep; the second comes at its own time.
    await expect(localNotifications.listScheduled()).resolves.toEqual([
      { id: later.id, fireAt: NOW + 105 * MINUTE },
    ]);
    jest.advanceTimersByTime(45 * MINUTE - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(shown).toEqual([later]);
  });
});
