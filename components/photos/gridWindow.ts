/** Rows `start` up to, not including, `end`. */
export type RowRange = { readonly start: number; readonly end: number };

export const NO_ROWS: RowRange = Object.freeze({ start: 0, end: 0 });

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The rows of `pitch` pixels each that show any part inside `height` pixels from `top`. */
export function rowsInView(top: number, height: number, pitch: number, rowCount: number): RowRange {
  if (rowCount <= 0 || pitch <= 0 || height <= 0) return NO_ROWS;
  const start = clamp(Math.floor(top / pitch), 0, rowCount);
  return { start, end: clamp(Math.ceil((top + height) / pitch), start, rowCount) };
}

/** `range` grown by `before` rows above and `after` below, within the list. */
export function widen(range: RowRange, before: number, after: number, rowCount: number): RowRange {
  return {
    start: clamp(range.start - before, 0, rowCount),
    end: clamp(range.end + after, 0, rowCount),
  };
}

export function covers(outer: RowRange, inner: RowRange): boolean {
  return inner.start >= inner.end || (outer.start <= inner.start && outer.end >= inner.end);
}

export function sameRows(a: RowRange, b: RowRange): boolean {
  return a.start === b.start && a.end === b.end;
}

/**
 * What must be drawn before this frame paints: the drawn rows that are still within `keep`, plus
 * the rows in view. A jump far away draws the view alone; `keep` holds the view.
 */
export function catchUp(drawn: RowRange, view: RowRange, keep: RowRange): RowRange {
  const kept =
    drawn.end <= keep.start || drawn.start >= keep.end || drawn.start >= drawn.end
      ? view
      : { start: Math.max(drawn.start, keep.start), end: Math.min(drawn.end, keep.end) };
  // Only contiguous rows are drawn: a gap between the kept rows and the view is filled too.
  return { start: Math.min(kept.start, view.start), end: Math.max(kept.end, view.end) };
}

/**
 * One small step from `drawn` towards `target`, for a moment of idle time: rows outside `keep`
 * are dropped first, then one row is added, on the side the list moves to first; null when there
 * is nothing left to do.
 */
export function nextFill(
  drawn: RowRange,
  target: RowRange,
  keep: RowRange,
  movingUp: boolean,
): RowRange | null {
  if (drawn.start < keep.start || drawn.end > keep.end) {
    const start = Math.max(drawn.start, keep.start);
    return { start, end: Math.max(start, Math.min(drawn.end, keep.end)) };
  }
  const up = drawn.start > target.start ? { start: drawn.start - 1, end: drawn.end } : null;
  const down = drawn.end < target.end ? { start: drawn.start, end: drawn.end + 1 } : null;
  return movingUp ? (up ?? down) : (down ?? up);
}
