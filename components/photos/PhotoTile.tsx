import { memo } from 'react';

import type { Photo } from '@/data/photos';
import { usePhotosStore } from '@/stores/usePhotosStore';

import { isFavoriteIn } from './photoFilters';
import { PhotoGridItem } from './PhotoGridItem';

/** A tile of the results grid that reads its own heart: a toggle redraws that tile, not the list around it. */
export const PhotoTile = memo(function PhotoTile({ photo, size }: { photo: Photo; size: number }) {
  const isFavorite = usePhotosStore((s) => isFavoriteIn(s.favoritePhotoIds, photo.id));
  const toggleFavoritePhoto = usePhotosStore((s) => s.toggleFavoritePhoto);
  return (
    <PhotoGridItem
      photo={photo}
      size={size}
      isFavorite={isFavorite}
      onToggleFavorite={toggleFavoritePhoto}
    />
  );
});
