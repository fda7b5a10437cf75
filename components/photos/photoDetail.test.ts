import { photoDetailLayout } from './photoDetail';

describe('photo detail layout', () => {
  // width, height (of the safe area), wide window → side by side, picture's side
  it.each([
    // An upright phone: the picture as wide as the window, the actions under it.
    [390, 797, false, false, 390],
    [320, 520, false, false, 320],
    // An upright window too short for a square picture and the actions: the picture shrinks.
    [600, 640, false, false, 460],
    // Held sideways: beside the actions, as tall as the window.
    [844, 390, false, true, 390],
    [667, 375, false, true, 366.85],
    // Wide: within the padding, never taller than the window.
    [1200, 800, true, true, 676.8],
    [1200, 500, true, true, 452],
  ])('%i × %i (wide %s): side by side %s, picture %d', (width, height, isWide, side, image) => {
    const layout = photoDetailLayout(width, height, isWide, 24);
    expect(layout.sideBySide).toBe(side);
    expect(layout.imageSide).toBeCloseTo(image);
  });

  it.each([
    [390, 797],
    [600, 640],
    [844, 390],
    [1200, 500],
  ])('at %i × %i leaves the actions row in view beside or under the picture', (width, height) => {
    const { sideBySide, imageSide } = photoDetailLayout(width, height, width >= 1024, 24);
    if (sideBySide) expect(imageSide).toBeLessThanOrEqual(height);
    else expect(height - imageSide).toBeGreaterThanOrEqual(180);
    expect(imageSide).toBeLessThanOrEqual(width);
  });
});
