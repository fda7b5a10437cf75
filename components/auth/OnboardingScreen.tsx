/*
 * Shows the welcome screen, whose four blocks fade in and rise one after another, and leads on to
 * the login. One hook owns an animated value per block, running from 0 to 1, and a small wrapper
 * turns that value into opacity and vertical offset. The blocks are tied to their delays by
 * position in the list alone. Pressing the button marks onboarding as completed in the auth store
 * and then replaces the route.
 */
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/components/navigation/routes';
import { Button } from '@/components/ui/Button';
import { useReducedMotion } from '@/components/ui/useReducedMotion';
import { useRestingValues } from '@/components/ui/useRestingValue';
import { useColumnStyle } from '@/components/ui/wideLayout';
import { EVENT } from '@/data/event';
import { useAuthStore } from '@/stores/useAuthStore';
import { colors, onboardingMotion, radius, spacing, typography } from '@/theme';
import { timing } from '@/utils/animate';

/** Badge, brand, tagline, lower block: each starts after its own delay. */
export const ENTRANCE_DELAYS_MS = onboardingMotion.delaysMs;

/**
 * Returns the progress values in the order of ENTRANCE_DELAYS_MS, each 0 while its block is hidden
 * and 1 once it is in place.
 */
function useEntrance() {
  const reduceMotion = useReducedMotion();
  const progress = useRestingValues(ENTRANCE_DELAYS_MS.length, 0);
  useEffect(() => {
    // With reduced motion the blocks must still become visible, so the values jump straight to 1.
    // If the setting changes midway, the cleanup stops the running animation first and this branch
    // then completes the entrance.
    if (reduceMotion) {
      progress.forEach((value) => value.setValue(1));
      return;
    }
    // All timings start together and differ only in their delay, so a block can begin to rise
    // before the previous one has finished.
    const animation = Animated.parallel(
      progress.map((value, i) =>
        timing(value, {
          toValue: 1,
          duration: onboardingMotion.durationMs,
          delay: ENTRANCE_DELAYS_MS[i],
        }),
      ),
    );
    animation.start();
    // Stops the values from being driven after the screen has gone or the effect runs again.
    return () => animation.stop();
  }, [progress, reduceMotion]);
  return progress;
}

/**
 * The wrapper holds no animation of its own; it only draws the value it is given, so the timing
 * stays in useEntrance.
 */
function Rise({
  value,
  children,
  style,
}: {
  value: Animated.Value;
  children: ReactNode;
  style?: object;
}) {
  // The offset shrinks as the opacity grows: at 0 the block is a full onboardingMotion.rise lower,
  // at 0.5 half of that, and at 1 it rests in its place.
  const translateY = value.interpolate({
    inputRange: [0, 1],
    outputRange: [onboardingMotion.rise, 0],
  });
  // The caller's style comes first in the array, so an opacity or transform in it cannot override
  // the animated ones.
  return (
    <Animated.View style={[style, { opacity: value, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

export function OnboardingScreen() {
  const completeOnboarding = useAuthStore((s) => s.completeOnboarding);
  // The names follow the order of the delays, so adding or moving a delay means changing this line
  // too. The assertions further down rely on there being at least four values.
  const [badge, brand, tagline, lower] = useEntrance();
  const column = useColumnStyle('narrow');

  const onJoin = () => {
    // Recorded before leaving, so the store already knows that onboarding is done when the login
    // route opens. Replacing rather than pushing keeps this screen out of the back history.
    completeOnboarding();
    router.replace(routes.login);
  };

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <SafeAreaView style={[styles.safe, column]} edges={['top', 'bottom']}>
        {/* Fills the screen as designed; scrolls only when a zoomed or small window cannot hold it. */}
        <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
          <View style={styles.upper}>
            <Rise value={badge!} style={styles.badge}>
              <Text style={styles.badgeText}>14–16 MAYIS 2026 · İSTANBUL</Text>
            </Rise>
            <Rise value={brand!} style={styles.brand}>
              <Text accessibilityRole="header" style={styles.brandWord}>
                ORVIDA
              </Text>
              <Text style={styles.brandYear}>2026</Text>
            </Rise>
            <Rise value={tagline!}>
              <Text style={styles.tagline}>
                Bağlantılar kurun. Programınızı yönetin. Etkinliği yaşayın.
              </Text>
            </Rise>
          </View>
          <Rise value={lower!} style={styles.lower}>
            <Button label="Etkinliğe Katıl" size="lg" fullWidth onPress={onJoin} />
            <Text style={styles.eventName}>{EVENT.name}</Text>
            <Text style={styles.venue}>{EVENT.venue}</Text>
          </Rise>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The upper block takes the free height and centres its content in it, which pushes the lower
 * block to the bottom edge. The negative top margin on the year draws it closer to the brand word
 * above.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink },
  safe: { flex: 1, paddingHorizontal: spacing.xl },
  page: { flexGrow: 1 },
  upper: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  badge: {
    borderWidth: 1,
    borderColor: colors.onInkBorder,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    marginBottom: spacing.xl,
  },
  badgeText: { ...typography.micro, letterSpacing: 1, color: colors.onInkStrong },
  brand: { marginBottom: spacing.lg },
  brandWord: { ...typography.hero },
  brandYear: { ...typography.hero, color: colors.onInkDim, lineHeight: 68, marginTop: -6 },
  tagline: { ...typography.lead, color: colors.onInkSoft, maxWidth: 300 },
  lower: { alignItems: 'center', gap: 6, marginBottom: spacing.xl },
  eventName: { ...typography.note, color: colors.onInk, marginTop: spacing.md },
  venue: { ...typography.fine, color: colors.onInkFaint },
});
