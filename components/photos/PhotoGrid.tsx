import { type ReactElement, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { Photo } from '@/data/photos';
import { spacing } from '@/theme';

import { COLUMNS, GRID_GAP, GRID_SIDE } from './photosView';
import { PhotoTile } from './PhotoTile';

export type PhotoGridProps = {
  photos: readonly Photo[];
  /** The side of one tile. */
  tileSide: number;
  /** Shown instead of the grid when there is no photo. */
  empty: ReactElement;
};

// Tiles, not rows: the list counts rows of three.
const FIRST_TILES = 12;
const BATCH_TILES = 12;
const WINDOW_SCREENS = 7;

const keyOf = (photo: Photo) => photo.id;

/** The results grid: three columns of square tiles. */
export function PhotoGrid({ photos, tileSide, empty }: PhotoGridProps) {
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
      data={photos}
      keyExtractor={keyOf}
      renderItem={renderTile}
      numColumns={COLUMNS}
      getItemLayout={getItemLayout}
      initialNumToRender={FIRST_TILES / COLUMNS}
      maxToRenderPerBatch={BATCH_TILES / COLUMNS}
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
