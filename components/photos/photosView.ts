import { EVENT } from '@/data/event';
import { getPhotoById, type Photo } from '@/data/photos';
import { ALL_DAYS } from '@/stores/usePhotosStore';
import { spacing } from '@/theme';

// The results grid: three columns with gaps between them and margins at the sides.
export const COLUMNS = 3;
export const GRID_GAP = spacing.xs;
export const GRID_SIDE = spacing.lg;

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

/** The photo a detail route shows: the match with that id, else the archive's record, else none. */
export function findShownPhoto(matches: readonly Photo[], id: string): Photo | undefined {
  return matches.find((photo) => photo.id === id) ?? getPhotoById(id);
}

/** The text a shared photo goes out with. */
export function shareMessage(photo: Photo): string {
  return `${EVENT.name} fotoğrafım: ${photo.url}`;
}

/** The side of a tile for a window this wide: three columns between the margins and the gaps. */
export function tileSideFor(windowWidth: number): number {
  return (windowWidth - 2 * GRID_SIDE - (COLUMNS - 1) * GRID_GAP) / COLUMNS;
}

/** The matches of the chosen day, in result order; every match for `ALL_DAYS`. */
export function filterByDay(matches: readonly Photo[], dayFilter: string): readonly Photo[] {
  return dayFilter === ALL_DAYS ? matches : matches.filter((photo) => photo.day === dayFilter);
}

// One Set per favourites list, shared by the selectors of every tile on screen.
const favoriteSets = new WeakMap<readonly string[], ReadonlySet<string>>();

/** Whether `id` is among `favoritePhotoIds`, in constant time for each list once it is indexed. */
export function isFavoriteIn(favoritePhotoIds: readonly string[], id: string): boolean {
  let set = favoriteSets.get(favoritePhotoIds);
  if (!set) {
    set = new Set(favoritePhotoIds);
    favoriteSets.set(favoritePhotoIds, set);
  }
  return set.has(id);
}
