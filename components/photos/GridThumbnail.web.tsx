import type { SyntheticEvent } from 'react';

import type { GridThumbnailProps } from './GridThumbnail';

const FADE_IN_MS = 250;

const FILL = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
  transition: `opacity ${FADE_IN_MS}ms linear`,
} as const;

// Straight on the element: a loaded picture needs no redraw of the tile.
const fadeIn = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

/**
 * A tile's picture in the browser: a bare lazily loaded image, decoded off the main thread. A
 * grid scrolled fast starts hundreds of these, and the image component's own work for each one
 * costs more than the browser's work of showing it.
 */
export function GridThumbnail({ uri, onError }: GridThumbnailProps) {
  return (
    <img
      src={uri}
      alt=""
      loading="lazy"
      decoding="async"
      style={FILL}
      onLoad={fadeIn}
      onError={onError}
    />
  );
}
