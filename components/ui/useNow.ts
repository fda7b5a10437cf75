import { useEffect, useState } from 'react';

/**
 * The clock, moved on every `ms`. What a screen works out from the time must read it from here,
 * not from `Date.now()` during render: the React Compiler keeps a result until its inputs
 * change, and a clock read in place is no input.
 */
export function useNow(ms: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), ms);
    return () => clearInterval(timer);
  }, [ms]);
  return now;
}
