import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/components/navigation/routes';
import { Button } from '@/components/ui/Button';
import { EVENT } from '@/data/event';
import { useAuthStore } from '@/stores/useAuthStore';
import { colors, radius, spacing, typography } from '@/theme';
import { USE_NATIVE_DRIVER } from '@/utils/motion';
import { useReducedMotion } from '@/utils/useReducedMotion';

const ENTRANCE_RISE = 16;
const ENTRANCE_MS = 500;
/** Badge, brand, tagline, lower block: each starts after its own delay. */
export const ENTRANCE_DELAYS_MS = [80, 200, 380, 520] as const;

function useEntrance() {
  const reduceMotion = useReducedMotion();
  // At rest from the first frame when motion is reduced, not only once the effect has run.
  const [progress] = useState(() =>
    ENTRANCE_DELAYS_MS.map(() => new Animated.Value(reduceMotion ? 1 : 0)),
  );
  useEffect(() => {
    if (reduceMotion) {
      progress.forEach((value) => value.setValue(1));
      return;
    }
    const animation = Animated.parallel(
      progress.map((value, i) =>
        Animated.timing(value, {
          toValue: 1,
          duration: ENTRANCE_MS,
          delay: ENTRANCE_DELAYS_MS[i],
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ),
    );
    animation.start();
    return () => animation.stop();
  }, [progress, reduceMotion]);
  return progress;
}

function Rise({
  value,
  children,
  style,
}: {
  value: Animated.Value;
  children: ReactNode;
  style?: object;
}) {
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [ENTRANCE_RISE, 0] });
  return (
    <Animated.View style={[style, { opacity: value, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

export function OnboardingScreen() {
  const completeOnboarding = useAuthStore((s) => s.completeOnboarding);
  const [badge, brand, tagline, lower] = useEntrance();

  const onJoin = () => {
    completeOnboarding();
    router.replace(routes.login);
  };

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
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

// Translucent whites over the dark page are this screen's own colours.
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.ink },
  safe: { flex: 1, paddingHorizontal: spacing.xl },
  page: { flexGrow: 1 },
  upper: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  badge: {
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 7,
    marginBottom: spacing.xl,
  },
  badgeText: {
    color: 'rgba(255, 255, 255, 0.75)',
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
  },
  brand: { marginBottom: spacing.lg },
  brandWord: {
    color: colors.white,
    fontSize: 64,
    fontWeight: '800',
    letterSpacing: -1.5,
    lineHeight: 64,
  },
  brandYear: {
    color: 'rgba(255, 255, 255, 0.4)',
    fontSize: 64,
    fontWeight: '800',
    letterSpacing: -1.5,
    lineHeight: 68,
    marginTop: -6,
  },
  tagline: {
    ...typography.body,
    fontSize: 17,
    lineHeight: 26,
    color: 'rgba(255, 255, 255, 0.7)',
    maxWidth: 300,
  },
  lower: { alignItems: 'center', gap: 6, marginBottom: spacing.xl },
  eventName: { color: colors.white, fontSize: 14, fontWeight: '600', marginTop: spacing.md },
  venue: { color: 'rgba(255, 255, 255, 0.55)', fontSize: 13 },
});
