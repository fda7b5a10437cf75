import { type Href } from 'expo-router';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { goBackOr } from '@/components/navigation/goBackOr';
import { routes } from '@/components/navigation/routes';
import { colors, spacing, typography } from '@/theme';

import { CircleButton } from './CircleButton';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  showBack?: boolean;
  /** Where the back button leads when there is nothing to go back to; the home tab by default. */
  backTo?: Href;
  /** Rendered on the right, e.g. buttons; its items stand 12 points apart. */
  rightElement?: ReactNode;
  large?: boolean;
};

export function ScreenHeader({
  title,
  subtitle,
  showBack = false,
  backTo = routes.home,
  rightElement,
  large = false,
}: ScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.left}>
        {showBack ? (
          <CircleButton accessibilityLabel="Geri" onPress={() => goBackOr(backTo)}>
            <ChevronLeft size={22} color={colors.ink} strokeWidth={2.2} />
          </CircleButton>
        ) : null}
        <View style={styles.titleBlock}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={large ? styles.titleLarge : styles.title}
          >
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {rightElement ? <View style={styles.right}>{rightElement}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    // Some air under the status bar, or under the window's top edge in a browser.
    paddingTop: spacing.xs,
    paddingBottom: spacing.md,
  },
  // minWidth 0 lets the title shrink and cut instead of pushing rightElement off screen.
  left: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  titleBlock: { flex: 1, minWidth: 0 },
  title: { ...typography.h2 },
  titleLarge: { ...typography.h1 },
  subtitle: { ...typography.caption, marginTop: 2 },
  right: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
