import { StyleSheet, Text, View } from 'react-native';

import type { SessionCategory } from '@/data/sessions';
import { categoryColors, colors, radius, spacing, typography } from '@/theme';

export type BadgeProps = {
  label: string;
  /** A session category; one without colours of its own gets the neutral pair. */
  category: SessionCategory | (string & {});
};

const NEUTRAL = { text: colors.muted, background: colors.border };

function isSessionCategory(value: string): value is SessionCategory {
  return Object.prototype.hasOwnProperty.call(categoryColors, value);
}

export function Badge({ label, category }: BadgeProps) {
  const pair = isSessionCategory(category) ? categoryColors[category] : NEUTRAL;
  return (
    <View style={[styles.badge, { backgroundColor: pair.background }]}>
      {/* Capitals without a locale, so the same text gives the same badge everywhere. */}
      <Text numberOfLines={1} style={[styles.label, { color: pair.text }]}>
        {label.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
  },
  label: { ...typography.badge },
});
