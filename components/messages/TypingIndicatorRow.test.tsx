/*
 * Runs the dots' loops on a fake clock and checks their rhythm, their driver setting and that
 * stopping them leaves no timer behind. The rhythm is read by listening to the animated values,
 * which needs the JS driver, so the mocked driver flag is off unless a test turns it on.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { startDotLoops, TypingIndicatorRow } from './TypingIndicatorRow';

/**
 * The mock prefix is required: Jest's hoisting rejects other outside variables in a mock factory.
 */
let mockNativeDriver = false;
jest.mock('@/utils/motion', () => ({
  // A getter, so a test can flip the flag after the module has been loaded.
  get USE_NATIVE_DRIVER() {
    return mockNativeDriver;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockNativeDriver = false;
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Three values driven on the JS side, so their course can be read. */
function startTracked() {
  const values = [0, 1, 2].map(() => new Animated.Value(0));
  const peaks: number[][] = [[], [], []];
  let now = 0;
  values.forEach((value, dot) =>
    value.addListener(({ value: v }) => {
      // A rise ends on exactly 1, so the strict comparison records the peak and not the frames
      // before it.
      if (v === 1) peaks[dot]!.push(now);
    }),
  );
  const stop = startDotLoops(values);
  return {
    peaks,
    stop,
    async advance(ms: number) {
      for (let i = 0; i < ms; i += 10) {
        // Moved on before the timers run, so a peak is stamped with the end of its 10 ms step.
        now += 10;
        await jest.advanceTimersByTimeAsync(10);
      }
    },
  };
}

describe('typing dots', () => {
  it('peak 350 ms after their own wait, with cycles of 700, 850 and 1000 ms that drift apart', async () => {
    const dots = startTracked();
    // Dot 1 waits 150 ms and rises for 350, so it peaks at 500, then 850 later at 1350; its next
    // peak, at 2200, falls outside this window.
    await dots.advance(2100);
    dots.stop();
    // Frames land every 16 ms or so: each peak is within a frame of its due time.
    const due = [
      [350, 1050, 1750],
      [500, 1350],
      [650, 1650],
    ];
    dots.peaks.forEach((peaks, dot) => {
      expect(peaks).toHaveLength(due[dot]!.length);
      peaks.forEach((at, cycle) =>
        expect(Math.abs(at - due[dot]![cycle]!)).toBeLessThanOrEqual(20),
      );
    });
  });

  it('asks for the native driver when the platform has one, for every step', () => {
    mockNativeDriver = true;
    const timing = jest.spyOn(Animated, 'timing');
    const stop = startDotLoops([0, 1, 2].map(() => new Animated.Value(0)));
    stop();
    // Three dots, each with one rise and one fall.
    expect(timing).toHaveBeenCalledTimes(6);
    for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
  });

  it('ends every loop when stopped', async () => {
    const dots = startTracked();
    await dots.advance(500);
    // Without this, the zero at the end would also pass for loops that never ran.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    dots.stop();
    // A frame already asked for may still come; after it, nothing is scheduled again.
    await jest.advanceTimersByTimeAsync(100);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('renders three dots in the bubble', () => {
    render(<TypingIndicatorRow />);
    expect(screen.getByLabelText('Yazıyor').children).toHaveLength(3);
  });
});
