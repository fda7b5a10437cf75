import { CameraType, launchCameraAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import { useCallback, useEffect } from 'react';

import { useToastStore } from '@/stores/useToastStore';

import { onSelfieWaiting, takeWaitingSelfie } from './pendingSelfie';

// A selfie: the front camera.
const CAMERA_OPTIONS = {
  allowsEditing: true,
  aspect: [1, 1] as [number, number],
  quality: 0.6,
  cameraType: CameraType.front,
};

/**
 * The selfie's camera. The returned function asks for the permission, takes a picture and hands
 * its address to `onSelfie`; a picture the camera took before Android ended the app is handed
 * over as well, as soon as it waits. `onSelfie` should keep its identity between draws.
 */
export function useSelfieCamera(onSelfie: (uri: string) => unknown): () => Promise<void> {
  useEffect(() => {
    const resume = () => {
      const uri = takeWaitingSelfie();
      if (uri !== null) void onSelfie(uri);
    };
    resume();
    return onSelfieWaiting(resume);
  }, [onSelfie]);

  return useCallback(async () => {
    try {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) {
        useToastStore
          .getState()
          .show('Kamera izni verilmedi, demo selfie kullanabilirsiniz.', 'error');
        return;
      }
      const result = await launchCameraAsync(CAMERA_OPTIONS);
      const uri = result.canceled ? undefined : result.assets[0]?.uri;
      if (uri) await onSelfie(uri);
    } catch {
      // A camera that reports an error (rather than a refusal) leaves the selfie step as it is.
    }
  }, [onSelfie]);
}
