import { useLocalSearchParams, useNavigation } from 'expo-router';
import CalendarHeart from 'lucide-react-native/icons/calendar-heart';
import SearchX from 'lucide-react-native/icons/search-x';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { FilterChips, type FilterOption } from '@/components/ui/FilterChips';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { SearchInput } from '@/components/ui/SearchInput';
import type { Session } from '@/data/sessions';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { spacing, typography } from '@/theme';
import { dayLabel, daySessions, type Catalogue } from '@/utils/catalogue';
import { toTurkishUpperCase } from '@/utils/text';

import { DayPane } from './DayPane';
import { DaySelector } from './DaySelector';
import {
  ALL_CATEGORIES,
  CATEGORY_FILTERS,
  filterSessions,
  isFiltering,
  type CategoryFilter,
} from './filterSessions';
import { ProgrammeCalendarAction } from './ProgrammeCalendarAction';
import { ProgrammeUnavailable } from './ProgrammeUnavailable';
import { SessionCard } from './SessionCard';
import { TimelineSessionRow } from './TimelineSessionRow';
import { useCatalogue, useFavoriteSessions } from './useProgramme';

type ScheduleView = 'all' | 'favorites';

const VIEW_OPTIONS: readonly FilterOption<ScheduleView>[] = [
  { value: 'all', label: 'Tüm Program' },
  { value: 'favorites', label: 'Programım' },
];

const CATEGORY_OPTIONS: readonly FilterOption<CategoryFilter>[] = CATEGORY_FILTERS.map(
  (category) => ({ value: category, label: category }),
);

type Filters = { query: string; category: CategoryFilter };

/** The empty state of a search or category that leaves nothing, with the way out that helps. */
function NoMatches({
  description,
  actionLabel,
  onAction,
}: {
  description: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <EmptyState
      icon={SearchX}
      title="Sonuç bulunamadı"
      description={description}
      actionLabel={actionLabel}
      onAction={onAction}
    />
  );
}

const keyOf = (session: Session) => session.id;

// No row of either list is shorter than this, and the header and controls above the lists take
// about this much of the window: the first draw holds the rows of one screen and no more, and
// the rest come in small batches after it.
const MIN_ROW_HEIGHT = 150;
const CONTROLS_HEIGHT = 280;
const BATCH_ROWS = 4;
// Screen heights kept mounted: the visible one and two above and below.
const WINDOW_SCREENS = 5;

// What the timeline and the personal programme share: how they draw and keep rows, and the keyboard.
const LIST_SETTINGS = {
  showsVerticalScrollIndicator: false,
  keyboardShouldPersistTaps: 'handled',
  keyboardDismissMode: 'on-drag',
  maxToRenderPerBatch: BATCH_ROWS,
  windowSize: WINDOW_SCREENS,
} as const;

function useFirstRows() {
  const { height } = useWindowDimensions();
  return Math.max(1, Math.ceil((height - CONTROLS_HEIGHT) / MIN_ROW_HEIGHT));
}

// Each entry follows its own session's mark, so a heart redraws its row and not the list.
const TimelineEntry = memo(function TimelineEntry({
  session,
  isLast,
}: {
  session: Session;
  isLast: boolean;
}) {
  const isFavorite = useScheduleStore((s) => s.favoriteIds.includes(session.id));
  const toggleFavorite = useScheduleStore((s) => s.toggleFavorite);
  return (
    <TimelineSessionRow
      session={session}
      isFavorite={isFavorite}
      onToggleFavorite={toggleFavorite}
      isLast={isLast}
    />
  );
});

