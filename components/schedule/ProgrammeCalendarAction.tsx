/*
 * Resolves the store's favourite ids to sessions and hands them to AddToCalendarButton as one
 * batch.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScheduleStore } from '@/stores/useScheduleStore';
import { spacing } from '@/theme';

import { AddToCalendarButton } from './AddToCalendarButton';
import { selectFavoriteSessions } from './scheduleRules';

/** The personal programme's one action for all of its sessions; absent while it is empty. */
export function ProgrammeCalendarAction() {
  const favoriteIds = useScheduleStore((s) => s.favoriteIds);
  // Recomputed only when the store supplies a new favoriteIds array, so other renders pass the
  // button the same list.
  const favoriteSessions = useMemo(() => selectFavoriteSessions(favoriteIds), [favoriteIds]);
  // Must stay below the hooks, because React needs the same hook calls on every render.
  if (favoriteSessions.length === 0) return null;
  return (
    <View style={styles.row}>
      <AddToCalendarButton
        sessions={favoriteSessions}
        label="Tümünü Takvime Ekle"
        size="sm"
        fullWidth={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: spacing.sm, marginRight: spacing.lg },
});
