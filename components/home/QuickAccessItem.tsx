/*
 * Draws a home shortcut as an icon tile and a word inside one circle button, and sends its presses
 * through a guard before they reach the parent's callback.
 */
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet } from 'react-native';

import { CircleButton } from '@/components/ui/CircleButton';
import { IconTile } from '@/components/ui/IconTile';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import { colors } from '@/theme';

type QuickAccessItemProps = { icon: LucideIcon; label: string; onPress: () => void };

const BUTTON = 40;
const TILE = 38;

// Circle and word are one button: a press on the word opens the shortcut too.
export function QuickAccessItem({ icon: Icon, label, onPress }: QuickAccessItemProps) {
  // Each item has its own guard, so a quick repeated tap does not open the same shortcut twice,
  // while the guard keeps no count for its neighbours.
  const guard = useDebouncedPress();
  return (
    <CircleButton
      mode="ghost"
      size={BUTTON}
      hitSlop={0}
      haptic
      label={label}
      labelLines={1}
      onPress={() => guard(onPress)}
      style={styles.item}
    >
      <IconTile size={TILE} radius="pill">
        <Icon size={19} color={colors.accent} strokeWidth={2} />
      </IconTile>
    </CircleButton>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1 },
});
