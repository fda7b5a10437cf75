/*
 * Shows the signed-in user's details and the ways on from them: editing, settings pages, the door
 * for staff, the demo reset and signing out. What is drawn comes from the auth store, so a change
 * of the user there re-renders the screen. The two destructive actions both go through a confirm
 * dialog, and their work starts in its confirm callback. Each then replaces the route instead of
 * pushing one, so that going back does not return to this screen's entry.
 */
import { router } from 'expo-router';
import type { LucideIcon } from 'lucide-react-native';
import Bell from 'lucide-react-native/icons/bell';
import Briefcase from 'lucide-react-native/icons/briefcase';
import Building2 from 'lucide-react-native/icons/building-2';
import FileText from 'lucide-react-native/icons/file-text';
import Info from 'lucide-react-native/icons/info';
import Link from 'lucide-react-native/icons/link';
import LogOut from 'lucide-react-native/icons/log-out';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import Phone from 'lucide-react-native/icons/phone';
import RotateCcw from 'lucide-react-native/icons/rotate-ccw';
import ScanLine from 'lucide-react-native/icons/scan-line';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Tag from 'lucide-react-native/icons/tag';
import User from 'lucide-react-native/icons/user';
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routes } from '@/components/navigation/routes';
import { reportResetOutcome } from '@/components/shell/storageNotices';
import { a11yState } from '@/components/ui/a11yProps';
import { Avatar } from '@/components/ui/Avatar';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { confirmDialog } from '@/components/ui/confirmDialog';
import { Divider } from '@/components/ui/Divider';
import { ProfileField } from '@/components/ui/ProfileField';
import { Screen } from '@/components/ui/Screen';
import type { UserProfile } from '@/data/demoUser';
import { EVENT } from '@/data/event';
import { resetDemo } from '@/stores/resetDemo';
import { signOut } from '@/stores/session';
import { useAuthStore } from '@/stores/useAuthStore';
import { useDoorStore } from '@/stores/useDoorStore';
import { colors, pressedOpacity, radius, spacing, typography } from '@/theme';
import { APP_VERSION } from '@/utils/appVersion';
import { DEMO_MODE } from '@/utils/demo';

import { MenuRow } from './MenuRow';

/**
 * Rows appear in this order, and each field name also serves as the React key, so a field may be
 * listed once only. The edit screen keeps its own list of the same nine fields: one added there
 * does not show up here by itself.
 */
const FIELDS: readonly { label: string; icon: LucideIcon; field: keyof UserProfile }[] = [
  { label: 'Ad Soyad', icon: User, field: 'name' },
  { label: 'Firma', icon: Building2, field: 'company' },
  { label: 'Pozisyon', icon: Briefcase, field: 'position' },
  { label: 'Sektör', icon: Tag, field: 'sector' },
  { label: 'Telefon', icon: Phone, field: 'phone' },
  { label: 'E-posta', icon: Mail, field: 'email' },
  { label: 'Şehir', icon: MapPin, field: 'city' },
  { label: 'LinkedIn', icon: Link, field: 'linkedin' },
  { label: 'Hakkında', icon: Info, field: 'about' },
];

/**
 * The href is both the push target and the React key, so two entries must not share a route.
 */
const MENU = [
  { label: 'Bildirim Ayarları', icon: Bell, href: routes.notificationSettings },
  { label: 'Gizlilik', icon: ShieldCheck, href: routes.privacySettings },
  { label: 'KVKK ve Gizlilik Politikası', icon: FileText, href: routes.legal },
] as const;

/**
 * Puts the count into the text as it is, zero included; the caller decides whether there is
 * anything to warn about.
 */
export const unsentScansWarning = (count: number) =>
  `Bu cihazda henüz gönderilmemiş ${count} kapı okutması var; çıkış yapılırsa silinecek.`;

/**
 * Put together once when the module loads, from values that do not change with the user or a
 * render.
 */
const VERSION_LINE = `${EVENT.appName} · ${DEMO_MODE ? 'Demo Sürüm' : 'Sürüm'} ${APP_VERSION}`;

/**
 * Shared by nothing but the demo row, this only opens the question; a dismissed dialog leaves all
 * data and the route as they were, since no cancel handler is passed.
 */
function confirmReset() {
  confirmDialog({
    title: "Demo'yu Sıfırla",
    message:
      'Check-in, favoriler, bağlantılar, mesajlar, fotoğraf taraması ve profil değişiklikleri başlangıç durumuna döndürülecek. Devam edilsin mi?',
    confirmLabel: 'Sıfırla',
    // The reset is called first and its result handed to the notice code, and only then does the
    // route change, so onboarding is opened after the reset has been started.
    onConfirm: () => {
      reportResetOutcome(resetDemo());
      router.replace(routes.onboarding);
    },
  });
}

