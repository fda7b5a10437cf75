import { setStringAsync } from 'expo-clipboard';
import { Share } from 'react-native';

import type { Photo } from '@/data/photos';

import { photoFileName, type SaveOutcome, type ShareOutcome } from './photoActions.types';
import { shareMessage } from './shareMessage';

// Long enough for the browser to have taken the file, short enough not to hold it all session.
const RELEASE_AFTER_MS = 60_000;
const GATEWAY_TIMEOUT = 504;

/** Downloads the full-size photo as a file named after it; the picture is fetched anew. */
export async function savePhoto(photo: Photo): Promise<SaveOutcome> {
  if (navigator.onLine === false) return 'offline';
  let response: Response;
  try {
    response = await fetch(photo.url);
  } catch {
    return 'offline';
  }
  // The service worker's answer for a picture it neither keeps nor reaches.
  if (response.status === GATEWAY_TIMEOUT) return 'offline';
  if (!response.ok) return 'failed';
  let address: string;
  try {
    address = URL.createObjectURL(await response.blob());
  } catch {
    return 'offline';
  }
  // A link with a file name is what makes the browser save rather than open the picture.
  const link = document.createElement('a');
  link.href = address;
  link.download = photoFileName(photo);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  return 'downloaded';
}

/**
 * The browser's share sheet where it has one (a cancelled or refused share says nothing),
 * else the photo's link on the clipboard.
 */
export async function sharePhoto(photo: Photo): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await Share.share({ message: shareMessage(photo) });
    } catch {
      // Cancelled, or refused by the browser: nothing to tell.
    }
    return 'shared';
  }
  try {
    return (await setStringAsync(photo.url)) ? 'copied' : 'notCopied';
  } catch {
    return 'notCopied';
  }
}
