/*
 * Chooses the login screen by DEMO_MODE and contains the demonstration's version, which shows a
 * fixed account and signs in after a short timed delay. The press sets a loading flag, and the
 * timer then updates the auth store and replaces the route with home, in that order. No request is
 * sent on this path; the live path lives entirely in LiveLoginScreen, which keeps its own state.
 */
import { router } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Building2 from 'lucide-react-native/icons/building-2';
import Mail from 'lucide-react-native/icons/mail';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routes } from '@/components/navigation/routes';
import { Avatar } from '@/components/ui/Avatar';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { useColumnStyle } from '@/components/ui/wideLayout';
import { DEMO_USER } from '@/data/demoUser';
import { EVENT } from '@/data/event';
import { useAuthStore } from '@/stores/useAuthStore';
import { colors, spacing, typography } from '@/theme';
import { DEMO_MODE } from '@/utils/demo';

import { LiveLoginScreen } from './LiveLoginScreen';

/**
 * Long enough for the button's spinner to be seen. It is exported so that code outside can wait
 * for the same time instead of repeating the number.
 */
export const DEMO_LOGIN_DELAY_MS = 450;

/**
 * One line of the account card. The icon prop is renamed to Icon because JSX takes a lowercase tag
 * for a built-in element, not a component held in a variable. Long text is cut to one line, so the
 * rows keep equal height.
 */
function InfoRow({ icon: Icon, text }: { icon: LucideIcon; text: string }) {
  return (
    <View style={styles.infoRow}>
      <Icon size={16} color={colors.muted} />
      <Text style={styles.infoText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** The demonstration's login: the built-in account, one button, no credentials. */
function DemoLoginScreen() {
  // Selects only the action, so the screen does not render again when other parts of the auth
  // store change.
  const login = useAuthStore((s) => s.login);
  const [isLoading, setLoading] = useState(false);

  const onLogin = () => {
    // Without this check, a second press within the 450 ms would schedule a second login and a
    // second navigation.
    if (isLoading) return;
    // Never set back to false: the timer ends by replacing this route, so the button stays in its
    // loading state until the screen is gone.
    setLoading(true);
    // Not cancelled when the screen goes: the login completes wherever the user is.
    setTimeout(() => {
      // Called with no argument, unlike the live screen, which passes the account that verify
      // returned. It runs before the navigation, so home opens with the login already in the
      // store.
      login();
      router.replace(routes.home);
    }, DEMO_LOGIN_DELAY_MS);
  };

  // The card always shows the built-in account, not an edited profile.
  const user = DEMO_USER;
  // The same narrow column as the live screen uses, applied to the safe area so that the header,
  // card and footer share one width.
  const column = useColumnStyle('narrow');
  return (
    <SafeAreaView style={[styles.root, column]} edges={['top', 'bottom']}>
      {/* Fills the screen as designed; scrolls only when a zoomed or small window cannot hold it. */}
      <ScrollView contentContainerStyle={styles.page} showsVerticalScrollIndicator={false}>
        <View style={styles.header}>
          <Text style={styles.eyebrow}>{EVENT.brand}</Text>
          <Text accessibilityRole="header" style={styles.title}>
            Giriş Yap
          </Text>
          <Text style={styles.subtitle}>Demo hesabınızla etkinliğe katılın</Text>
        </View>

        <Card>
          <View style={styles.identity}>
            <Avatar name={user.name} uri={user.avatar} size={64} />
            <View style={styles.identityText}>
              <Text style={styles.name} numberOfLines={1}>
                {user.name}
              </Text>
              <Text style={styles.position} numberOfLines={1}>
                {user.position}
              </Text>
            </View>
          </View>
          <View style={styles.line} />
          <View style={styles.infoList}>
            <InfoRow icon={Building2} text={user.company} />
            <InfoRow icon={Briefcase} text={user.position} />
            <InfoRow icon={Mail} text={user.email} />
          </View>
        </Card>

        <View style={styles.footer}>
          <Button label="Giriş Yap" size="lg" fullWidth loading={isLoading} onPress={onLogin} />
          <View style={styles.note}>
            <ShieldCheck size={14} color={colors.muted} />
            <Text style={styles.noteText}>
              Bu bir demo uygulamadır, gerçek kimlik doğrulama gerektirmez.
            </Text>
          </View>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** A live build signs in by a code sent by mail; the demonstration by one button. */
export function LoginScreen() {
  // The two are separate components rather than branches of one, so each keeps its own hooks and
  // only the chosen one's state and effects exist.
  return DEMO_MODE ? <DemoLoginScreen /> : <LiveLoginScreen />;
}

/**
 * The page grows to the full height and spreads its three blocks, so the header sits at the top,
 * the footer at the bottom and the card between them. In the identity row the text takes the width
 * left by the avatar, which is what lets long names be cut to one line.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flexGrow: 1, paddingHorizontal: spacing.xl, justifyContent: 'space-between' },
  header: { marginTop: spacing.xl },
  eyebrow: {
    ...typography.label,
    color: colors.accent,
    letterSpacing: 2,
    marginBottom: spacing.sm,
  },
  title: { ...typography.display },
  subtitle: { ...typography.body, color: colors.muted, marginTop: spacing.xxs },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  identityText: { flex: 1 },
  name: { ...typography.h2 },
  position: { ...typography.caption, color: colors.accent },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginTop: spacing.lg,
    marginBottom: spacing.lg,
  },
  infoList: { gap: spacing.md },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  infoText: { ...typography.body, flex: 1 },
  footer: { gap: spacing.md, marginBottom: spacing.lg },
  note: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs },
  noteText: { ...typography.small, textAlign: 'center', flexShrink: 1 },
});
