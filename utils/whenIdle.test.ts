/*
 * Exercises the timer fallback of both schedulers under fake timers, so delays and budgets are
 * exact and no real time passes. Each test schedules a callback, moves the clock by hand, and then
 * looks at what ran.
 */
import { nextIdleSlice, whenIdle } from './whenIdle';

// Jest's environment has no idle callbacks: these are the timers that stand in for them (Safari).
describe('idle work without idle callbacks', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['whenIdle, for one-off work,', 200, (run: () => void) => whenIdle(run)],
    ['nextIdleSlice, for a step of work,', 1, (run: () => void) => nextIdleSlice(run)],
  ])('%s runs once, %i ms later', (_name, delay, schedule) => {
    const run = jest.fn();
    schedule(run);
    // Stopping one millisecond short pins the delay exactly: the task must not run early.
    jest.advanceTimersByTime(delay - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1_000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['whenIdle', whenIdle],
    ['nextIdleSlice', nextIdleSlice],
  ])('%s runs nothing once cancelled', (_name, schedule) => {
    const run = jest.fn();
    // The second pair of parentheses calls the returned cancel function at once, before the clock
    // moves.
    schedule(run)();
    jest.advanceTimersByTime(1_000);
    expect(run).not.toHaveBeenCalled();
  });

  it('gives a slice a budget that runs out as the work takes time', () => {
    const left: number[] = [];
    nextIdleSlice((deadline) => {
      left.push(deadline.timeRemaining());
      // Moving the clock inside the task imitates slow work: of 8 ms, 3 remain after five, and
      // after ten the result is held at 0 rather than -2.
      jest.advanceTimersByTime(5);
      left.push(deadline.timeRemaining());
      jest.advanceTimersByTime(5);
      left.push(deadline.timeRemaining());
    });
    jest.advanceTimersByTime(1);
    expect(left).toEqual([8, 3, 0]);
  });
});
