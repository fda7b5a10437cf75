import { useWindowDimensions } from 'react-native';

import { layout } from '@/theme';

/** Which column a screen's content keeps to on a wide window. */
export type ContentColumn = 'narrow' | 'readable' | 'wide';

const COLUMN_WIDTH: Record<ContentColumn, number> = {
  narrow: layout.narrowWidth,
  readable: layout.readableWidth,
  wide: layout.wideContentWidth,
};

/**
 * A window from the breakpoint on, on any platform: a laptop's browser or a tablet held
 * sideways. Phones never reach it, so their layout is the one below.
 */
export function isWideWindow(windowWidth: number): boolean {
  return windowWidth >= layout.wideMinWidth;
}

export function useIsWide(): boolean {
  return isWideWindow(useWindowDimensions().width);
}

/** The most a screen's content may span on a wide window; none below the breakpoint. */
export function columnMaxWidth(windowWidth: number, column: ContentColumn): number | undefined {
  return isWideWindow(windowWidth) ? COLUMN_WIDTH[column] : undefined;
}

/**
 * The width that a screen's content has: the whole window below the breakpoint; on a wide window
 * what the side bar leaves (tabs only), kept to the screen's column.
 */
export function contentWidth(
  windowWidth: number,
  column: ContentColumn,
  besideSideBar: boolean,
): number {
  if (!isWideWindow(windowWidth)) return windowWidth;
  const room = windowWidth - (besideSideBar ? layout.sideBarWidth : 0);
  return Math.min(room, COLUMN_WIDTH[column]);
}

/** The style that keeps a screen's root to its column on a wide window; none below it. */
export function useColumnStyle(column: ContentColumn) {
  const maxWidth = columnMaxWidth(useWindowDimensions().width, column);
  return maxWidth === undefined
    ? undefined
    : ({ width: '100%', maxWidth, alignSelf: 'center' } as const);
}

/**
 * The left and right insets of a box that spans the window less `side` at each edge below the
 * breakpoint, and is `narrowWidth` wide and centred from it on (a toast, say).
 */
export function centredSides(windowWidth: number, side: number): { left: number; right: number } {
  const inset = isWideWindow(windowWidth)
    ? Math.max(side, (windowWidth - layout.narrowWidth) / 2)
    : side;
  return { left: inset, right: inset };
}

export function useCentredSides(side: number): { left: number; right: number } {
  return centredSides(useWindowDimensions().width, side);
}
