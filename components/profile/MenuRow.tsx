/*
 * Draws one pressable line of a menu: an icon in a tile, a label and a chevron at the end. It
 * holds no state and knows no route; the caller passes what a press does, and the label doubles as
 * the accessible name.
 */
import type { LucideIcon } from 'lucide-react-native';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { Pressable, StyleSheet, Text } from 'react-native';

import { IconTile } from '@/components/ui/IconTile';
import { colors, pressedOpacity, spacing, typography } from '@/theme';

type MenuRowProps = { icon: LucideIcon; label: string; onPress: () => void };

const TILE = 32;

export function MenuRow({ icon: Icon, label, onPress }: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <IconTile size={TILE} radius="sm">
        <Icon size={17} color={colors.accent} strokeWidth={2} />
      </IconTile>
      {/* No line limit: a narrow or zoomed window wraps the label rather than cutting it. */}
      <Text style={styles.label}>{label}</Text>
      <ChevronRight size={18} color={colors.muted} />
    </Pressable>
  );
}

/**
 * The label's flex of 1 takes the width left between tile and chevron, which keeps the chevron at
 * the right edge however short the label is.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + 2,
  },
  pressed: { opacity: pressedOpacity.row },
  label: { ...typography.body, flex: 1 },
});
