import Images from 'lucide-react-native/icons/images';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { EVENT } from '@/data/event';
import { colors, radius, spacing, typography } from '@/theme';
import { USE_NATIVE_DRIVER } from '@/utils/motion';
import { useReducedMotion } from '@/utils/useReducedMotion';

export type ResultsRevealProps = {
  /** How many photos the search found. */
  count: number;
  onContinue: () => void;
};

const BADGE = 76;
const TEXT_DELAY_MS = 180;
const TEXT_FADE_MS = 320;
const TEXT_RISE = 10;

export function ResultsReveal({ count, onContinue }: ResultsRevealProps) {
  const reduceMotion = useReducedMotion();
  // At rest from the first frame when motion is reduced, not only once the effect has run.
  const [badgeScale] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [textOpacity] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  const [textY] = useState(() => new Animated.Value(reduceMotion ? 0 : TEXT_RISE));

  useEffect(() => {
    if (reduceMotion) {
      badgeScale.setValue(1);
      textOpacity.setValue(1);
      textY.setValue(0);
      return;
    }
    const entrance = Animated.parallel([
      // Overshoots, then settles at full size.
      Animated.sequence([
        Animated.spring(badgeScale, {
          toValue: 1.08,
          damping: 9,
          stiffness: 140,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.spring(badgeScale, {
          toValue: 1,
          damping: 10,
          stiffness: 160,
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
      Animated.timing(textOpacity, {
        toValue: 1,
        delay: TEXT_DELAY_MS,
        duration: TEXT_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(textY, {
        toValue: 0,
        delay: TEXT_DELAY_MS,
        duration: TEXT_FADE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [badgeScale, textOpacity, textY, reduceMotion]);

  return (
    <View style={styles.root}>
      <Animated.View style={[styles.badge, { transform: [{ scale: badgeScale }] }]}>
        <Images size={30} color={colors.white} />
      </Animated.View>
      {/* The button inside works from the first moment, also while the group still fades in. */}
      <Animated.View
        style={[styles.texts, { opacity: textOpacity, transform: [{ translateY: textY }] }]}
      >
        <Text accessibilityRole="header" style={styles.title}>
          {`${count} fotoğrafınız bulundu`}
        </Text>
        <Text
          style={styles.subtitle}
        >{`${EVENT.dayRange} tarihleri arasında çekilen fotoğraflar`}</Text>
        <Button
          label="Fotoğraflarımı Gör"
          size="lg"
          fullWidth
          onPress={onContinue}
          style={styles.button}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.xl,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { alignSelf: 'stretch', alignItems: 'center', marginTop: spacing.xl },
  title: { ...typography.h1, textAlign: 'center' },
  subtitle: {
    ...typography.body,
    color: colors.muted,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  button: { marginTop: spacing.xxl },
});
