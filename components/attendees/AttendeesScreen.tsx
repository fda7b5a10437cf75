import UserSearch from 'lucide-react-native/icons/user-search';
import { useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { FilterChips, type FilterOption } from '@/components/ui/FilterChips';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { SearchInput } from '@/components/ui/SearchInput';
import { attendees, type Attendee } from '@/data/attendees';
import { spacing } from '@/theme';

import { AttendeeCard } from './AttendeeCard';
import {
  ALL_SECTORS,
  filterAttendees,
  warmSearchIndex,
  type SectorFilter,
} from './filterAttendees';

const SECTOR_OPTIONS: readonly FilterOption<SectorFilter>[] = (
  [ALL_SECTORS, 'Teknoloji', 'Finans', 'Perakende', 'Pazarlama', 'Yatırım'] as const
).map((sector) => ({ value: sector, label: sector }));

// From the app's start, in idle moments: the first keystroke finds the directory folded.
warmSearchIndex(attendees);

const INITIAL_ROWS = 10;
// Screen heights kept mounted: the visible one and three above and below.
const WINDOW_SCREENS = 7;

// Module level, so the list never sees a new renderer or key function and unchanged rows stay as they are.
const keyOf = (attendee: Attendee) => attendee.id;
const renderAttendee = ({ item }: { item: Attendee }) => <AttendeeCard attendee={item} />;

const header = <ScreenHeader title="Katılımcılar" large />;

const empty = (
  <EmptyState
    icon={UserSearch}
    title="Katılımcı bulunamadı"
    description="Farklı bir arama terimi veya sektör filtresi deneyin."
  />
);

export function AttendeesScreen() {
  const [query, setQuery] = useState('');
  const [sector, setSector] = useState<SectorFilter>(ALL_SECTORS);
  // The field and the chips follow every keystroke and press at once; the list may catch up a
  // frame later, so mounting the cards that enter the result never holds up the input.
  const deferredQuery = useDeferredValue(query);
  const deferredSector = useDeferredValue(sector);
  const matches = useMemo(
    () => filterAttendees(attendees, deferredQuery, deferredSector),
    [deferredQuery, deferredSector],
  );

  return (
    <Screen>
      {header}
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
      <FlatList
        data={matches}
        keyExtractor={keyOf}
        renderItem={renderAttendee}
        ListEmptyComponent={empty}
        initialNumToRender={INITIAL_ROWS}
        windowSize={WINDOW_SCREENS}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  controls: { paddingLeft: spacing.lg, marginBottom: spacing.md },
  search: { marginRight: spacing.lg, marginBottom: spacing.sm },
  // The last card's own margin makes up the rest of the bottom space.
  list: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xxs,
    paddingBottom: spacing.xxxl - spacing.sm,
  },
});
