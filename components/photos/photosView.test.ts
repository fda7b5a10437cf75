import {
  choosePhotosView,
  gridColumnsFor,
  photoDetailLayout,
  type PhotosView,
  type PhotosViewInput,
  tileSideFor,
} from './photosView';

const SELFIE = 'https://example.com/me.jpg';

describe('photos tab view rule', () => {
  // hasSearched, isSearching, showReveal, selfieUri, step → view
  it.each<[boolean, boolean, boolean, string | null, PhotosViewInput['step'], PhotosView]>([
    [true, false, true, SELFIE, 'selfie', 'reveal'],
    [true, false, true, null, 'hero', 'reveal'],
    [true, false, false, SELFIE, 'selfie', 'results'],
    [true, false, false, null, 'hero', 'results'],
    // A new search over saved results: the scan, not the old grid.
    [true, true, false, SELFIE, 'selfie', 'scan'],
    [true, true, true, SELFIE, 'selfie', 'scan'],
    [false, true, false, SELFIE, 'selfie', 'scan'],
    [false, true, false, SELFIE, 'hero', 'scan'],
    // A search this screen did not start has no selfie to show.
    [false, true, false, null, 'hero', 'selfie'],
    [true, true, false, null, 'hero', 'selfie'],
    [false, false, false, null, 'selfie', 'selfie'],
    [false, false, false, SELFIE, 'selfie', 'selfie'],
    [false, false, true, SELFIE, 'selfie', 'selfie'],
    [false, false, false, null, 'hero', 'hero'],
    [false, false, true, SELFIE, 'hero', 'hero'],
  ])(
    'hasSearched %s, isSearching %s, showReveal %s, selfie %s, step %s → %s',
    (hasSearched, isSearching, showReveal, selfieUri, step, view) => {
      expect(choosePhotosView({ hasSearched, isSearching, showReveal, selfieUri, step })).toBe(
        view,
      );
    },
  );
});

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
