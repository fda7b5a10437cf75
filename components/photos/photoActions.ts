import { File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform, Share } from 'react-native';

import type { Photo } from '@/data/photos';
import { fireAndForget } from '@/utils/fireAndForget';

import { photoFileName, type SaveOutcome, type ShareOutcome } from './photoActions.types';
import { shareMessage } from './photosView';

// Below Android 11 a save to the library needs the broad storage permission, which the app
// does not ask for.
const FIRST_SCOPED_ANDROID = 30;

// Both platforms name the HTTP status when the server answered; anything else never got there.
const SERVER_ANSWERED = /\b(status|HTTP)\b/;

/** Puts the full-size photo into a file of the cache: from the image cache, else the network. */
async function photoFile(photo: Photo): Promise<File | 'offline' | 'failed'> {
  const target = new File(Paths.cache, photoFileName(photo));
  if (target.exists) target.delete();
  const cached = await Image.getCachePathAsync(photo.url).catch(() => null);
  if (cached) {
    try {
      await new File(cached.startsWith('file://') ? cached : `file://${cached}`).copy(target);
      return target;
    } catch {
      // Evicted meanwhile: fetch it instead.
    }
  }
  try {
    return await File.downloadFileAsync(photo.url, target, { idempotent: true });
  } catch (error) {
    return error instanceof Error && SERVER_ANSWERED.test(error.message) ? 'failed' : 'offline';
  }
}

/** Saves the full-size photo into the phone's photo library, asking only to add to it. */
export async function savePhoto(photo: Photo): Promise<SaveOutcome> {
  if (Platform.OS === 'android' && Number(Platform.Version) < FIRST_SCOPED_ANDROID) {
    return 'unsupported';
  }
  try {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) return 'denied';
  } catch {
    return 'failed';
  }
  const file = await photoFile(photo);
  if (typeof file === 'string') return file;
  try {
    await Asset.create(file.uri);
    return 'saved';
  } catch {
    return 'failed';
  } finally {
    // The library keeps its own copy.
    try {
      file.delete();
    } catch {
      // The cache folder is the system's to empty.
    }
  }
}

/** Opens the system share sheet with the photo's text; a dismissed or failing sheet says nothing. */
export async function sharePhoto(photo: Photo): Promise<ShareOutcome> {
  fireAndForget(() => Share.share({ message: shareMessage(photo) }));
  return 'shared';
}
