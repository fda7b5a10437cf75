/*
 * Draws the catalogue's days as a row of equal segments and reports the key of the one pressed.
 * The choice itself lives with the caller: a press changes nothing here until a new selected key
 * comes back as a prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yState } from '@/components/ui/a11yProps';
import { colors, radius, spacing, typography } from '@/theme';

import { useCatalogue } from './useProgramme';

type DaySelectorProps = {
  selected: string;
  onSelect: (dayKey: string) => void;
};

export function DaySelector({ selected, onSelect }: DaySelectorProps) {
  const { days } = useCatalogue();
  return (
    <View style={styles.bar}>
      {days.map((day) => {
        // Compared by key, so a selected value that matches no day leaves every segment unmarked.
        // Pressing the day already selected still calls onSelect, which must put up with a repeat.
        const isSelected = day.key === selected;
        return (
          <Pressable
            key={day.key}
            accessibilityRole="button"
            accessibilityLabel={day.label}
            {...a11yState({ selected: isSelected })}
            onPress={() => onSelect(day.key)}
            style={[styles.segment, isSelected && styles.selected]}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{day.shortLabel}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each segment's flex of 1 shares the bar's width evenly, whatever the number of days.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    padding: spacing.xxs,
    backgroundColor: colors.surface,
    borderRadius: radius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.pill,
  },
  selected: { backgroundColor: colors.ink },
  label: { ...typography.caption, fontWeight: '600', color: colors.ink },
  selectedLabel: { color: colors.white },
});
