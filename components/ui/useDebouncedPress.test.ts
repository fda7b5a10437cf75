/*
 * Checks the press guard against a fake clock: `tapAt` sets the time before each tap and collects
 * the times whose action ran, so each case reads as taps in, accepted taps out.
 */
import { renderHook } from '@testing-library/react-native';

import { useDebouncedPress } from './useDebouncedPress';

// The clock starts at 0, so a guard that treats "never" as time 0 would drop the first tap.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/** Taps at the given clock times; returns the times whose action ran. */
function tapAt(run: (action: () => void) => void, times: number[]) {
  const ran: number[] = [];
  for (const time of times) {
    jest.setSystemTime(time);
    run(() => ran.push(time));
  }
  return ran;
}

describe('useDebouncedPress', () => {
  // With the 600 ms default, the first row drops 500, accepts 1000 (1000 after 0), drops 1500 and
  // accepts 2000. In the last row 4000 lies before 10000, so it runs and restarts the window; 4100
  // is then only 100 ms on.
  it.each([
    ['taps every 500 ms', [0, 500, 1000, 1500, 2000, 2500], [0, 1000, 2000]],
    ['a tap exactly 600 ms after the last accepted one', [0, 600, 1200], [0, 600, 1200]],
    ['a dropped tap does not move the window', [0, 599, 600], [0, 600]],
    ['a double tap', [5000, 5080], [5000]],
    ['a clock set back', [10_000, 4_000, 4_100], [10_000, 4_000]],
  ])('%s', async (_name, taps, expected) => {
    const { result } = await renderHook(() => useDebouncedPress());
    expect(tapAt(result.current, taps)).toEqual(expected);
  });

  it('keeps the same run function across renders and its window with it', async () => {
    const { result, rerender } = await renderHook(() => useDebouncedPress());
    const first = result.current;
    expect(tapAt(first, [0])).toEqual([0]);
    await rerender({});
    // The hook has no `useCallback`, so this identity rests on the build memoising the returned
    // function.
    expect(result.current).toBe(first);
    expect(tapAt(result.current, [300])).toEqual([]);
  });

  // The last accepted time lives in a ref per hook instance: `b` runs at 100 although `a` ran at
  // 0, and `a` still drops 200.
  it('gives each user a window of its own', async () => {
    const a = (await renderHook(() => useDebouncedPress())).result.current;
    const b = (await renderHook(() => useDebouncedPress())).result.current;
    expect(tapAt(a, [0])).toEqual([0]);
    expect(tapAt(b, [100])).toEqual([100]);
    expect(tapAt(a, [200])).toEqual([]);
  });
});
