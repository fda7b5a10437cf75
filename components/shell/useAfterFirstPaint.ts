import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { afterNextPaint } from '@/utils/afterNextPaint';

// A tab opened in the background runs no frame callbacks until it is shown, and its reminders
// and notices must not wait for that: its timers still run, so one of them ends the wait.
const HIDDEN_TAB_WAIT_MS = 250;

/**
 * False until the browser has painted the first frame rendered with it, then true for good. Work
 * that shows nothing at start waits for it, so the first screen is not held up. On native the
 * first frame waits for the splash screen anyway: there it is true from the start.
 */
export function useAfterFirstPaint(): boolean {
  const [isPainted, setPainted] = useState(
    () => Platform.OS !== 'web' || document.visibilityState === 'hidden',
  );

  useEffect(() => {
    if (isPainted) return;
    return afterNextPaint(() => setPainted(true), HIDDEN_TAB_WAIT_MS);
  }, [isPainted]);

  return isPainted;
}
