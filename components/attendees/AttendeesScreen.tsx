import UserSearch from 'lucide-react-native/icons/user-search';
import { useDeferredValue, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { FilterChips, type FilterOption } from '@/components/ui/FilterChips';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { SearchInput } from '@/components/ui/SearchInput';
import { contentWidth, isWideWindow } from '@/components/ui/wideLayout';
import { attendees, type Attendee } from '@/data/attendees';
import { directoryService } from '@/services/backend';
import { spacing } from '@/theme';

import { AttendeeCard } from './AttendeeCard';
import { ConnectionRequestsLink } from './ConnectionRequestsLink';
import {
  ALL_SECTORS,
  filterAttendees,
  warmSearchIndex,
  type SectorFilter,
} from './filterAttendees';
import { LiveDirectoryList } from './LiveDirectoryList';

const SECTOR_OPTIONS: readonly FilterOption<SectorFilter>[] = (
  [ALL_SECTORS, 'Teknoloji', 'Finans', 'Perakende', 'Pazarlama', 'Yatırım'] as const
).map((sector) => ({ value: sector, label: sector }));

// From the app's start, in idle moments: the first keystroke finds the directory folded.
if (!directoryService) warmSearchIndex(attendees);

const INITIAL_ROWS = 10;
// Screen heights kept mounted: the visible one and three above and below.
const WINDOW_SCREENS = 7;

const keyOf = (attendee: Attendee) => attendee.id;

// A wide window lays the cards out in columns of at least this width, at most three.
const MIN_CARD_WIDTH = 300;
const MAX_COLUMNS = 3;
const CARD_GAP = spacing.sm;
const LIST_SIDE = spacing.lg;

/** The directory's columns and the width of one card; one column, the list's own width, below the breakpoint. */
export function directoryColumns(windowWidth: number): { columns: number; cardWidth?: number } {
  if (!isWideWindow(windowWidth)) return { columns: 1 };
  const inner = contentWidth(windowWidth, 'wide', true) - 2 * LIST_SIDE;
  const fit = Math.floor((inner + CARD_GAP) / (MIN_CARD_WIDTH + CARD_GAP));
  const columns = Math.min(MAX_COLUMNS, Math.max(2, fit));
  return { columns, cardWidth: (inner - (columns - 1) * CARD_GAP) / columns };
}

// A hook, so that the compiler memoises what depends on the columns by the columns alone.
function useDirectoryColumns() {
  return directoryColumns(useWindowDimensions().width);
}

function NoAttendees() {
  return (
    <EmptyState
      icon={UserSearch}
      title="Katılımcı bulunamadı"
      description="Farklı bir arama terimi veya sektör filtresi deneyin."
    />
  );
}

export function AttendeesScreen() {
  const [query, setQuery] = useState('');
  const [sector, setSector] = useState<SectorFilter>(ALL_SECTORS);
  // The field and the chips follow every keystroke and press at once; the list may catch up a
  // frame later, so mounting the cards that enter the result never holds up the input.
  const deferredQuery = useDeferredValue(query);
  const deferredSector = useDeferredValue(sector);
  const { columns, cardWidth } = useDirectoryColumns();
  const renderCell = ({ item }: { item: Attendee }) =>
    cardWidth === undefined ? (
      <AttendeeCard attendee={item} />
    ) : (
      <View style={{ width: cardWidth }}>
        <AttendeeCard attendee={item} />
      </View>
    );

  return (
    <Screen column="wide">
      <ScreenHeader title="Katılımcılar" large />
      <ConnectionRequestsLink style={styles.requests} />
      <View style={styles.controls}>
        <View style={styles.search}>
          <SearchInput
            value={query}
            onChangeText={setQuery}
            placeholder="İsim, firma veya pozisyon ara"
          />
        </View>
        <FilterChips options={SECTOR_OPTIONS} selected={sector} onSelect={setSector} />
      </View>
      {directoryService ? (
        <LiveDirectoryList
          service={directoryService}
          query={deferredQuery}
          sector={deferredSector}
          look={{
            columns,
            renderItem: renderCell,
            keyExtractor: keyOf,
            empty: <NoAttendees />,
            settings: listSettings(columns),
          }}
        />
      ) : (
        <BuiltInDirectoryList
          query={deferredQuery}
          sector={deferredSector}
          columns={columns}
          renderCell={renderCell}
        />
      )}
    </Screen>
  );
}

function listSettings(columns: number) {
  return {
    columnWrapperStyle: columns > 1 ? styles.row : undefined,
    initialNumToRender: INITIAL_ROWS,
    windowSize: WINDOW_SCREENS,
    showsVerticalScrollIndicator: false,
    keyboardShouldPersistTaps: 'handled',
    keyboardDismissMode: 'on-drag',
    contentContainerStyle: styles.list,
  } as const;
}

/** The demonstration's directory, filtered on the device as the user types. */
function BuiltInDirectoryList({
  query,
  sector,
  columns,
  renderCell,
}: {
  query: string;
  sector: SectorFilter;
  columns: number;
  renderCell: (info: { item: Attendee }) => React.JSX.Element;
}) {
  const matches = filterAttendees(attendees, query, sector);
  return (
    <FlatList
      // A list cannot change its columns in place: a window resized across the breakpoint.
      key={columns}
      data={matches}
      keyExtractor={keyOf}
      renderItem={renderCell}
      numColumns={columns}
      ListEmptyComponent={NoAttendees}
      {...listSettings(columns)}
    />
  );
}

const styles = StyleSheet.create({
  requests: { marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  controls: { paddingLeft: spacing.lg, marginBottom: spacing.md },
  search: { marginRight: spacing.lg, marginBottom: spacing.sm },
  row: { gap: CARD_GAP },
  // The last card's own margin makes up the rest of the bottom space.
  list: {
    paddingHorizontal: LIST_SIDE,
    paddingTop: spacing.xxs,
    paddingBottom: spacing.xxxl - spacing.sm,
  },
});
