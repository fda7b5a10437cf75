/*
 * Tells how many photos were found and for which event days: a badge pops in while the title,
 * subtitle and button fade in as one group. It keeps no state and runs no timeout of its own.
 * PhotosScreen mounts it when a search ends and takes it away again, either through onContinue or
 * when its own 2200 ms are over.
 */
import Images from 'lucide-react-native/icons/images';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { usePopIn } from '@/components/ui/usePopIn';
import { EVENT } from '@/data/event';
import { colors, radius, revealMotion, spacing, typography } from '@/theme';

export type ResultsRevealProps = {
  /** How many photos the search found. */
  count: number;
  /**
   * Runs on a button press only; when the time runs out, the parent closes the reveal without
   * calling this.
   */
  onContinue: () => void;
};

/**
 * Both width and height, so the badge is square. The pop is a scale transform, which leaves the
 * layout box alone, so the texts below do not shift while it grows.
 */
const BADGE = 76;
/**
 * One entry for the one fade style taken out as `texts` below. Being outside the component, it is
 * the same array on every render.
 */
const ENTRANCE = [revealMotion.text];

export function ResultsReveal({ count, onContinue }: ResultsRevealProps) {
  const {
    scale: badgeScale,
    fades: [texts],
  } = usePopIn(ENTRANCE);

  return (
    <View style={styles.root}>
      <Animated.View style={[styles.badge, { transform: [{ scale: badgeScale }] }]}>
        <Images size={30} color={colors.white} />
      </Animated.View>
      {/* The button inside works from the first moment, also while the group still fades in. */}
      <Animated.View style={[styles.texts, texts]}>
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
