import { useLocalSearchParams, useNavigation } from 'expo-router';
import CalendarHeart from 'lucide-react-native/icons/calendar-heart';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '@/components/ui/EmptyState';
import { FilterChips, type FilterOption } from '@/components/ui/FilterChips';
import { Screen } from '@/components/ui/Screen';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { EVENT_DAYS, getDayLabel, getSessionsByDay, type Session } from '@/data/sessions';
import { useScheduleStore } from '@/stores/useScheduleStore';
import { spacing, typography } from '@/theme';
import { toTurkishUpperCase } from '@/utils/text';

import { DaySelector } from './DaySelector';
import { ProgrammeCalendarAction } from './ProgrammeCalendarAction';
import { selectFavoriteSessions } from './scheduleRules';
import { SessionCard } from './SessionCard';
import { TimelineSessionRow } from './TimelineSessionRow';

type ScheduleView = 'all' | 'favorites';

const VIEW_OPTIONS: readonly FilterOption<ScheduleView>[] = [
  { value: 'all', label: 'Tüm Program' },
  { value: 'favorites', label: 'Programım' },
];

const FIRST_DAY = EVENT_DAYS[0]!.key;

const keyOf = (session: Session) => session.id;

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

function FavoritesList({ onExplore }: { onExplore: () => void }) {
  const favoriteIds = useScheduleStore((s) => s.favoriteIds);
  const toggleFavorite = useScheduleStore((s) => s.toggleFavorite);
  const favoriteSessions = useMemo(() => selectFavoriteSessions(favoriteIds), [favoriteIds]);

  const renderFavoriteCard = useCallback(
    ({ item }: { item: Session }) => (
      <View style={styles.favoriteEntry}>
        <Text style={styles.dayLabel}>{toTurkishUpperCase(getDayLabel(item.day))}</Text>
        {/* Every session of this list is a favourite. */}
        <SessionCard session={item} isFavorite onToggleFavorite={toggleFavorite} />
      </View>
    ),
    [toggleFavorite],
  );

  return (
    <FlatList
      data={favoriteSessions}
      keyExtractor={keyOf}
      renderItem={renderFavoriteCard}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.list}
      ListEmptyComponent={
        <EmptyState
          icon={CalendarHeart}
          title="Henüz favori oturum yok"
          description="Programınıza oturum eklemek için kalp ikonuna dokunun, burada listelensin."
          actionLabel="Programı Keşfet"
          onAction={onExplore}
        />
      }
    />
  );
}

export function ScheduleScreen() {
  const { view: viewParam } = useLocalSearchParams<{ view?: string }>();
  const navigation = useNavigation();
  const [view, setView] = useState<ScheduleView>(viewParam === 'favorites' ? 'favorites' : 'all');
  const [day, setDay] = useState(FIRST_DAY);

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

  const daySessions = useMemo(() => getSessionsByDay(day), [day]);
  const showAll = useCallback(() => setView('all'), []);

  const renderTimelineRow = useCallback(
    ({ item, index }: { item: Session; index: number }) => (
      <TimelineEntry session={item} isLast={index === daySessions.length - 1} />
    ),
    [daySessions.length],
  );

  return (
    <Screen>
      <ScreenHeader title="Etkinlik Programı" large />
      <View style={styles.controls}>
        <FilterChips options={VIEW_OPTIONS} selected={view} onSelect={setView} />
        {view === 'favorites' && <ProgrammeCalendarAction />}
        {view === 'all' && (
          <View style={styles.days}>
            <DaySelector selected={day} onSelect={setDay} />
          </View>
        )}
      </View>
      {view === 'all' ? (
        <FlatList
          key="all"
          data={daySessions}
          keyExtractor={keyOf}
          renderItem={renderTimelineRow}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <EmptyState
              icon={CalendarHeart}
              title="Bu gün için oturum bulunamadı"
              description="Farklı bir gün seçmeyi deneyin."
            />
          }
        />
      ) : (
        <FavoritesList key="favorites" onExplore={showAll} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  controls: { paddingLeft: spacing.lg, marginBottom: spacing.md },
  days: { marginTop: spacing.md, marginRight: spacing.lg },
  list: { paddingHorizontal: spacing.lg, paddingTop: spacing.xxs, paddingBottom: spacing.xxxl },
  favoriteEntry: { marginBottom: spacing.md },
  dayLabel: { ...typography.label, marginBottom: spacing.xs },
});
