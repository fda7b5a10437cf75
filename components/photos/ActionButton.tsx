import type { LucideIcon } from 'lucide-react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, typography } from '@/theme';

export type ActionButtonProps = {
  icon: LucideIcon;
  label: string;
  onPress: () => void;
  tone?: 'danger';
};

const CIRCLE = 46;

/** A round action with its label under it; acts at once, without haptics or a press guard. */
export function ActionButton({ icon: Icon, label, onPress, tone }: ActionButtonProps) {
  const isDanger = tone === 'danger';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.root, pressed && styles.pressed]}
    >
      <View style={[styles.circle, isDanger ? styles.circleDanger : styles.circleDefault]}>
        <Icon size={18} color={isDanger ? colors.danger : colors.accent} />
      </View>
      <Text style={[styles.label, isDanger && styles.labelDanger]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  pressed: { opacity: 0.7 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleDefault: { backgroundColor: colors.accentSoft },
  circleDanger: { backgroundColor: colors.dangerSoft },
  label: { ...typography.small, fontWeight: '600', color: colors.ink, marginTop: 6 },
  labelDanger: { color: colors.danger },
});
