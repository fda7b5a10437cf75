import { getPhotoById, type Photo } from '@/data/photos';
import { isLive } from '@/services/backend';

/**
 * The photo a detail route shows: the match with that id, else (in the demonstration) the
 * archive's record, else none. A live build has no archive on the device.
 */
export function findShownPhoto(matches: readonly Photo[], id: string): Photo | undefined {
  return matches.find((photo) => photo.id === id) ?? (isLive ? undefined : getPhotoById(id));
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

/** A photo the organisers tagged the attendee in: no face was matched, no score exists. */
export function isTaggedPhoto(photo: Photo): boolean {
  return photo.matchScore === undefined;
}
