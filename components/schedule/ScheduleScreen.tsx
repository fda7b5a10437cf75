import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FilterChips, type FilterOption } from '@/components/ui/FilterChips';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { SearchInput } from '@/components/ui/SearchInput';
import { spacing } from '@/theme';

import { DaySelector } from './DaySelector';
import { DayTimeline } from './DayTimeline';
import { FavoritesList } from './FavoritesList';
import { ALL_CATEGORIES, CATEGORY_FILTERS, type CategoryFilter } from './filterSessions';
import { ProgrammeCalendarAction } from './ProgrammeCalendarAction';
import { ProgrammeUnavailable } from './ProgrammeUnavailable';
import { useFirstRows, type Filters } from './scheduleLists';
import { useCatalogue } from './useProgramme';

type ScheduleView = 'all' | 'favorites';

const VIEW_OPTIONS: readonly FilterOption<ScheduleView>[] = [
  { value: 'all', label: 'Tüm Program' },
  { value: 'favorites', label: 'Programım' },
];

const CATEGORY_OPTIONS: readonly FilterOption<CategoryFilter>[] = CATEGORY_FILTERS.map(
  (category) => ({ value: category, label: category }),
);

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
  const filters: Filters = { query: deferredQuery, category };
  const clearFilters = () => {
    setQuery('');
    setCategory(ALL_CATEGORIES);
  };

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
  const showAll = () => setView('all');

  return (
    <Screen>
      <ScreenHeader title="Etkinlik Programı" large />
      <View style={styles.controls}>
        <FilterChips options={VIEW_OPTIONS} selected={view} onSelect={setView} />
        <View style={styles.search}>
          <SearchInput
            value={query}
            onChangeText={setQuery}
            placeholder="Oturum, konuşmacı veya salon ara"
          />
        </View>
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
});
