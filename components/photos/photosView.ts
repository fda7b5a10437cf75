import { EVENT } from '@/data/event';
import { getPhotoById, type Photo } from '@/data/photos';
import { isLive } from '@/services/backend';
import { ALL_DAYS, type PhotoArchive, type PhotosState } from '@/stores/usePhotosStore';
import { spacing } from '@/theme';

// The results grid: three columns with gaps between them and margins at the sides; on a wide
// window as many tiles of at least MIN_WIDE_TILE as fit, within the bounds below.
export const COLUMNS = 3;
const MIN_WIDE_TILE = 180;
const MIN_WIDE_COLUMNS = 4;
const MAX_WIDE_COLUMNS = 6;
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

/**
 * The photo a detail route shows: the match with that id, else (in the demonstration) the
 * archive's record, else none. A live build has no archive on the device.
 */
export function findShownPhoto(matches: readonly Photo[], id: string): Photo | undefined {
  return matches.find((photo) => photo.id === id) ?? (isLive ? undefined : getPhotoById(id));
}

/** The text a shared photo goes out with. */
export function shareMessage(photo: Photo): string {
  return `${EVENT.name} fotoğrafım: ${photo.url}`;
}

/** How many columns a grid of this width has: three below the breakpoint, whatever its width. */
export function gridColumnsFor(width: number, isWide: boolean): number {
  if (!isWide) return COLUMNS;
  const fit = Math.floor((width - 2 * GRID_SIDE + GRID_GAP) / (MIN_WIDE_TILE + GRID_GAP));
  return Math.min(MAX_WIDE_COLUMNS, Math.max(MIN_WIDE_COLUMNS, fit));
}

/** The side of a tile in a grid this wide: its columns between the margins and the gaps. */
export function tileSideFor(width: number, columns: number = COLUMNS): number {
  return (width - 2 * GRID_SIDE - (columns - 1) * GRID_GAP) / columns;
}

export type PhotoDetailLayout = {
  /** Picture and actions side by side, rather than the picture above them. */
  sideBySide: boolean;
  /** The picture's side. */
  imageSide: number;
};

// What the stacked layout leaves under the picture at least: the actions row in full.
const MIN_PANEL_HEIGHT = 180;
// Side by side, the picture takes at most this share of the width; the panel has the rest.
const SIDE_IMAGE_SHARE = 0.55;
const WIDE_IMAGE_SHARE = 0.6;

/**
 * Where the photo detail puts its picture in a window of this size (what the safe area leaves):
 * above the actions in an upright window, as wide as the window while that leaves them in view;
 * beside them in a window held sideways or a wide one, never taller than the window. `widePadding`
 * is the space a wide window keeps around the two.
 */
export function photoDetailLayout(
  width: number,
  height: number,
  isWide: boolean,
  widePadding: number,
): PhotoDetailLayout {
  if (isWide) {
    const inner = width - 2 * widePadding;
    return {
      sideBySide: true,
      imageSide: Math.max(
        0,
        Math.min(height - 2 * widePadding, (inner - widePadding) * WIDE_IMAGE_SHARE),
      ),
    };
  }
  if (width > height) {
    return { sideBySide: true, imageSide: Math.min(height, width * SIDE_IMAGE_SHARE) };
  }
  return { sideBySide: false, imageSide: Math.max(0, Math.min(width, height - MIN_PANEL_HEIGHT)) };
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
