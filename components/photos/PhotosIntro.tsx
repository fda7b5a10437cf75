import type { LucideIcon } from 'lucide-react-native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { IconTile } from '@/components/ui/IconTile';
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

/** The steps' scroll: grows to the screen and centres; scrolls when a zoomed or small window cannot hold it. */
export function CentredScroll({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={introStyles.centre}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

export const introStyles = StyleSheet.create({
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxxl,
  },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  intro: { alignItems: 'center', marginBottom: spacing.xxl },
  icon: { marginBottom: spacing.lg },
  heading: { ...typography.h1, textAlign: 'center' },
  text: { ...typography.body, color: colors.muted, textAlign: 'center', marginTop: spacing.sm },
});
