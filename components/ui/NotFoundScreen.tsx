/*
 * Fills the page for an address that matches no route: a centred icon, a heading, a short
 * explanation and a link to the home tab. The link replaces the current history entry, so going
 * back from the home tab does not land on the dead address again.
 */
import { Link } from 'expo-router';
import Compass from 'lucide-react-native/icons/compass';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { IconTile } from '@/components/ui/IconTile';
import { Screen } from '@/components/ui/Screen';
import { colors, radius, spacing, typography } from '@/theme';

/**
 * With `asChild` the link draws nothing itself and passes its press handling to its child, so it
 * must hold exactly one element, and that element must accept `onPress`. Both safe-area edges are
 * kept clear because the content is centred in the full height.
 */
export function NotFoundScreen() {
  return (
    <Screen edges={['top', 'bottom']}>
      <View style={styles.body}>
        <IconTile size={56} radius="lg" style={styles.icon}>
          <Compass size={26} color={colors.accent} strokeWidth={1.8} />
        </IconTile>
        <Text accessibilityRole="header" style={styles.title}>
          Bu sayfa bulunamadı
        </Text>
        <Text style={styles.text}>Aradığınız ekran mevcut değil ya da taşınmış olabilir.</Text>
        <Link href={routes.home} replace asChild>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Ana sayfaya dön"
            // A plain style: the link's slot on web drops a style function, and the pill with it.
            style={styles.link}
          >
            <Text style={styles.linkText}>Ana sayfaya dön</Text>
          </Pressable>
        </Link>
      </View>
    </Screen>
  );
}

/**
 * `body` takes all the height that is left, which is what lets it centre the group vertically.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  icon: { marginBottom: spacing.md },
  title: { ...typography.h2, textAlign: 'center' },
  text: { ...typography.body, color: colors.muted, textAlign: 'center', marginTop: spacing.xs },
  link: {
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
  },
  linkText: { ...typography.bodyMedium, fontWeight: '700', color: colors.white },
});
