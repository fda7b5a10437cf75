import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { AddToCalendarButton } from './AddToCalendarButton';
import { useFavoriteSessions } from './useProgramme';

/** The personal programme's one action for all of its sessions; absent while it is empty. */
export function ProgrammeCalendarAction() {
  const favoriteSessions = useFavoriteSessions();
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
