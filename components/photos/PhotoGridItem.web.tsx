import { memo, type SyntheticEvent } from 'react';

import { a11yState } from '@/components/ui/a11yProps';

import type { PhotoGridItemProps } from './PhotoGridItem';
import { css, installPhotoGridSheet } from './photoGridSheet.web';
import { TileFallback, tileLabel } from './TileFallback';
import { useImageFailure } from './useImageFailure';
import { useTileActions } from './useTileActions';

export type { PhotoGridItemProps } from './PhotoGridItem';

installPhotoGridSheet();

// Written on the element, not kept in state: a picture's arrival redraws nothing.
const fadeIn = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.dataset.loaded = '';
};

/**
 * The browser's tile: the same square as on the phones, built of plain elements styled by one
 * stylesheet, so a row scrolling in is cheap to draw.
 */
export const PhotoGridItem = memo(function PhotoGridItem({
  photo,
  size,
  isFavorite,
  onToggleFavorite,
}: PhotoGridItemProps) {
  const { hasFailed, isOffline, onError } = useImageFailure();
  const { open, toggle } = useTileActions(photo.id, onToggleFavorite);

  // Siblings, not nested: a screen reader reaches the heart, and the browser gets no button in a button.
  return (
    <div
      data-testid={`photo-tile-${photo.id}`}
      className={css.tile}
      style={{ width: size, height: size }}
    >
      <button type="button" className={css.open} aria-label={tileLabel(photo)} onClick={open}>
        {hasFailed ? (
          <TileFallback isOffline={isOffline} />
        ) : (
          <>
            <img
              className={css.picture}
              src={photo.thumbnailUrl}
              alt=""
              decoding="async"
              onLoad={fadeIn}
              onError={onError}
            />
            {photo.matchScore === undefined ? null : (
              <div dir="auto" className={css.score}>{`%${photo.matchScore}`}</div>
            )}
          </>
        )}
      </button>
      {/* The heart is drawn by the stylesheet, filled when the button is pressed. */}
      <button
        type="button"
        className={css.heart}
        aria-label={isFavorite ? 'Favoriden çıkar' : 'Favoriye ekle'}
        {...ariaOf(isFavorite)}
        onClick={toggle}
      />
    </div>
  );
});

// The ARIA attributes of the shared control state, without the phones' accessibilityState.
function ariaOf(isFavorite: boolean) {
  const { accessibilityState: _phones, ...aria } = a11yState({ selected: isFavorite });
  return aria;
}
