/*
 * Lays out one read-only profile entry: an icon tile on the left, with a small capitalised label
 * above its value on the right. Blank values become a dash, so the row keeps its shape when data
 * is missing.
 */
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '@/theme';
import { toTurkishUpperCase } from '@/utils/text';

import { IconTile } from './IconTile';

export type ProfileFieldProps = {
  icon: LucideIcon;
  label: string;
  value: string;
};

/**
 * With the 17 point icon centred in it, the tile leaves 8.5 points free around the icon.
 */
const ICON_BOX = 34;

/**
 * The icon prop is renamed to a capitalised name because JSX reads a lowercase tag as a built-in
 * element. Trimming serves the blank check alone; a value with text is shown with its spaces
 * untouched.
 */
export function ProfileField({ icon: Icon, label, value }: ProfileFieldProps) {
  return (
    <View style={styles.row}>
      <IconTile size={ICON_BOX} radius="sm" style={styles.icon}>
        <Icon size={17} color={colors.accent} strokeWidth={2} />
      </IconTile>
      <View style={styles.text}>
        <Text style={styles.label}>{toTurkishUpperCase(label)}</Text>
        <Text numberOfLines={2} style={styles.value}>
          {value.trim() === '' ? '—' : value}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  // Level with the label's first line.
  icon: { marginTop: 2 },
  text: { flex: 1, minWidth: 0 },
  label: { ...typography.label },
  value: { ...typography.body, marginTop: 3 },
});
