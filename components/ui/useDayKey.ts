import { useEffect, useState } from 'react';

const CHECK_INTERVAL_MS = 60_000;

/**
 * The current day as `readKey` tells it, checked once a minute, so that "Bugün" and the named
 * days move on at midnight on a screen left open. A same key sets the same text: no re-render.
 */
export function useDayKey(readKey: () => string): string {
  const [key, setKey] = useState(readKey);
  useEffect(() => {
    const timer = setInterval(() => setKey(readKey()), CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [readKey]);
  return key;
}
