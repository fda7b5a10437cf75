import type { Photo } from '@/data/photos';

/**
 * How saving a photo ended. "saved": it is in the phone's photo library; "downloaded": the
 * browser has the file; "denied": no permission to add to the library; "offline": the picture
 * could not be fetched; "failed": the library or the server refused it; "unsupported": this
 * phone cannot save without a storage permission the app does not ask for.
 */
export type SaveOutcome = 'saved' | 'downloaded' | 'denied' | 'offline' | 'failed' | 'unsupported';

/** How sharing ended: handed to a share sheet (which may still be cancelled), or the link copied. */
export type ShareOutcome = 'shared' | 'copied' | 'notCopied';

/** The name the saved file gets, e.g. "orvida-2026-ph-09.jpg". */
export function photoFileName(photo: Photo): string {
  return `orvida-2026-${photo.id}.jpg`;
}
