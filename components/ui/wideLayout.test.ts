/*
 * Checks the layout arithmetic as plain functions, with no rendering, on both sides of the 1024
 * breakpoint. The expected numbers come from the theme's real sizes, so changing a size there
 * means recalculating these rows.
 */
import { centredSides, columnMaxWidth, contentWidth, isWideWindow } from './wideLayout';

describe('wide layout', () => {
  it.each([
    [390, false],
    [844, false],
    [1023, false],
    [1024, true],
    [1920, true],
  ])('a window %i wide is wide: %s', (width, wide) => {
    expect(isWideWindow(width)).toBe(wide);
  });

  // window width, column, beside the side bar → content width, column's limit
  it.each([
    [390, 'readable', true, 390, undefined],
    [844, 'wide', true, 844, undefined],
    [1024, 'readable', true, 792, 880],
    [1280, 'readable', true, 880, 880],
    [1280, 'wide', true, 1048, 1200],
    [1280, 'wide', false, 1200, 1200],
    [1920, 'wide', true, 1200, 1200],
  ] as const)(
    '%i wide, %s column, beside the bar %s: %i of content, at most %s',
    (window, column, besideBar, width, limit) => {
      expect(contentWidth(window, column, besideBar)).toBe(width);
      expect(columnMaxWidth(window, column)).toBe(limit);
    },
  );

  // From the breakpoint on the box is 480 wide: (1024 - 480) / 2 = 272.
  it.each([
    [390, 20],
    [1023, 20],
    [1024, 272],
    [1920, 720],
  ])('a toast in a window %i wide stands %i in from each side', (window, inset) => {
    expect(centredSides(window, 20)).toEqual({ left: inset, right: inset });
  });
});
