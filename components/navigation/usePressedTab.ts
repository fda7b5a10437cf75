import { useCallback, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from '@/utils/afterNextPaint';

// Without frames (a page in the background) the navigation waits no longer than this.
const NAVIGATE_WAIT_MS = 100;

/**
 * A pressed tab, shown at once and navigated to once that frame is painted: the router's state
 * change, route info and history update cost more than rendering the tab, and the press should
 * not wait for them. `pressedKey` is the tab to put in front meanwhile; a newer press replaces
 * an older one that has not been navigated to yet.
 */
export function usePressedTab(): {
  pressedKey: string | null;
  press: (key: string, navigate: () => void) => void;
} {
  const [pressedKey, setPressedKey] = useState<string | null>(null);
  const cancel = useRef<() => void>(() => {});
  useEffect(() => () => cancel.current(), []);

  const press = useCallback((key: string, navigate: () => void) => {
    cancel.current();
    setPressedKey(key);
    cancel.current = afterNextPaint(() => {
      navigate();
      setPressedKey(null);
    }, NAVIGATE_WAIT_MS);
  }, []);

  return { pressedKey, press };
}
