/*
 * Pins the bar's height: insets up to 8 share 62, larger ones add to 54.
 */
import { getTabBarHeight } from './TabBar';

describe('tab bar height', () => {
  it.each([
    [0, 62],
    [5, 62],
    [8, 62],
    [34, 88],
  ])('with a bottom inset of %i is %i', (inset, height) => {
    expect(getTabBarHeight(inset)).toBe(height);
  });
});
