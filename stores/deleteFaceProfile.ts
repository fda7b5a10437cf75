import { faceRecognitionService } from '@/services/faceRecognitionService';
import { captureEpoch } from '@/utils/demo';

import { usePhotosStore } from './usePhotosStore';
import { useToastStore } from './useToastStore';

export const FACE_PROFILE_DELETED = 'Yüz profiliniz silindi';

/**
 * Deletes the face profile: the service forgets its matches, then the photo
 * results go. Not tied to any screen, so it finishes when the user leaves
 * meanwhile; `onFinished` runs between the clearing and the toast. After a
 * demo reset meanwhile, which already cleared the photos and the toasts, it
 * writes nothing more.
 */
export async function deleteFaceProfile(onFinished?: () => void): Promise<void> {
  const isCurrent = captureEpoch();
  // A search under way would bring the matches back after the deletion.
  usePhotosStore.getState().abandonSearch();
  await faceRecognitionService.deleteFaceProfile();
  if (isCurrent()) usePhotosStore.getState().resetSearch();
  onFinished?.();
  if (isCurrent()) useToastStore.getState().show(FACE_PROFILE_DELETED, 'success');
}
