import { File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import { Platform, Share } from 'react-native';

import type { Photo } from '@/data/photos';
import { fireAndForget } from '@/utils/fireAndForget';

import { photoFileName, type SaveOutcome, type ShareOutcome } from './photoActions.types';
import { shareMessage } from './shareMessage';

// Below Android 11 a save to the library needs the broad storage permission, which the app
// does not ask for.
const FIRST_SCOPED_ANDROID = 30;

// Both platforms name the HTTP status when the server answered; anything else never got there.
const SERVER_ANSWERED = /\b(status|HTTP)\b/;

/** Copies the picture the image view already holds on disk, if it does. */
async function copyFromImageCache(photo: Photo, target: File): Promise<boolean> {
  try {
    const cached = await Image.getCachePathAsync(photo.url);
    if (!cached) return false;
    const source = new File(cached.startsWith('file://') ? cached : `file://${cached}`);
    await source.copy(target, { overwrite: true });
    return true;
  } catch {
    return false;
  }
}

/**
 * Puts the full-size photo into a file of the cache. Fetched afresh, so the file is the
 * server's JPEG; without a network the copy the image view keeps (which may be in another
 * format the image view asked for) still serves.
 */
async function photoFile(photo: Photo): Promise<File | 'offline' | 'failed'> {
  const target = new File(Paths.cache, photoFileName(photo));
  try {
    return await File.downloadFileAsync(photo.url, target, { idempotent: true });
  } catch (error) {
    if (error instanceof Error && SERVER_ANSWERED.test(error.message)) return 'failed';
  }
  return (await copyFromImageCache(photo, target)) ? target : 'offline';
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
  const file = await photoFile(photo).catch(() => 'failed' as const);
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
