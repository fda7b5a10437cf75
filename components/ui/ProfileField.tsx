import type { LucideIcon } from 'lucide-react-native';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '@/theme';
import { toTurkishUpperCase } from '@/utils/text';

export type ProfileFieldProps = {
  icon: LucideIcon;
  label: string;
  value: string;
};

const ICON_BOX = 34;

export const ProfileField = memo(function ProfileField({
  icon: Icon,
  label,
  value,
}: ProfileFieldProps) {
  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>
        <Icon size={17} color={colors.accent} strokeWidth={2} />
      </View>
      <View style={styles.text}>
        <Text style={styles.label}>{toTurkishUpperCase(label)}</Text>
        <Text numberOfLines={2} style={styles.value}>
          {value.trim() === '' ? '—' : value}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  iconBox: {
    width: ICON_BOX,
    height: ICON_BOX,
    borderRadius: radius.sm,
    marginTop: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft,
  },
  text: { flex: 1, minWidth: 0 },
  label: { ...typography.label },
  value: { ...typography.body, marginTop: 3 },
});