const FavoritesList = memo(function FavoritesList({
  onExplore,
  filters,
  onClearFilters,
}: {
  onExplore: () => void;
  filters: Filters;
  onClearFilters: () => void;
}) {
  const firstRows = useFirstRows();
  const catalogue = useCatalogue();
  const toggleFavorite = useScheduleStore((s) => s.toggleFavorite);
  const favoriteSessions = useFavoriteSessions();
  const { query, category } = filters;
  const shown = useMemo(
    () => filterSessions(favoriteSessions, query, category),
    [favoriteSessions, query, category],
  );
  // Nothing marked yet is a different story from marks that the search hides.
  const isHiddenByFilters = favoriteSessions.length > 0 && isFiltering(query, category);

  const renderFavoriteCard = useCallback(
    ({ item }: { item: Session }) => (
      <View style={styles.favoriteEntry}>
        <Text style={styles.dayLabel}>{toTurkishUpperCase(dayLabel(catalogue, item.day))}</Text>
        {/* Every session of this list is a favourite. */}
        <SessionCard session={item} isFavorite onToggleFavorite={toggleFavorite} />
      </View>
    ),
    [toggleFavorite, catalogue],
  );

  const empty = useMemo(
    () =>
      isHiddenByFilters ? (
        <NoMatches
          description="Programınızda aramanıza uyan oturum yok. Farklı bir arama terimi veya kategori deneyin."
          actionLabel="Filtreleri Temizle"
          onAction={onClearFilters}
        />
      ) : (
        <EmptyState
          icon={CalendarHeart}
          title="Henüz favori oturum yok"
          description="Programınıza oturum eklemek için kalp ikonuna dokunun, burada listelensin."
          actionLabel="Programı Keşfet"
          onAction={onExplore}
        />
      ),
    [isHiddenByFilters, onClearFilters, onExplore],
  );

  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderFavoriteCard}
      {...LIST_SETTINGS}
      contentContainerStyle={styles.list}
      ListEmptyComponent={empty}
      initialNumToRender={firstRows}
    />
  );
});

/** The first other day on which the filters find something, for the empty state's way out. */
function otherDayWithMatches(catalogue: Catalogue, day: string, filters: Filters) {
  return catalogue.days.find(
    (other) =>
      other.key !== day &&
      filterSessions(daySessions(catalogue, other.key), filters.query, filters.category).length > 0,
  );
}

/**
 * One day of the timeline. Hidden, it keeps the rows of the filters it was last shown with, so
 * a search typed meanwhile costs it nothing until it is shown again.
 */
const DayTimeline = memo(function DayTimeline({
  day,
  isShown,
  filters,
  firstRows,
  onGoToDay,
  onClearFilters,
}: {
  day: string;
  isShown: boolean;
  filters: Filters;
  firstRows: number;
  onGoToDay: (day: string) => void;
  onClearFilters: () => void;
}) {
  const catalogue = useCatalogue();
  const [shownFilters, setShownFilters] = useState(filters);
  if (isShown && shownFilters !== filters) setShownFilters(filters);
  const { query, category } = shownFilters;
  const matches = useMemo(
    () => filterSessions(daySessions(catalogue, day), query, category),
    [catalogue, day, query, category],
  );
  const lastIndex = matches.length - 1;
  const renderTimelineRow = useCallback(
    ({ item, index }: { item: Session; index: number }) => (
      <TimelineEntry session={item} isLast={index === lastIndex} />
    ),
    [lastIndex],
  );

  const isDayFiltered = isFiltering(query, category);
  const empty = useMemo(() => {
    if (!isDayFiltered) {
      return (
        <EmptyState
          icon={CalendarHeart}
          title="Bu gün için oturum bulunamadı"
          description="Farklı bir gün seçmeyi deneyin."
        />
      );
    }
    const other = otherDayWithMatches(catalogue, day, { query, category });
    return other ? (
      <NoMatches
        description={`Bu gün aramanıza uyan oturum yok; ${other.shortLabel} gününde var.`}
        actionLabel={`${other.shortLabel} Gününe Git`}
        onAction={() => onGoToDay(other.key)}
      />
    ) : (
      <NoMatches
        description="Hiçbir günde aramanıza uyan oturum yok. Farklı bir arama terimi veya kategori deneyin."
        actionLabel="Filtreleri Temizle"
        onAction={onClearFilters}
      />
    );
  }, [isDayFiltered, catalogue, day, query, category, onGoToDay, onClearFilters]);

  return (
    <DayPane isShown={isShown}>
      <FlatList
        data={matches}
        keyExtractor={keyOf}
        renderItem={renderTimelineRow}
        {...LIST_SETTINGS}
        contentContainerStyle={styles.list}
        ListEmptyComponent={empty}
        initialNumToRender={firstRows}
      />
    </DayPane>
  );
});

