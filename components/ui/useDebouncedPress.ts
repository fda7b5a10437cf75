import { useRef } from 'react';

export const PRESS_GUARD_MS = 600;

/**
 * A guard against double taps: `run(action)` runs the action unless the last
 * action that this guard let through was less than `intervalMs` ago. Dropped
 * actions do not move the window on, so a steady stream of taps still gets
 * through once per interval.
 */
export function useDebouncedPress(intervalMs = PRESS_GUARD_MS) {
  // null rather than 0, so the first action runs whatever the clock reads.
  const lastRunAt = useRef<number | null>(null);

  return (action: () => void) => {
    const now = Date.now();
    const last = lastRunAt.current;
    // A clock set back must not lock the control until it catches up again.
    if (last !== null && now >= last && now - last < intervalMs) return;
    lastRunAt.current = now;
    action();
  };
}
