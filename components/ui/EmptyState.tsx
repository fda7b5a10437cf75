/*
 * Draws a centred placeholder: a title, with an optional icon tile above it and an optional
 * description and action button below. Each optional part brings its own margin, so leaving one
 * out leaves no gap. It holds no state; a press goes through Button straight to the caller's
 * onAction.
 */
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { IconTile } from '@/components/ui/IconTile';
import { colors, spacing, typography } from '@/theme';

export type EmptyStateProps = {
  icon?: LucideIcon;
  title: string;
  description?: string;
  /** The action button shows only when both `actionLabel` and `onAction` are given. */
  actionLabel?: string;
  onAction?: () => void;
};

/**
 * `icon` is renamed to `Icon` because JSX takes a lowercase tag for a built-in element, not a
 * component.
 */
export function EmptyState({
  icon: Icon,
  title,
  description,
  actionLabel,
  onAction,
}: EmptyStateProps) {
  // The optional texts use a ternary with null, since `&&` would pass an empty string on as a bare
  // child, which React Native does not allow inside a View.
  return (
    <View style={styles.root}>
      {Icon ? (
        <IconTile size={56} radius="lg" style={styles.icon}>
          <Icon size={28} color={colors.accent} />
        </IconTile>
      ) : null}
      <Text style={styles.title}>{title}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {actionLabel && onAction ? (
        <Button
          label={actionLabel}
          onPress={onAction}
          variant="secondary"
          size="sm"
          style={styles.action}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xxxl,
    paddingHorizontal: spacing.xl,
  },
  icon: { marginBottom: spacing.md },
  title: { ...typography.h3, textAlign: 'center' },
  description: {
    ...typography.body,
    color: colors.muted,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  action: { marginTop: spacing.lg },
});
