import Heart from 'lucide-react-native/icons/heart';
import { useRef, useState } from 'react';
import { Animated, Platform, Pressable, View } from 'react-native';

import { a11yState } from '@/components/ui/a11yProps';
import { useReducedMotion } from '@/components/ui/useReducedMotion';
import { colors, heartMotion } from '@/theme';
import { spring } from '@/utils/animate';
import { popOnWeb } from '@/utils/motion';

type FavoriteHeartProps = {
  isFavorite: boolean;
  size: number;
  /** Outline colour while not a favourite. */
  offColor: string;
  onPress: () => void;
  /** Grow and spring back after each press. */
  shouldPop?: boolean;
};

// Reaches 10 points beyond the icon, so a thumb hits it without opening the session.
const HIT_SLOP = 10;

export function FavoriteHeart({
  isFavorite,
  size,
  offColor,
  onPress,
  shouldPop = false,
}: FavoriteHeartProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const iconRef = useRef<View>(null);
  const reduceMotion = useReducedMotion();

  const handlePress = () => {
    onPress();
    if (!shouldPop || reduceMotion) return;
    if (Platform.OS === 'web') {
      popOnWeb(iconRef.current, heartMotion.peakScale);
      return;
    }
    scale.stopAnimation();
    scale.setValue(1);
    Animated.sequence([
      spring(scale, { toValue: heartMotion.peakScale, ...heartMotion.grow }),
      spring(scale, { toValue: 1, ...heartMotion.back }),
    ]).start();
  };

  const icon = (
    <Heart
      size={size}
      color={isFavorite ? colors.accent : offColor}
      fill={isFavorite ? colors.accent : 'transparent'}
    />
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={isFavorite ? 'Programımdan çıkar' : 'Programıma ekle'}
      {...a11yState({ selected: isFavorite })}
      hitSlop={HIT_SLOP}
      onPress={handlePress}
    >
      {/* In the browser the pop is a Web Animation on a plain view: no animated node to update. */}
      {Platform.OS === 'web' ? (
        <View ref={iconRef}>{icon}</View>
      ) : (
        <Animated.View style={{ transform: [{ scale }] }}>{icon}</Animated.View>
      )}
    </Pressable>
  );
}
