import { spacing } from '@/theme';

// The results grid: three columns with gaps between them and margins at the sides; on a wide
// window as many tiles of at least MIN_WIDE_TILE as fit, within the bounds below.
export const COLUMNS = 3;
const MIN_WIDE_TILE = 180;
const MIN_WIDE_COLUMNS = 4;
const MAX_WIDE_COLUMNS = 6;
export const GRID_GAP = spacing.xs;
export const GRID_SIDE = spacing.lg;

/** How many columns a grid of this width has: three below the breakpoint, whatever its width. */
export function gridColumnsFor(width: number, isWide: boolean): number {
  if (!isWide) return COLUMNS;
  const fit = Math.floor((width - 2 * GRID_SIDE + GRID_GAP) / (MIN_WIDE_TILE + GRID_GAP));
  return Math.min(MAX_WIDE_COLUMNS, Math.max(MIN_WIDE_COLUMNS, fit));
}

/** The side of a tile in a grid this wide: its columns between the margins and the gaps. */
export function tileSideFor(width: number, columns: number = COLUMNS): number {
  return (width - 2 * GRID_SIDE - (columns - 1) * GRID_GAP) / columns;
}
