import { getPendingResultAsync } from 'expo-image-picker';
import { router } from 'expo-router';
import { useEffect } from 'react';

import { routes } from '@/components/navigation/routes';
import { usePhotosStore } from '@/stores/usePhotosStore';

// Android may end the app while the camera is in front of it; the picture then waits for the
// next start. It is handed from the start-up check to the photos tab through here.
let waiting: string | null = null;
const listeners = new Set<() => void>();

/** The picture a camera left behind when Android ended the app; null everywhere else. */
export async function readPendingSelfie(): Promise<string | null> {
  try {
    const result = await getPendingResultAsync();
    if (!result || !('canceled' in result) || result.canceled) return null;
    return result.assets[0]?.uri ?? null;
  } catch {
    return null;
  }
}

/** Takes the selfie waiting for the photos tab, if any; it is handed out once. */
export function takeWaitingSelfie(): string | null {
  const uri = waiting;
  waiting = null;
  return uri;
}

/** Calls `listener` whenever a selfie starts waiting. */
export function onSelfieWaiting(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * At the start of the signed-in tabs: a selfie the camera left behind goes on to the photos tab,
 * whose search then continues as if the camera had just answered.
 */
export function useResumeSelfieSearch(): void {
  useEffect(() => {
    let isCurrent = true;
    void readPendingSelfie().then((uri) => {
      // Consent is what led to the camera; without it (a reset meanwhile) the picture is dropped.
      if (!uri || !isCurrent || !usePhotosStore.getState().consentGiven) return;
      waiting = uri;
      listeners.forEach((listener) => listener());
      router.navigate(routes.photos);
    });
    return () => {
      isCurrent = false;
    };
  }, []);
}
