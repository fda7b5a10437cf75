import { startTransition, useEffect, useRef } from 'react';

import { whenIdle } from '@/utils/whenIdle';

type TabNavigation = { preload: (name: string) => void };

/**
 * Renders the tabs not yet shown in the background, one per idle moment after the first screen
 * is up, so a first visit shows a ready screen instead of building it inside the tap.
 */
export function usePreloadTabs(
  routeNames: readonly string[],
  focusedName: string | undefined,
  navigation: TabNavigation,
): void {
  // The names and the first focused tab as they were at mount: the queue is planned once.
  const plan = useRef({ routeNames, focusedName, navigation });

  useEffect(() => {
    const { routeNames: names, focusedName: first, navigation: nav } = plan.current;
    const queue = names.filter((name) => name !== first);
    let cancel = () => {};
    const next = () => {
      const name = queue.shift();
      if (name === undefined) return;
      // As a transition: React renders the tab in slices and drops it for a tap that comes
      // meanwhile, so a press never waits for a screen being rendered in the background.
      startTransition(() => nav.preload(name));
      cancel = whenIdle(next);
    };
    cancel = whenIdle(next);
    return () => cancel();
  }, []);
}
