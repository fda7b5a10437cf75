import { gridColumnsFor, tileSideFor } from './gridLayout';

describe('results grid columns', () => {
  // grid width, wide window → columns
  it.each([
    [390, false, 3],
    [844, false, 3],
    // Below the breakpoint three columns whatever the width: the phones' layout.
    [1000, false, 3],
    [760, true, 4],
    [1048, true, 5],
    [1200, true, 6],
    [2400, true, 6],
  ])('a grid %i wide (wide window: %s) has %i columns', (width, isWide, columns) => {
    expect(gridColumnsFor(width, isWide)).toBe(columns);
  });

  it('fills the width exactly: tiles, gaps and both margins', () => {
    for (const [width, columns] of [
      [390, 3],
      [1048, 5],
      [1200, 6],
    ] as const) {
      expect(tileSideFor(width, columns) * columns + (columns - 1) * 8 + 2 * 20).toBeCloseTo(width);
    }
  });
});
