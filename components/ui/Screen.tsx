import { type ReactNode, useRef } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edges } from 'react-native-safe-area-context';

import { colors, layout } from '@/theme';

import { useOfferRoom } from './offerRoom';
import { useMarginWheel } from './useMarginWheel';
import { useColumnStyle, type ContentColumn } from './wideLayout';

export type ScreenProps = {
  children: ReactNode;
  /** Layout additions, applied last. */
  style?: StyleProp<ViewStyle>;
  /** Safe-area edges kept clear; only the top by default, so content runs to the bottom edge. */
  edges?: Edges;
  /** The column the content keeps to on a wide window, centred; text's readable one by default. */
  column?: ContentColumn;
};

const TOP_ONLY: Edges = ['top'];

export function Screen({ children, style, edges = TOP_ONLY, column = 'readable' }: ScreenProps) {
  // The background around the column is the screen's container's, of the same colour. Below the
  // breakpoint nothing is added, and the tree is the same on both sides of it, so a resize keeps
  // every state.
  const columnStyle = useColumnStyle(column);
  const ref = useRef<View>(null);
  useMarginWheel(ref, columnStyle !== undefined);
  const offerRoom = useOfferRoom();
  return (
    <SafeAreaView
      ref={ref}
      style={[styles.root, columnStyle && [columnStyle, styles.wideTop], style]}
      edges={edges}
    >
      {children}
      {offerRoom > 0 ? <View style={{ height: offerRoom }} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  wideTop: { paddingTop: layout.wideTopSpace },
});
