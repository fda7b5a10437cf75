/*
 * Drives the countdown hook with fake timers and checks when its value changes, not just what it
 * is. Each test sets the clock a known distance before the start, mounts the hook and then moves
 * time by hand. Together they cover the minute rhythm, the passage through the start, the clean-up
 * on unmount and a change of target.
 */
import { act, renderHook } from '@testing-library/react-native';

import { EVENT_START_ISO } from '@/data/event';

import { useCountdown } from './useCountdown';

const MINUTE = 60_000;
/**
 * Month 4 is May, as Date counts months from zero. The parts are read in the local zone, like an
 * ISO date-time without an offset, so the distances hold in whatever zone the tests run.
 */
const START_MS = new Date(2026, 4, 14, 9, 0, 0).getTime();

/**
 * The tick sets React state, so time is moved inside act to have the new value rendered before the
 * next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const minutesOf = (value: { days: number; hours: number; minutes: number }) =>
  value.days * 1440 + value.hours * 60 + value.minutes;

afterEach(() => jest.useRealTimers());

describe('useCountdown', () => {
  it('keeps the first value for a minute, then recomputes every 60 s from the first showing', () => {
    // Half a minute off the clock's minute: the timer follows the mount, not the clock.
    jest.useFakeTimers({ now: START_MS - (2 * 60 + 30) * MINUTE - 30_000 });
    const { result } = renderHook(() => useCountdown(EVENT_START_ISO));
    // 2 h 30 min 30 s remain and the seconds are dropped, giving 150 minutes. The next line stops
    // 1 ms short of the first tick to prove nothing changes early.
    expect(result.current).toEqual({ days: 0, hours: 2, minutes: 30, isOver: false });

    advance(MINUTE - 1);
    expect(minutesOf(result.current)).toBe(150);
    advance(1);
    expect(result.current).toEqual({ days: 0, hours: 2, minutes: 29, isOver: false });
    advance(5 * MINUTE);
    expect(result.current).toEqual({ days: 0, hours: 2, minutes: 24, isOver: false });
  });

  it('reaches the start and keeps giving a fresh value each minute after it', () => {
    jest.useFakeTimers({ now: START_MS - 90_000 });
    const { result } = renderHook(() => useCountdown(EVENT_START_ISO));
    // 90 s remain, which is one whole minute. After one tick 30 s remain: zero minutes, yet not
    // over. The second tick lands 30 s past the start and sets isOver.
    expect(result.current).toEqual({ days: 0, hours: 0, minutes: 1, isOver: false });
    advance(MINUTE);
    expect(result.current).toEqual({ days: 0, hours: 0, minutes: 0, isOver: false });
    advance(MINUTE);
    expect(result.current.isOver).toBe(true);

    // The home screen reads the hour for its greeting on each render, so the
    // value must still be replaced once the countdown is over.
    const before = result.current;
    advance(MINUTE);
    expect(result.current).toEqual(before);
    expect(result.current).not.toBe(before);
  });

  it('cancels its timer when the screen goes away', () => {
    jest.useFakeTimers({ now: START_MS - 10 * MINUTE });
    const { unmount } = renderHook(() => useCountdown(EVENT_START_ISO));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts the timer for a new target and shows its value at the next tick', () => {
    const later = '2026-05-15T09:00:00';
    jest.useFakeTimers({ now: START_MS - 10 * MINUTE });
    const { result, rerender } = renderHook(
      ({ target }: { target: string }) => useCountdown(target),
      {
        initialProps: { target: EVENT_START_ISO },
      },
    );
    advance(30_000);
    rerender({ target: later });
    expect(jest.getTimerCount()).toBe(1);
    // Still the old target's ten minutes: a rerender restarts the timer but leaves the stored
    // value alone.
    expect(minutesOf(result.current)).toBe(10);

    // The first timer would have fired here; the restarted one fires 30 s later.
    advance(30_000);
    expect(minutesOf(result.current)).toBe(10);
    advance(30_000);
    // This tick comes 90 s after mounting, so 8 min 30 s remain to the old start. The new target
    // is a day later, which makes 24 hours and 8 whole minutes.
    expect(minutesOf(result.current)).toBe(24 * 60 + 8);
  });
});
