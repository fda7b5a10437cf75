/*
 * Lays out three check-in counts as a row of equal tiles. A fixed list pairs each count with its
 * label, and the numbers come from the parent on every render.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DoorCounts } from '@/services/backend';
import { colors, radius, spacing, typography } from '@/theme';
import { groupDigits } from '@/utils/text';

/**
 * Listed in display order. Each key is both the field read from the counts and the React key, so
 * it must stay unique; keyof rejects a name that DoorCounts lacks.
 */
const TILES: readonly { key: keyof DoorCounts; label: string }[] = [
  { key: 'door', label: 'Bu Kapıda' },
  { key: 'today', label: 'Bugün' },
  { key: 'total', label: 'Toplam' },
];

/** Check-ins at this door, today and in all; each tile is read as one ("Bugün, 412"). */
export function DoorCounters({ counts }: { counts: DoorCounts }) {
  return (
    <View style={styles.row}>
      {TILES.map(({ key, label }) => (
        <View
          key={key}
          accessible
          accessibilityLabel={`${label}, ${groupDigits(counts[key])}`}
          style={styles.tile}
        >
          <Text style={styles.value}>{groupDigits(counts[key])}</Text>
          <Text style={styles.label}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * With flex: 1 the tiles share the width equally, however many digits a count has.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  value: { ...typography.figure },
  label: { ...typography.captionStrong, marginTop: 2 },
});
