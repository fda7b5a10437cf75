import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edges } from 'react-native-safe-area-context';

import { colors } from '@/theme';

export type ScreenProps = {
  children: ReactNode;
  /** Layout additions, applied last. */
  style?: StyleProp<ViewStyle>;
  /** Safe-area edges kept clear; only the top by default, so content runs to the bottom edge. */
  edges?: Edges;
};

const TOP_ONLY: Edges = ['top'];

export function Screen({ children, style, edges = TOP_ONLY }: ScreenProps) {
  return (
    <SafeAreaView style={[styles.root, style]} edges={edges}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
