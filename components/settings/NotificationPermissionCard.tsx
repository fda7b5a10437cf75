/*
 * Turns the notification permission, an earlier refusal and the place the app runs in into a
 * title, a text and at most one button. lookOf settles the granted case and the native ones and
 * hands the web to browserLookOf; the component draws whatever look comes back. The card keeps no
 * state of its own: permission and switches are read from stores, so a change there redraws it or
 * makes it disappear.
 */
import BellOff from 'lucide-react-native/icons/bell-off';
import { Platform, StyleSheet, Text, View } from 'react-native';

import {
  currentNotificationHome,
  type NotificationHome,
} from '@/components/notifications/homeScreenOnly';
import { requestPermission } from '@/components/notifications/notificationPermission';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { localNotifications } from '@/services/notifications/localNotifications';
import type { PermissionState } from '@/services/notifications/localNotifications.types';
import { useNotificationPermissionStore } from '@/stores/useNotificationPermissionStore';
import { useSettingsStore } from '@/stores/useSettingsStore';
import { useToastStore } from '@/stores/useToastStore';
import { colors, spacing, typography } from '@/theme';

/**
 * Without an action the card has no button: the text alone tells the user which steps to take
 * outside the app.
 */
type Look = { title: string; text: string; action?: 'ask' | 'settings' };

const SETTINGS_FAILED =
  'Ayarlar açılamadı. Bildirim iznini cihazınızın Ayarlar uygulamasından açabilirsiniz.';

/**
 * Expects a permission other than 'granted', which lookOf has already returned for. Any value but
 * 'denied' is treated as one that can still be asked for.
 */
function browserLookOf(permission: PermissionState, home: NotificationHome): Look {
  // Comes before any look at the permission: until the app is on the Home Screen the advice is the
  // same, and no button is offered.
  if (home === 'needsHomeScreen') {
    return {
      title: 'Bildirimler için Ana Ekrana ekleyin',
      text: "iPhone ve iPad'de bildirimler yalnızca Ana Ekran'a eklenen uygulamalarda çalışır. Paylaş düğmesine, ardından “Ana Ekrana Ekle”ye dokunun; Orvida'yı Ana Ekran'dan açtığınızda buradan izin verebilirsiniz. O zamana kadar hatırlatmalar ve mesajlar uygulama açıkken ekranda gösterilir.",
    };
  }
  if (home === 'deviceSettings') {
    return permission === 'denied'
      ? {
          title: 'Bildirimler kapalı',
          text: "Hatırlatmalar ve mesajlar uygulama açıkken ekranda gösterilir. Uygulama arka plandayken de bildirim almak için cihazınızın Ayarlar uygulamasında Bildirimler > Orvida'dan izin verin.",
        }
      : {
          title: 'Bildirimler',
          text: 'Hatırlatmalar ve mesajlar uygulama açıkken ekranda gösterilir. Uygulama arka plandayken de bildirim almak için izin verin.',
          action: 'ask',
        };
  }
  return permission === 'denied'
    ? {
        title: 'Tarayıcı bildirimleri kapalı',
        text: 'Hatırlatmalar ve mesajlar uygulama açıkken ekranda gösterilir. Sekme arka plandayken de bildirim almak için tarayıcınızın site ayarlarından bildirimlere izin verin.',
      }
    : {
        title: 'Tarayıcı bildirimleri',
        text: 'Hatırlatmalar ve mesajlar uygulama açıkken ekranda gösterilir. Sekme arka plandayken de bildirim almak için izin verin.',
        action: 'ask',
      };
}

/**
 * `isDeclined` changes just the native title: a refusal that has not made the permission 'denied'
 * reads "verilmedi" but keeps the ask button. `home` matters on the web alone.
 */
function lookOf(
  permission: PermissionState,
  isDeclined: boolean,
  home: NotificationHome = 'browser',
): Look | null {
  // Has to stay first: browserLookOf has no granted case and would offer to ask again.
  if (permission === 'granted') return null;
  if (Platform.OS === 'web') return browserLookOf(permission, home);
  // Here the button leads to the system settings instead of asking again, as the text tells the
  // user to change it there.
  if (permission === 'denied') {
    return {
      title: 'Bildirim izni kapalı',
      text: 'Hatırlatmalar ve mesaj bildirimleri gösterilemiyor. İzni cihazınızın ayarlarından açabilirsiniz.',
      action: 'settings',
    };
  }
  return {
    title: isDeclined ? 'Bildirim izni verilmedi' : 'Bildirim izni gerekiyor',
    text: 'Oturum hatırlatmalarının ve mesaj bildirimlerinin gösterilebilmesi için bildirimlere izin verin.',
    action: 'ask',
  };
}

/**
 * Runs from a press and not during render, so it reads the toast store through getState instead of
 * a hook. A false result brings the toast that names the way by hand.
 */
async function openSettings() {
  if (!(await localNotifications.openSystemSettings())) {
    useToastStore.getState().show(SETTINGS_FAILED, 'error');
  }
}

/**
 * What stands between the switches and a notification on this device, with the way to change
 * it. Nothing while notices can be shown, or while the switches want none.
 */
export function NotificationPermissionCard() {
  const permission = useNotificationPermissionStore((s) => s.permission);
  const isDeclined = useNotificationPermissionStore((s) => s.isDeclined);
  // Push is the master switch: with it off the result is false even if reminders and messages are
  // both on. E-mail is not counted. The selector returns a boolean, so flipping one of two active
  // switches does not re-render the card.
  const wantsAny = useSettingsStore(
    (s) => s.notifications.push && (s.notifications.sessionReminders || s.notifications.messages),
  );
  // Two reasons end in null here: the switches want nothing, or lookOf found the permission
  // granted.
  const look = wantsAny ? lookOf(permission, isDeclined, currentNotificationHome()) : null;
  if (!look) return null;

  return (
    <Card style={styles.card}>
      <View style={styles.heading}>
        <BellOff size={18} color={colors.accent} />
        <Text style={styles.title}>{look.title}</Text>
      </View>
      <Text style={styles.text}>{look.text}</Text>
      {look.action === 'ask' ? (
        <Button
          label="İzin Ver"
          onPress={() => void requestPermission()}
          size="sm"
          style={styles.action}
        />
      ) : look.action === 'settings' ? (
        <Button
          label="Ayarları Aç"
          onPress={() => void openSettings()}
          variant="secondary"
          size="sm"
          style={styles.action}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: spacing.md },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { ...typography.bodyMedium, flex: 1 },
  text: { ...typography.caption, marginTop: spacing.xs },
  action: { marginTop: spacing.md, alignSelf: 'flex-start' },
});
