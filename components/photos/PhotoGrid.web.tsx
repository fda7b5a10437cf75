import { memo, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ScrollView, StyleSheet } from 'react-native';

import type { Photo } from '@/data/photos';
import { spacing } from '@/theme';

import { GRID_GAP, GRID_SIDE } from './gridLayout';
import type { PhotoGridProps } from './PhotoGrid';
import { css, installPhotoGridSheet, SCROLLING } from './photoGridSheet.web';
import { PhotoTile } from './PhotoTile';
import { followScroller, RowWindow } from './rowWindow';

export type { PhotoGridProps } from './PhotoGrid';

installPhotoGridSheet();

// The browser lays boxes out in 64ths of a pixel: rows placed on that grid fall where a column of
// tiles in the page's flow would, to the pixel.
const layoutPx = (px: number) => Math.floor(px * 64) / 64;

/** One row of tiles, at its place in the tall box of all rows. */
const PhotoRow = memo(function PhotoRow({
  photos,
  row,
  side,
  columns,
}: {
  photos: readonly Photo[];
  row: number;
  side: number;
  columns: number;
}) {
  const tiles = [];
  const end = Math.min(photos.length, (row + 1) * columns);
  for (let i = row * columns; i < end; i++) {
    const photo = photos[i]!;
    tiles.push(<PhotoTile key={photo.id} photo={photo} size={side} />);
  }
  return (
    <div className={css.row} style={{ top: row * (side + GRID_GAP) }}>
      {tiles}
    </div>
  );
});

type WindowedGridProps = { photos: readonly Photo[]; tileSide: number; columns: number };

function WindowedGrid({ photos, tileSide, columns }: WindowedGridProps) {
  const side = layoutPx(tileSide);
  const pitch = side + GRID_GAP;
  const rowCount = Math.ceil(photos.length / columns);
  const [rows] = useState(() => new RowWindow(pitch, rowCount));
  const [drawn, setDrawn] = useState(rows.drawn);
  const scroller = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = scroller.current!;
    return followScroller(rows, element, {
      commit: (next, now) => {
        if (now) flushSync(() => setDrawn(next));
        else setDrawn(next);
      },
      // Pictures arriving meanwhile skip their fade-in (see the stylesheet).
      scrolling: (moving) => {
        if (moving) element.setAttribute(SCROLLING, '');
        else element.removeAttribute(SCROLLING);
      },
    });
  }, [rows]);
  useLayoutEffect(() => rows.reshape(pitch, rowCount), [rows, pitch, rowCount]);

  const shown = [];
  for (let row = drawn.start; row < Math.min(drawn.end, rowCount); row++) {
    shown.push(<PhotoRow key={row} photos={photos} row={row} side={side} columns={columns} />);
  }
  return (
    <div ref={scroller} className={css.scroller}>
      <div className={css.content}>
        <div className={css.rows} style={{ height: rowCount * pitch }}>
          {shown}
        </div>
      </div>
    </div>
  );
}

/**
 * The browser's results grid: columns of square tiles in a scroller of our own that draws
 * only the rows near the view. The phones keep the list view (PhotoGrid.tsx).
 */
export function PhotoGrid({ photos, tileSide, columns, empty }: PhotoGridProps) {
  if (photos.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.grid} showsVerticalScrollIndicator={false}>
        {empty}
      </ScrollView>
    );
  }
  return <WindowedGrid photos={photos} tileSide={tileSide} columns={columns} />;
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_SIDE, paddingBottom: spacing.xxl },
});
