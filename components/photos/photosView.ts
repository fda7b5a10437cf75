import type { PhotoArchive, PhotosState } from '@/stores/usePhotosStore';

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

export type TaggedView = 'loading' | 'closed' | 'intro' | 'photos';

/**
 * Which view a live build's photos tab shows. Before the server's first answer it waits; with
 * none (no network) it is as good as closed, since nothing says the event has an archive.
 */
export function chooseTaggedView({
  archive,
  archiveStatus,
  consentGiven,
}: {
  archive: PhotoArchive;
  archiveStatus: PhotosState['archiveStatus'];
  consentGiven: boolean;
}): TaggedView {
  if (archive === 'open') return consentGiven ? 'photos' : 'intro';
  if (archive === 'closed' || archiveStatus === 'failed') return 'closed';
  return 'loading';
}
