import type { Photo } from '@/data/photos';
import { ALL_DAYS } from '@/stores/usePhotosStore';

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
