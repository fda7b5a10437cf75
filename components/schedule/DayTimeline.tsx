/*
 * Renders the sessions of one day as a virtualised list, narrowed by search text and category.
 * Filters arrive as props but pass through a local copy that is updated only while the day is
 * shown; matches, rows and the empty state are all worked out from that copy. Each row takes its
 * favourite mark straight from the schedule store.
 */
import CalendarHeart from 'lucide-react-native/icons/calendar-heart';
import { useState } from 'react';
import { FlatList } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import type { Session } from '@/data/sessions';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { daySessions, type Catalogue } from '@/utils/catalogue';

import { DayPane } from './DayPane';
import { filterSessions, isFiltering } from './filterSessions';
import {
  keyOf,
  LIST_SETTINGS,
  listStyles,
  NoMatches,
  sameFilters,
  type Filters,
} from './scheduleLists';
import { TimelineSessionRow } from './TimelineSessionRow';
import { useCatalogue } from './useProgramme';

// Each entry follows its own session's mark, so a heart re-renders its row and not the list.
function TimelineEntry({ session, isLast }: { session: Session; isLast: boolean }) {
  // The selector returns a boolean, so a change to the favourites re-renders this entry only when
  // its own answer flips.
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
}

/** The first other day on which the filters find something, for the empty state's way out. */
function otherDayWithMatches(catalogue: Catalogue, day: string, filters: Filters) {
  // Searches in catalogue order, not by nearness: with days A, B and C, and matches in A and C, a
  // search from B gives A. Undefined means that no other day matches.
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
export function DayTimeline({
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
  // Setting state during render makes React run this component again at once, before its children.
  // The comparison ends the loop: after the update both sets of filters are the same.
  if (isShown && !sameFilters(shownFilters, filters)) setShownFilters(filters);
  const { query, category } = shownFilters;
  const matches = filterSessions(daySessions(catalogue, day), query, category);
  // Drawn from the filtered list, so when a search cuts five matches to three, the row at index 2
  // becomes the last. The row renderer is made in each render to see the current value.
  const lastIndex = matches.length - 1;
  const renderTimelineRow = ({ item, index }: { item: Session; index: number }) => (
    <TimelineEntry session={item} isLast={index === lastIndex} />
  );

  // FlatList shows this only when there are no matches. Without filters, that means the day itself
  // has no sessions, so offering to clear them would be pointless.
  let empty;
  if (!isFiltering(query, category)) {
    empty = (
      <EmptyState
        icon={CalendarHeart}
        title="Bu gün için oturum bulunamadı"
        description="Farklı bir gün seçmeyi deneyin."
      />
    );
  } else {
    // If another day has matches, the button leads there and leaves the filters alone; clearing
    // them is offered only when no day matches.
    const other = otherDayWithMatches(catalogue, day, { query, category });
    empty = other ? (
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
  }

  return (
    <DayPane isShown={isShown}>
      <FlatList
        data={matches}
        keyExtractor={keyOf}
        renderItem={renderTimelineRow}
        {...LIST_SETTINGS}
        contentContainerStyle={listStyles.list}
        ListEmptyComponent={empty}
        initialNumToRender={firstRows}
      />
    </DayPane>
  );
}