export function ProfileScreen() {
  // Selecting the user alone keeps changes elsewhere in the auth store from re-rendering the
  // screen.
  const user = useAuthStore((s) => s.user);
  // Only the server names staff accounts: the demonstration and attendees never see the door.
  const isStaff = useAuthStore((s) => s.staff !== null);
  // Turns true once a sign-out is confirmed. Nothing here sets it back, so the row stays disabled
  // for as long as this instance is mounted and a second sign-out cannot be asked for from it.
  const [isLogoutDisabled, setLogoutDisabled] = useState(false);

  // Reads the outbox through getState at the moment of the press rather than subscribing, so scans
  // coming and going do not re-render the profile. The count in the dialog is therefore a
  // snapshot: it does not follow scans sent while the question is open.
  const confirmLogout = () => {
    // The sign-out wipes the door's outbox with the rest: scans not yet sent would be lost.
    const unsent = useDoorStore.getState().outbox.length;
    const question = 'Hesabınızdan çıkış yapmak istediğinize emin misiniz?';
    // With 3 unsent scans the message is the question, an empty line and the warning with the
    // number 3; with none it is the question alone.
    confirmDialog({
      title: 'Çıkış Yap',
      message: unsent > 0 ? `${question}\n\n${unsentScansWarning(unsent)}` : question,
      confirmLabel: 'Çıkış Yap',
      // Disabling happens here and not on the first press, so someone who cancels the dialog can
      // still press the row later.
      onConfirm: () => {
        setLogoutDisabled(true);
        // Not awaited: the login screen is opened without waiting for the sign-out to settle, and
        // its result is not used here.
        void signOut();
        router.replace(routes.login);
      },
    });
  };

  // From top to bottom: identity card, detail rows, staff menu, general menu, demo menu, sign-out
  // and version. Dividers are drawn before every row but the first, so none hangs at either end.
  // Editing is pushed, not replaced, which leaves this screen underneath for the form to go back
  // to.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text accessibilityRole="header" style={styles.title}>
          Profil
        </Text>

        <Card style={styles.profileCard}>
          <Avatar name={user.name} uri={user.avatar} size={76} />
          <Text style={styles.name} numberOfLines={2}>
            {user.name}
          </Text>
          <Text style={styles.position} numberOfLines={2}>
            {user.position}
          </Text>
          <Text style={styles.company} numberOfLines={2}>
            {user.company}
          </Text>
          <Button
            label="Düzenle"
            variant="secondary"
            size="sm"
            onPress={() => router.push(routes.editProfile)}
            style={styles.editButton}
          />
        </Card>

        <Card style={styles.fieldsCard}>
          {FIELDS.map(({ label, icon, field }, i) => (
            <Fragment key={field}>
              {i > 0 && <Divider />}
              <ProfileField icon={icon} label={label} value={user[field]} />
            </Fragment>
          ))}
        </Card>

        {isStaff && (
          <View style={styles.menu}>
            <MenuRow
              icon={ScanLine}
              label="Kapı Kontrolü"
              onPress={() => router.push(routes.door)}
            />
          </View>
        )}

        <View style={styles.menu}>
          {MENU.map(({ label, icon, href }, i) => (
            <Fragment key={href}>
              {i > 0 && <Divider inset={spacing.lg} />}
              <MenuRow icon={icon} label={label} onPress={() => router.push(href)} />
            </Fragment>
          ))}
        </View>

        {DEMO_MODE && (
          <View style={styles.menu}>
            <MenuRow icon={RotateCcw} label="Demo'yu Sıfırla" onPress={confirmReset} />
          </View>
        )}

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Çıkış Yap"
          {...a11yState({ disabled: isLogoutDisabled })}
          disabled={isLogoutDisabled}
          onPress={confirmLogout}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <LogOut size={18} color={colors.danger} />
          <Text style={styles.logoutText}>Çıkış Yap</Text>
        </Pressable>

        <Text style={styles.version}>{VERSION_LINE}</Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * The card centres its children, which then size to their own text; the maxWidth of 100% keeps a
 * long name, position or company inside the card so that it wraps. The menu's hidden overflow
 * clips its rows to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl, gap: spacing.md },
  title: { ...typography.h1, marginTop: spacing.xs },
  profileCard: { alignItems: 'center' },
  name: { ...typography.h2, marginTop: spacing.sm, textAlign: 'center', maxWidth: '100%' },
  position: {
    ...typography.body,
    color: colors.accent,
    marginTop: 2,
    textAlign: 'center',
    maxWidth: '100%',
  },
  company: { ...typography.caption, marginTop: 2, textAlign: 'center', maxWidth: '100%' },
  editButton: { marginTop: spacing.md },
  fieldsCard: { paddingVertical: spacing.xs },
  menu: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
  },
  pressed: { opacity: pressedOpacity.row },
  logoutText: { ...typography.bodyMedium, color: colors.danger },
  version: { ...typography.small, textAlign: 'center' },
});
