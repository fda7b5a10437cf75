import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export type DayPaneProps = { isShown: boolean; children: ReactNode };

/** One day of the timeline, kept mounted; a hidden one takes no room and no touches. */
export function DayPane({ isShown, children }: DayPaneProps) {
  return <View style={isShown ? styles.shown : styles.hidden}>{children}</View>;
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  hidden: { display: 'none' },
});
