import ImagePlus from 'lucide-react-native/icons/image-plus';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CircleButton } from '@/components/ui/CircleButton';
import { EmptyState } from '@/components/ui/EmptyState';
import { FilterChips, type FilterOption } from '@/components/ui/FilterChips';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import type { Photo } from '@/data/photos';
import { EVENT_DAYS } from '@/data/sessions';
import { ALL_DAYS, usePhotosStore } from '@/stores/usePhotosStore';
import { colors, spacing } from '@/theme';

import { PhotoGridItem } from './PhotoGridItem';
import { COLUMNS, filterByDay, GRID_GAP, GRID_SIDE, isFavoriteIn, tileSideFor } from './photosView';

export const DAY_FILTER_OPTIONS: readonly FilterOption<string>[] = Object.freeze([
  { value: ALL_DAYS, label: ALL_DAYS },
  ...EVENT_DAYS.map((day) => ({ value: day.key, label: day.shortLabel })),
]);

// Tiles, not rows: the list counts rows of three.
const FIRST_TILES = 12;
const BATCH_TILES = 12;
const WINDOW_SCREENS = 7;
const RETRY_SIZE = 36;

const keyOf = (photo: Photo) => photo.id;

// Each tile reads its own heart: a toggle redraws that tile, not the list around it.
const PhotoTile = memo(function PhotoTile({ photo, size }: { photo: Photo; size: number }) {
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

export function PhotoResults({ onRetry }: { onRetry: () => void }) {
  const matches = usePhotosStore((s) => s.matches);
  const dayFilter = usePhotosStore((s) => s.dayFilter);
  const setDayFilter = usePhotosStore((s) => s.setDayFilter);
  // Follows the window: a rotated phone or a resized browser gets three whole columns again.
  const tileSide = tileSideFor(useWindowDimensions().width);

  const shown = useMemo(() => filterByDay(matches, dayFilter), [matches, dayFilter]);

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
    <View style={styles.root}>
      <ScreenHeader
        title="Fotoğraflarım"
        subtitle={`${matches.length} fotoğraf bulundu`}
        large
        rightElement={
          <CircleButton
            mode="tonal"
            accessibilityLabel="Yeniden ara"
            size={RETRY_SIZE}
            hitSlop={8}
            onPress={onRetry}
          >
            <RefreshCw size={17} color={colors.accent} />
          </CircleButton>
        }
      />
      <View style={styles.filters}>
        <FilterChips options={DAY_FILTER_OPTIONS} selected={dayFilter} onSelect={setDayFilter} />
      </View>
      <FlatList
        data={shown}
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
        ListEmptyComponent={
          <EmptyState
            icon={ImagePlus}
            title="Bu gün için fotoğraf bulunamadı"
            description="Farklı bir gün filtresi seçmeyi deneyin."
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  filters: { paddingLeft: spacing.lg, marginBottom: spacing.md },
  grid: { paddingHorizontal: GRID_SIDE, paddingBottom: spacing.xxl },
  row: { gap: GRID_GAP, marginBottom: GRID_GAP },
});
