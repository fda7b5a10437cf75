import { StyleSheet, View } from 'react-native';

import { useOutOfSight } from '@/components/ui/useOutOfSight.web';

import type { DayPaneProps } from './DayPane';

export type { DayPaneProps } from './DayPane';

/**
 * The browser version. Every day lies over the same box, and a hidden one is skipped with
 * `content-visibility: hidden` (`visibility: hidden` where the engine lacks it) rather than
 * `display: none`: the browser keeps its layout and scroll offset, so showing a day again only
 * paints it, where `display: none` had every kept row laid out anew inside the press. Hidden,
 * it is aria-hidden and inert, out of reach of focus, clicks and screen readers.
 */
export function DayPane({ isShown, children }: DayPaneProps) {
  const ref = useOutOfSight(isShown);

  return (
    <View
      ref={ref}
      aria-hidden={!isShown}
      style={[StyleSheet.absoluteFill, { zIndex: isShown ? 0 : -1 }]}
    >
      {children}
    </View>
  );
}
