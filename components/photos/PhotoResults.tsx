/*
 * Shows the matched photos as a grid under a header and a row of day chips. Matches and the chosen
 * day come from the photos store; the window's width gives the content width, then the column
 * count, then the tile side. PhotoGrid gets the filtered photos and the sizes, and draws the empty
 * state itself when the day has none.
 */
import ImagePlus from 'lucide-react-native/icons/image-plus';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CircleButton } from '@/components/ui/CircleButton';
import { EmptyState } from '@/components/ui/EmptyState';
import { FilterChips, type FilterOption } from '@/components/ui/FilterChips';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { EVENT_DAYS } from '@/data/sessions';
import { ALL_DAYS, usePhotosStore } from '@/stores/usePhotosStore';
import { colors, spacing } from '@/theme';
import { contentWidth, isWideWindow } from '@/utils/wideLayout';

import { PhotoGrid } from './PhotoGrid';
import { filterByDay, gridColumnsFor, tileSideFor } from './photosView';

/**
 * Built once at load, so the chips get the same array on each render. The value, not the label,
 * goes to setDayFilter.
 */
export const DAY_FILTER_OPTIONS: readonly FilterOption<string>[] = Object.freeze([
  { value: ALL_DAYS, label: ALL_DAYS },
  ...EVENT_DAYS.map((day) => ({ value: day.key, label: day.shortLabel })),
]);

const RETRY_SIZE = 36;

export function PhotoResults({ onRetry }: { onRetry: () => void }) {
  // One selector per field: a heart toggle changes none of these three, so it does not redraw the
  // screen. The header counts these unfiltered matches, 19 even when a day shows 8.
  const matches = usePhotosStore((s) => s.matches);
  const dayFilter = usePhotosStore((s) => s.dayFilter);
  const setDayFilter = usePhotosStore((s) => s.setDayFilter);
  // Follows the window: a rotated phone or a resized browser gets whole columns again, and a
  // wide window more of them.
  const windowWidth = useWindowDimensions().width;
  const width = contentWidth(windowWidth, 'wide', true);
  const columns = gridColumnsFor(width, isWideWindow(windowWidth));
  // Needs the column count first. At a width of 390 and the default count, the side is 334 / 3,
  // about 111.33.
  const tileSide = tileSideFor(width, columns);

  // Keeps the same array until the matches or the day change; the browser grid's memoised rows
  // compare it by identity.
  const shown = useMemo(() => filterByDay(matches, dayFilter), [matches, dayFilter]);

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
      <PhotoGrid
        photos={shown}
        tileSide={tileSide}
        columns={columns}
        empty={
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
});
