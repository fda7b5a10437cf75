/*
 * Draws a round avatar that shows the picture while there is a usable `uri` and falls back to
 * initials otherwise. A load error sets the one piece of state, and the next render takes the
 * initials branch. Both branches fill the same circle, and the optional ring is drawn last, on top
 * of either.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/theme';
import { getAvatarColors, getInitials } from '@/utils/avatar';

import { Picture } from './Picture';

export type AvatarProps = {
  uri?: string;
  name: string;
  size?: number;
  ringColor?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * Share of the diameter used as font size: at the default size of 48 the initials are 17.28
 * points.
 */
const INITIALS_SCALE = 0.36;
const RING_WIDTH = 2;

export function Avatar({ uri, name, size = 48, ringColor, style }: AvatarProps) {
  // Never reset while mounted: a picture that failed once is not fetched again.
  const [hasFailed, setFailed] = useState(false);
  // An empty `uri` counts as none, so it goes straight to the initials without a failed load
  // first.
  const isPictureShown = !!uri && !hasFailed;
  const circle = { width: size, height: size, borderRadius: size / 2 };

  let content;
  let ground: string;
  if (isPictureShown) {
    ground = colors.accentSoft;
    content = (
      <Picture uri={uri} style={styles.picture} transition={200} onError={() => setFailed(true)} />
    );
  } else {
    // Worked out only when the initials are shown; text and background come from one pair.
    const pair = getAvatarColors(name);
    ground = pair.background;
    content = (
      <Text
        numberOfLines={1}
        style={[styles.initials, { color: pair.text, fontSize: size * INITIALS_SCALE }]}
      >
        {getInitials(name)}
      </Text>
    );
  }

  return (
    <View style={[styles.circle, circle, { backgroundColor: ground }, style]}>
      {content}
      {ringColor ? (
        <View pointerEvents="none" style={[styles.ring, circle, { borderColor: ringColor }]} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { ...StyleSheet.absoluteFill, backgroundColor: colors.border },
  initials: { fontWeight: '700' },
  // Over the picture, so the ring sits inside the circle's edge and the avatar keeps its size.
  ring: { ...StyleSheet.absoluteFill, borderWidth: RING_WIDTH },
});
