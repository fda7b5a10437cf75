import { router } from 'expo-router';
import { useCallback } from 'react';

import { routes } from '@/components/navigation/routes';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';

/** A grid tile's two presses: open the photo (once, however fast the taps) and its heart. */
export function useTileActions(photoId: string, onToggleFavorite: (photoId: string) => void) {
  const guard = useDebouncedPress();
  const open = useCallback(() => guard(() => router.push(routes.photo(photoId))), [guard, photoId]);
  const toggle = useCallback(() => onToggleFavorite(photoId), [onToggleFavorite, photoId]);
  return { open, toggle };
}
