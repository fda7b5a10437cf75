import type { LucideIcon } from 'lucide-react-native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { useDebouncedPress } from '@/components/ui/useDebouncedPress';
import { colors, radius, typography } from '@/theme';

type QuickAccessItemProps = { icon: LucideIcon; label: string; onPress: () => void };

const BUTTON = 40;
const TILE = 38;

export const QuickAccessItem = memo(function QuickAccessItem({
  icon: Icon,
  label,
  onPress,
}: QuickAccessItemProps) {
  const guard = useDebouncedPress();
  return (
    <View style={styles.item}>
      <Button
        label=""
        variant="ghost"
        accessibilityLabel={label}
        onPress={() => guard(onPress)}
        style={styles.button}
        icon={
          <View style={styles.tile}>
            <Icon size={19} color={colors.accent} strokeWidth={2} />
          </View>
        }
      />
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', gap: 6 },
  button: { width: BUTTON, height: BUTTON, minHeight: BUTTON, paddingHorizontal: 0 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.pill,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...typography.small, fontWeight: '600', color: colors.ink },
});
