import { useCallback, useState } from 'react';

import { useIsOnline } from '@/components/ui/useIsOnline';

/**
 * Whether a picture failed to load, and whether the browser is offline now. A failure stands
 * (no refetch while mounted) until the network comes back; then the picture is tried again.
 */
export function useImageFailure() {
  const isOnline = useIsOnline();
  const [hasFailed, setFailed] = useState(false);
  const [wasOnline, setWasOnline] = useState(isOnline);
  // Adjusted while drawing, not in an effect, so the retry goes out in the same frame.
  if (wasOnline !== isOnline) {
    setWasOnline(isOnline);
    if (isOnline) setFailed(false);
  }
  const onError = useCallback(() => setFailed(true), []);
  return { hasFailed, isOffline: !isOnline, onError };
}
