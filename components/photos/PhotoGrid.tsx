import { type ReactElement, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Photo } from '@/data/photos';
import { spacing } from '@/theme';

import { GRID_GAP, GRID_SIDE } from './gridLayout';
import { PhotoTile } from './PhotoTile';

export type PhotoGridProps = {
  photos: readonly Photo[];
  /** The side of one tile. */
  tileSide: number;
  /** Tiles in a row. */
  columns: number;
  /** Shown instead of the grid when there is no photo. */
  empty: ReactElement;
};

// Tiles, not rows: the list counts rows.
const FIRST_TILES = 12;
const BATCH_TILES = 12;
const WINDOW_SCREENS = 7;

const keyOf = (photo: Photo) => photo.id;

/** The results grid: columns of square tiles, three on a phone. */
export function PhotoGrid({ photos, tileSide, columns, empty }: PhotoGridProps) {
  // Every row has the same length, so the list never measures one.
  const getItemLayout = useCallback(
    (_data: ArrayLike<Photo> | null | undefined, row: number) => ({
      length: tileSide + GRID_GAP,
      offset: row * (tileSide + GRID_GAP),
      index: row,
    }),
    [tileSide],
  );

  const renderTile = useCallback(
    ({ item }: { item: Photo }) => <PhotoTile photo={item} size={tileSide} />,
    [tileSide],
  );

  return (
    <FlatList
      // The list cannot change its columns in place (a tablet turned across the breakpoint).
      key={columns}
      data={photos}
      keyExtractor={keyOf}
      renderItem={renderTile}
      numColumns={columns}
      getItemLayout={getItemLayout}
      initialNumToRender={Math.ceil(FIRST_TILES / columns)}
      maxToRenderPerBatch={Math.ceil(BATCH_TILES / columns)}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.grid}
      showsVerticalScrollIndicator={false}
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_SIDE, paddingBottom: spacing.xxl },
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
});
