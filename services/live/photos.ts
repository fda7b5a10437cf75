// The event's photo archive as the event server keeps it: the organisers tag attendees in their
// photos, and each attendee is sent the photos tagged with them, never the others' tags.
import type { Photo } from '@/data/photos';
import { getLocalDayKey, parseInstant } from '@/utils/dates';
import { isRecord } from '@/utils/schema';
import { isWellFormed } from '@/utils/text';

import { api, ApiFailure } from './client';

/** `enabled` false: the event has no archive. */
export type TaggedPhotos = { enabled: boolean; photos: Photo[] };

export type PhotosService = { fetchMyPhotos(): Promise<TaggedPhotos> };

// Rendered as images and handed to the share sheet: web addresses only.
export const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\/\S+$/.test(value);
// Ids go into addresses: a lone surrogate would make a tap throw.
export const isPhotoId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && isWellFormed(value);

/** One photo of the server's answer as the grid and the detail show it; undefined if unusable. */
export function readTaggedPhoto(input: unknown): Photo | undefined {
  if (!isRecord(input) || !isPhotoId(input.id) || !isWebAddress(input.url)) return undefined;
  const takenAt = typeof input.takenAt === 'string' ? input.takenAt : '';
  const when = parseInstant(takenAt);
  // The day filter and the detail's date need a time the app can read.
  if (!when) return undefined;
  const caption =
    typeof input.caption === 'string' && input.caption.trim() !== ''
      ? input.caption.trim()
      : undefined;
  return Object.freeze({
    id: input.id,
    day: getLocalDayKey(when),
    location: '',
    takenAt,
    url: input.url,
    thumbnailUrl: isWebAddress(input.thumbnailUrl) ? input.thumbnailUrl : input.url,
    ...(caption === undefined ? {} : { caption }),
  });
}

export const livePhotosService: PhotosService = {
  async fetchMyPhotos() {
    const body = await api<unknown>('/me/photos');
    if (!isRecord(body) || typeof body.enabled !== 'boolean') {
      throw new ApiFailure('server', 200, 'malformed_photos');
    }
    if (!body.enabled) return { enabled: false, photos: [] };
    const seen = new Set<string>();
    const photos: Photo[] = [];
    // One unreadable photo drops only itself; a repeated id keeps its first, so grid keys stay unique.
    for (const item of Array.isArray(body.photos) ? body.photos : []) {
      const photo = readTaggedPhoto(item);
      if (!photo || seen.has(photo.id)) continue;
      seen.add(photo.id);
      photos.push(photo);
    }
    return { enabled: true, photos };
  },
};
