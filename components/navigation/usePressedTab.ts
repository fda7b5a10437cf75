import { useCallback, useEffect, useRef, useState } from 'react';

import { afterNextPaint } from '@/utils/afterNextPaint';

// Without frames (a page in the background) the navigation waits no longer than this.
const NAVIGATE_WAIT_MS = 100;
// A navigation the router never follows (dropped on its way) gives the front back after this.
const FOLLOW_WAIT_MS = 1000;

type Pressed = { key: string; from: string; isSent: boolean };

/**
 * A pressed tab, shown at once and navigated to once that frame is painted: the router's state
 * change, route info and history update cost more than rendering the tab, and the press should
 * not wait for them. `pressedKey` is the tab to put in front meanwhile; a newer press replaces
 * an older one that has not been navigated to yet. `navigate` says whether it navigated.
 *
 * The router queues its navigations, so its focus moves a moment after the call: the pressed
 * tab stays in front until then, and the tab it replaced never comes back in between.
 */
export function usePressedTab(focusedKey: string): {
  pressedKey: string | null;
  press: (key: string, navigate: () => boolean) => void;
} {
  const [pressed, setPressed] = useState<Pressed | null>(null);
  if (pressed?.isSent && focusedKey !== pressed.from) setPressed(null);

  const cancel = useRef<() => void>(() => {});
  useEffect(() => () => cancel.current(), []);

  const press = useCallback(
    (key: string, navigate: () => boolean) => {
      cancel.current();
      setPressed({ key, from: focusedKey, isSent: false });
      const cancelNavigation = afterNextPaint(() => {
        if (!navigate()) {
          setPressed(null);
          return;
        }
        setPressed({ key, from: focusedKey, isSent: true });
        const giveUp = setTimeout(() => setPressed(null), FOLLOW_WAIT_MS);
        cancel.current = () => clearTimeout(giveUp);
      }, NAVIGATE_WAIT_MS);
      cancel.current = cancelNavigation;
    },
    [focusedKey],
  );

  return { pressedKey: pressed?.key ?? null, press };
}
