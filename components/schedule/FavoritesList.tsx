/*
 * Lists the user's favourite sessions as cards, each under the name of its day, after applying the
 * search text and category. The favourites come from a hook and the filters from the caller;
 * nothing is kept here. When no card is left, the reason decides which empty state and which way
 * out appear.
 */
import CalendarHeart from 'lucide-react-native/icons/calendar-heart';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import type { Session } from '@/data/sessions';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { spacing, typography } from '@/theme';
import { dayLabel } from '@/utils/catalogue';
import { toTurkishUpperCase } from '@/utils/text';

import { filterSessions, isFiltering } from './filterSessions';
import {
  keyOf,
  LIST_SETTINGS,
  listStyles,
  NoMatches,
  useFirstRows,
  type Filters,
} from './scheduleLists';
import { SessionCard } from './SessionCard';
import { useCatalogue, useFavoriteSessions } from './useProgramme';

// Its own component, so that a list re-rendered by a heart leaves the cards that stay as they are.
function FavoriteEntry({ session }: { session: Session }) {
  // The session holds only its day's key, so the catalogue is needed to turn that into a readable
  // label. Every card carries its own label, even when the one above is of the same day.
  const catalogue = useCatalogue();
  const toggleFavorite = useScheduleStore((s) => s.toggleFavorite);
  return (
    <View style={styles.favoriteEntry}>
      <Text style={styles.dayLabel}>{toTurkishUpperCase(dayLabel(catalogue, session.day))}</Text>
      {/* Every session of this list is a favourite. */}
      <SessionCard session={session} isFavorite onToggleFavorite={toggleFavorite} />
    </View>
  );
}

/**
 * Defined outside the component, so FlatList gets the same function on every render; unlike the
 * timeline's rows, a card does not depend on its position.
 */
const renderFavoriteCard = ({ item }: { item: Session }) => <FavoriteEntry session={item} />;

/** The personal programme: the favourites, day by day, narrowed by the same filters. */
export function FavoritesList({
  onExplore,
  filters,
  onClearFilters,
}: {
  onExplore: () => void;
  filters: Filters;
  onClearFilters: () => void;
}) {
  const firstRows = useFirstRows();
  const favoriteSessions = useFavoriteSessions();
  const { query, category } = filters;
  // Filtering keeps the full favourites list at hand, because its length is needed below to tell
  // an empty programme from an unlucky search.
  const shown = filterSessions(favoriteSessions, query, category);
  // Nothing marked yet is a different story from marks that the search hides.
  const isHiddenByFilters = favoriteSessions.length > 0 && isFiltering(query, category);

  // Four favourites and a search that fits none give the message with the button to clear filters.
  // No favourites at all give the invitation to explore, even with a search typed, since clearing
  // it would reveal nothing.
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderFavoriteCard}
      {...LIST_SETTINGS}
      contentContainerStyle={listStyles.list}
      ListEmptyComponent={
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
        )
      }
      initialNumToRender={firstRows}
    />
  );
}

/**
 * The space between cards belongs to the entry, which keeps each day label close to its own card.
 */
const styles = StyleSheet.create({
  favoriteEntry: { marginBottom: spacing.md },
  dayLabel: { ...typography.label, marginBottom: spacing.xs },
});
