/*
 * Shows the found or tagged photos under a header with a count, a row of day chips and a grid. The
 * matches and the chosen day come from the photos store, and the list handed to the grid is
 * derived from those two. Column count and tile side are worked out here from the window's width,
 * so the grid is given finished numbers. The same component serves the face search and the
 * organisers' tags, with one prop switching the wording and the source of the days.
 */
import ImagePlus from 'lucide-react-native/icons/image-plus';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Tag from 'lucide-react-native/icons/tag';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useCatalogue } from '@/components/schedule/useProgramme';
import { CircleButton } from '@/components/ui/CircleButton';
import { EmptyState } from '@/components/ui/EmptyState';
import { FilterChips, type FilterOption } from '@/components/ui/FilterChips';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { contentWidth, isWideWindow } from '@/components/ui/wideLayout';
import { EVENT_DAYS, type EventDay } from '@/data/sessions';
import { ALL_DAYS, usePhotosStore } from '@/stores/usePhotosStore';
import { colors, spacing } from '@/theme';

import { gridColumnsFor, tileSideFor } from './gridLayout';
import { filterByDay } from './photoFilters';
import { PhotoGrid } from './PhotoGrid';

/**
 * The value is what the store keeps as its day filter, the label is what the chip says: a day
 * gives { value: '2026-05-15', label: '15 Mayıs' }. The entry for all days comes first and uses
 * one string for both.
 */
const dayOptions = (days: readonly EventDay[]): readonly FilterOption<string>[] =>
  Object.freeze([
    { value: ALL_DAYS, label: ALL_DAYS },
    ...days.map((day) => ({ value: day.key, label: day.shortLabel })),
  ]);

/**
 * Built once when the module loads, so untagged results pass the chips the same array on every
 * render.
 */
export const DAY_FILTER_OPTIONS: readonly FilterOption<string>[] = dayOptions(EVENT_DAYS);

/**
 * Exported so that tests can look for the very text the screen shows.
 */
export const NO_TAGS_TITLE = 'Henüz etiketlendiğiniz bir fotoğraf yok';
export const NO_TAGS_TEXT = 'Organizatör sizi bir fotoğrafta etiketlediğinde burada görünecek.';

const RETRY_SIZE = 36;

export type PhotoResultsProps = {
  /** The round button of the header: a new search, or (tagged) asking the server again. */
  onRetry: () => void;
  /** The photos the organisers tagged the attendee in, over the event's own days. */
  tagged?: boolean;
};

export function PhotoResults({ onRetry, tagged = false }: PhotoResultsProps) {
  // Favourites are not read here: each tile subscribes to its own, so a heart press does not
  // redraw the whole list.
  const matches = usePhotosStore((s) => s.matches);
  // Read in both modes because a hook may not be called conditionally; only the tagged mode uses
  // the days.
  const days = useCatalogue().days;
  const options = useMemo(() => (tagged ? dayOptions(days) : DAY_FILTER_OPTIONS), [tagged, days]);
  const dayFilter = usePhotosStore((s) => s.dayFilter);
  const setDayFilter = usePhotosStore((s) => s.setDayFilter);
  // Follows the window: a rotated phone or a resized browser gets whole columns again, and a
  // wide window more of them.
  const windowWidth = useWindowDimensions().width;
  // The next three values depend on each other in this order. The grid must get the side and the
  // column count from the same calculation, or its rows would not fit the width.
  const width = contentWidth(windowWidth, 'wide', true);
  const columns = gridColumnsFor(width, isWideWindow(windowWidth));
  const tileSide = tileSideFor(width, columns);

  // Kept until the matches or the day change, so other redraws hand the grid the same array. The
  // header counts all matches, not these: 19 found can stand above 8 shown.
  const shown = useMemo(() => filterByDay(matches, dayFilter), [matches, dayFilter]);

  // There are two kinds of empty. With no tagged photo at all the chips are left out, since no day
  // could help; an empty day keeps them, so another can be chosen.
  return (
    <View style={styles.root}>
      <ScreenHeader
        title="Fotoğraflarım"
        subtitle={
          tagged
            ? `${matches.length} fotoğrafta etiketlisiniz`
            : `${matches.length} fotoğraf bulundu`
        }
        large
        rightElement={
          <CircleButton
            mode="tonal"
            accessibilityLabel={tagged ? 'Yenile' : 'Yeniden ara'}
            size={RETRY_SIZE}
            hitSlop={8}
            onPress={onRetry}
          >
            <RefreshCw size={17} color={colors.accent} />
          </CircleButton>
        }
      />
      {tagged && matches.length === 0 ? (
        <EmptyState icon={Tag} title={NO_TAGS_TITLE} description={NO_TAGS_TEXT} />
      ) : (
        <>
          <View style={styles.filters}>
            <FilterChips options={options} selected={dayFilter} onSelect={setDayFilter} />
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
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  filters: { paddingLeft: spacing.lg, marginBottom: spacing.md },
});
