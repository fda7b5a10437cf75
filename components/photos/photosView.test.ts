import { choosePhotosView, type PhotosView, type PhotosViewInput } from './photosView';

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
