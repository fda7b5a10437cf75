import { useEffect, useState } from 'react';

import { getCountdown, type Countdown } from '@/utils/dates';

const REFRESH_INTERVAL_MS = 60_000;

/**
 * The countdown to `targetIso`, recomputed every minute from the first showing. The
 * timer is not aligned with the clock's minute, so the value may lag by up to a
 * minute; each refresh is a new object, so the screen re-renders once a minute.
 */
export function useCountdown(targetIso: string): Countdown {
  const [countdown, setCountdown] = useState(() => getCountdown(targetIso));

  useEffect(() => {
    // A new target restarts the timer; its value shows at the next tick.
    const timer = setInterval(() => setCountdown(getCountdown(targetIso)), REFRESH_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [targetIso]);

  return countdown;
}
