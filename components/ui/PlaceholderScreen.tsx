/*
 * Draws a title in the middle of an otherwise empty page, without state or actions.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, spacing, typography } from '@/theme';

/** Stand-in for a screen that is not built yet: shows its title. */
export function PlaceholderScreen({ title }: { title: string }) {
  // Only the top inset is kept clear, so the background runs on to the bottom edge.
  return (
    <SafeAreaView style={styles.root} edges={['top']}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * Both boxes need `flex: 1`: without it the title would not sit at mid-height.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { ...typography.h1 },
});