export function ScheduleScreen() {
  const { view: viewParam } = useLocalSearchParams<{ view?: string }>();
  const navigation = useNavigation();
  const firstRows = useFirstRows();
  const [view, setView] = useState<ScheduleView>(viewParam === 'favorites' ? 'favorites' : 'all');
  const { days } = useCatalogue();
  const firstDay = days[0]?.key ?? '';
  const [chosenDay, setDay] = useState(firstDay);
  // A new programme may no longer have the day that was chosen: its first day stands in.
  const day = days.some((d) => d.key === chosenDay) ? chosenDay : firstDay;
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<CategoryFilter>(ALL_CATEGORIES);
  // The field follows every keystroke at once; the list catches up a frame later, so drawing
  // the rows that enter the result never holds up the typing.
  const deferredQuery = useDeferredValue(query);
  const filters = useMemo(() => ({ query: deferredQuery, category }), [deferredQuery, category]);
  const clearFilters = useCallback(() => {
    setQuery('');
    setCategory(ALL_CATEGORIES);
  }, []);

  // A tab screen outlives its first arrival: a later link asking for the personal programme
  // (the home shortcut) must switch an existing screen too. The parameter is consumed below,
  // so coming back through the tab bar keeps whatever view the user chose.
  const [seenParam, setSeenParam] = useState(viewParam);
  if (viewParam !== seenParam) {
    setSeenParam(viewParam);
    if (viewParam === 'favorites') setView('favorites');
  }
  useEffect(() => {
    if (viewParam !== undefined) navigation.setParams({ view: undefined } as never);
  }, [viewParam, navigation]);

  // The day chip follows the press at once; the day's rows are drawn right after, so the press
  // shows without waiting for them.
  const listDay = useDeferredValue(day);
  // A day once shown stays mounted behind the others while the timeline is up: going back to
  // it only shows it again. The personal programme replaces the timeline, so that no text of
  // it lingers in the page behind the cards.
  const isTimeline = view === 'all';
  const [visitedDays, setVisitedDays] = useState<readonly string[]>(() =>
    isTimeline ? [listDay] : [],
  );
  if (isTimeline && !visitedDays.includes(listDay)) setVisitedDays([...visitedDays, listDay]);
  if (!isTimeline && visitedDays.length > 0) setVisitedDays([]);
  const showAll = useCallback(() => setView('all'), []);

  // Each control made again only when what it shows changes (the chip rows are memoised
  // themselves): a day press or a keystroke redraws its own control, not every chip of the screen.
  const header = useMemo(() => <ScreenHeader title="Etkinlik Programı" large />, []);
  const searchField = useMemo(
    () => (
      <View style={styles.search}>
        <SearchInput
          value={query}
          onChangeText={setQuery}
          placeholder="Oturum, konuşmacı veya salon ara"
        />
      </View>
    ),
    [query],
  );

  return (
    <Screen>
      {header}
      <View style={styles.controls}>
        <FilterChips options={VIEW_OPTIONS} selected={view} onSelect={setView} />
        {searchField}
        <FilterChips options={CATEGORY_OPTIONS} selected={category} onSelect={setCategory} />
        {view === 'favorites' && <ProgrammeCalendarAction />}
        {view === 'all' && (
          <View style={styles.days}>
            <DaySelector selected={day} onSelect={setDay} />
          </View>
        )}
      </View>
      {days.length === 0 ? (
        <ProgrammeUnavailable />
      ) : isTimeline ? (
        <View style={styles.timeline}>
          {visitedDays.map((visited) => (
            <DayTimeline
              key={visited}
              day={visited}
              isShown={visited === listDay}
              filters={filters}
              firstRows={firstRows}
              onGoToDay={setDay}
              onClearFilters={clearFilters}
            />
          ))}
        </View>
      ) : (
        <FavoritesList onExplore={showAll} filters={filters} onClearFilters={clearFilters} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  controls: { paddingLeft: spacing.lg, marginBottom: spacing.md },
  search: { marginTop: spacing.sm, marginRight: spacing.lg, marginBottom: spacing.sm },
  days: { marginTop: spacing.md, marginRight: spacing.lg },
  timeline: { flex: 1 },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xxs, paddingBottom: spacing.xxxl },
  favoriteEntry: { marginBottom: spacing.md },
  dayLabel: { ...typography.label, marginBottom: spacing.xs },
});
