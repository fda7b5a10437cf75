/*
 * Draws a sideways scrolling row of chips of which the parent decides the selected one. The
 * component holds no state: a tap sends the option's value up through onSelect, and the look
 * changes when the parent passes a new selected value.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing, typography } from '@/theme';

import { a11yState } from './a11yProps';

/**
 * The value doubles as the React key, so it must be unique within one list; the label is both
 * shown and announced.
 */
export type FilterOption<T extends string> = { value: T; label: string };

export type FilterChipsProps<T extends string> = {
  options: readonly FilterOption<T>[];
  selected: T;
  /** Called for every tap, also on the chip that is already selected. */
  onSelect: (value: T) => void;
};

/**
 * Asks for 4 more points of touch area per side while the chip is still drawn 38 high; 38 + 4 + 4
 * = 46.
 */
const CHIP_HIT_SLOP = 4;

export function FilterChips<T extends string>({
  options,
  selected,
  onSelect,
}: FilterChipsProps<T>) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {options.map((option) => {
        // A selected value that matches no option leaves all chips unselected, without an error.
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            {...a11yState({ selected: isSelected })}
            hitSlop={CHIP_HIT_SLOP}
            onPress={() => onSelect(option.value)}
            style={[styles.chip, isSelected && styles.chipSelected]}
          >
            <Text numberOfLines={1} style={[styles.label, isSelected && styles.labelSelected]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.xs, paddingRight: spacing.lg },
  chip: {
    height: 38,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.ink, borderColor: colors.ink },
  label: { ...typography.caption, color: colors.ink, fontWeight: '600' },
  labelSelected: { color: colors.white },
});
