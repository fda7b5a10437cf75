/*
 * Draws a centred pill holding a day label that arrives ready made; memo skips the redraw while
 * the label stays the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '@/theme';

/** The day over a run of messages: "Bugün", "Dün" or "12 Mayıs". */
export const DaySeparator = memo(function DaySeparator({ label }: { label: string }) {
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={styles.label}>
        {label}
      </Text>
    </View>
  );
});

/**
 * overflow hidden clips the label's background to the rounded corners, which a Text does not do by
 * itself on iOS.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: spacing.sm },
  label: {
    ...typography.smallStrong,
    color: colors.muted,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    overflow: 'hidden',
  },
});
