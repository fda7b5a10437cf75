/*
 * Pins down the row arithmetic of the photo grid, where a range includes its start and excludes
 * its end. The cases follow the order of use: find the rows in view, widen them, check that the
 * drawn rows cover them, catch up when they do not, then fill the rest one step at a time. The
 * functions are pure, so plain numbers are enough and nothing is rendered.
 */
import { catchUp, covers, nextFill, NO_ROWS, type RowRange, rowsInView, widen } from './gridWindow';

const rows = (start: number, end: number): RowRange => ({ start, end });

describe('rowsInView', () => {
  // Rows of 100 px: row r spans [100 r, 100 r + 100).
  it.each([
    ['the top of the list', 0, 250, 50, rows(0, 3)],
    ['a row cut at both edges', 150, 100, 50, rows(1, 3)],
    ['a view ending exactly on a row edge', 200, 200, 50, rows(2, 4)],
    ['past the last row', 4_800, 500, 50, rows(48, 50)],
    ['a short list in a tall view', 0, 900, 3, rows(0, 3)],
    ['an offset below zero (rubber band)', -40, 250, 50, rows(0, 3)],
    ['a view scrolled beyond a list that shrank', 9_000, 500, 20, rows(20, 20)],
    ['no rows', 0, 500, 0, NO_ROWS],
    ['a view not measured yet', 0, 0, 50, NO_ROWS],
  ])('%s', (_case, top, height, rowCount, expected) => {
    // The start rounds down and the end rounds up, so rows cut by an edge count: top 150 and
    // height 100 give floor(1.5) = 1 and ceil(2.5) = 3. For the shrunken list, row 90 is clamped
    // to 20 and the end cannot fall below the start, which leaves the empty range 20 to 20.
    expect(rowsInView(top, height, 100, rowCount)).toEqual(expected);
  });
});

describe('widen', () => {
  it('stops at both ends of the list', () => {
    // 1 - 5 is clamped up to 0, and 3 + 5 down to the row count of 6.
    expect(widen(rows(1, 3), 5, 5, 6)).toEqual(rows(0, 6));
    expect(widen(rows(10, 12), 2, 3, 40)).toEqual(rows(8, 15));
  });
});

describe('covers', () => {
  it.each([
    [rows(0, 10), rows(2, 5), true],
    [rows(0, 10), rows(8, 11), false],
    [rows(3, 10), rows(2, 5), false],
    // Nothing in view is always covered, even by nothing drawn.
    [NO_ROWS, NO_ROWS, true],
  ])('%o covers %o: %s', (outer, inner, expected) => {
    expect(covers(outer, inner)).toBe(expected);
  });
});

describe('catchUp', () => {
  it.each([
    // drawn, view, keep → what the frame draws
    [
      'keeps drawn rows that still hold the view',
      rows(0, 10),
      rows(4, 9),
      rows(0, 20),
      rows(0, 10),
    ],
    ['adds the rows that came into view', rows(0, 10), rows(8, 13), rows(0, 20), rows(0, 13)],
    ['drops drawn rows outside what is kept', rows(0, 10), rows(8, 13), rows(5, 20), rows(5, 13)],
    [
      'fills the gap between kept rows and a view below them',
      rows(10, 14),
      rows(18, 22),
      rows(12, 30),
      rows(12, 22),
    ],
    [
      'draws the view alone after a jump',
      rows(0, 10),
      rows(500, 506),
      rows(490, 516),
      rows(500, 506),
    ],
    ['draws the view alone when nothing was drawn', NO_ROWS, rows(0, 6), rows(0, 18), rows(0, 6)],
  ])('%s', (_case, drawn, view, keep, expected) => {
    const next = catchUp(drawn, view, keep);
    expect(next).toEqual(expected);
    // Holds for each case above, whatever was drawn before: the frame must never miss a row in
    // view.
    expect(covers(next, view)).toBe(true);
  });
});

describe('nextFill', () => {
  const target = rows(4, 16);
  const keep = rows(0, 24);

  it('grows one row at a time, first on the side the list moves to', () => {
    expect(nextFill(rows(6, 12), target, keep, false)).toEqual(rows(6, 13));
    expect(nextFill(rows(6, 12), target, keep, true)).toEqual(rows(5, 12));
    // That side done, the other follows.
    expect(nextFill(rows(6, 16), target, keep, false)).toEqual(rows(5, 16));
    expect(nextFill(rows(4, 12), target, keep, true)).toEqual(rows(4, 13));
  });

  it('drops the rows outside what is kept before it adds any', () => {
    expect(nextFill(rows(0, 10), target, rows(3, 24), false)).toEqual(rows(3, 10));
    // The target equals the drawn rows here, yet the two sets still differ from `keep`, so the end
    // is trimmed from 30 to 24 rather than null returned.
    expect(nextFill(rows(10, 30), rows(10, 30), rows(0, 24), true)).toEqual(rows(10, 24));
  });

  it('ends with the target drawn, in as many steps as rows were missing', () => {
    let drawn: RowRange | null = rows(8, 10);
    let steps = 0;
    let last = drawn;
    while (drawn !== null) {
      last = drawn;
      drawn = nextFill(drawn, target, keep, false);
      steps += 1;
    }
    expect(last).toEqual(target);
    // The target has 12 rows and 2 were drawn, so 10 steps add one row each. The loop also counts
    // the final call that returns null, hence the minus one.
    expect(steps - 1).toBe(target.end - target.start - 2);
  });
});
