/*
 * Draws a hairline with a small gap above and below; `inset` becomes the left margin, so only the
 * line's start moves.
 */
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/theme';

export type DividerProps = {
  /** Empty points before the line on the left. */
  inset?: number;
};

export function Divider({ inset = 0 }: DividerProps) {
  return <View style={[styles.line, { marginLeft: inset }]} />;
}

const styles = StyleSheet.create({
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: spacing.xs,
  },
});
