export type PhotosView = 'reveal' | 'results' | 'scan' | 'selfie' | 'hero';

export type PhotosViewInput = {
  hasSearched: boolean;
  isSearching: boolean;
  showReveal: boolean;
  /** The selfie of the current search, if this screen started it. */
  selfieUri: string | null;
  step: 'hero' | 'selfie';
};

/**
 * Which view the photos tab shows; the first rule that holds wins. Finished
 * results beat the step, and a search this screen did not start (it was created
 * anew meanwhile) has no selfie to show, so it shows the selfie step.
 */
export function choosePhotosView({
  hasSearched,
  isSearching,
  showReveal,
  selfieUri,
  step,
}: PhotosViewInput): PhotosView {
  if (hasSearched && !isSearching && showReveal) return 'reveal';
  if (hasSearched && !isSearching) return 'results';
  if (isSearching && selfieUri !== null) return 'scan';
  if (step === 'selfie' || isSearching) return 'selfie';
  return 'hero';
}
