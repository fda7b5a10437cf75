import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, radius as radii } from '@/theme';

export type IconTileTone = 'accent' | 'danger' | 'plain';

export type IconTileProps = {
  /** The icon, in the colour the caller wants. */
  children: ReactNode;
  /** Side in points. */
  size: number;
  /** A corner of the theme, or `pill` for a circle. */
  radius: keyof typeof radii;
  tone?: IconTileTone;
  /** Margins and the like; the tile's look stays its own. */
  style?: StyleProp<ViewStyle>;
};

/** The soft square (or circle) with a centred icon that heads an empty state, row or sheet. */
export function IconTile({ children, size, radius, tone = 'accent', style }: IconTileProps) {
  return (
    <View
      style={[
        styles.tile,
        toneStyles[tone],
        { width: size, height: size, borderRadius: radii[radius] },
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center' },
});

const toneStyles = StyleSheet.create({
  accent: { backgroundColor: colors.accentSoft },
  danger: { backgroundColor: colors.dangerSoft },
  plain: { backgroundColor: colors.background },
});
