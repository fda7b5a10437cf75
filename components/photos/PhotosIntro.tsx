import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconTile } from '@/components/ui/IconTile';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { colors, spacing, typography } from '@/theme';

/** An icon on its tile, a heading and a text: the top of each step before the photos. */
export function Intro({
  icon: Icon,
  heading,
  text,
}: {
  icon: LucideIcon;
  heading: string;
  text: string;
}) {
  return (
    <View style={styles.intro}>
      <IconTile size={72} radius="xl" style={styles.icon}>
        <Icon size={30} color={colors.accent} />
      </IconTile>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

// Every step before the photos has the tab's header.
const header = <ScreenHeader title="Fotoğraflarım" large />;

/**
 * A step of text and buttons under the tab's header: its scroll grows to the screen and centres,
 * and scrolls when a zoomed or small window cannot hold it.
 */
export function StepPage({ children }: { children: ReactNode }) {
  return (
    <>
      {header}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.page}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </>
  );
}

/** A step that holds still under the tab's header (a scan, a wait), centred in the rest. */
export function StillPage({ children }: { children: ReactNode }) {
  return (
    <>
      {header}
      <View style={styles.page}>{children}</View>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxxl,
  },
  intro: { alignItems: 'center', marginBottom: spacing.xxl },
  icon: { marginBottom: spacing.lg },
  heading: { ...typography.h1, textAlign: 'center' },
  text: { ...typography.body, color: colors.muted, textAlign: 'center', marginTop: spacing.sm },
});
