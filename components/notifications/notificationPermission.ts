import { Platform } from 'react-native';

import { confirmDialog } from '@/components/ui/confirmDialog';
import { localNotifications } from '@/services/notifications/localNotifications';
import { useNotificationPermissionStore } from '@/stores/useNotificationPermissionStore';
import { useToastStore } from '@/stores/useToastStore';

export const PERMISSION_EXPLANATION = {
  title: 'Bildirimlere izin verin',
  message:
    'Programınızdaki oturumlardan 15 dakika önce hatırlatma ve yeni mesajlar için bildirim gönderebilmemiz için izniniz gerekiyor.',
  confirmLabel: 'İzin Ver',
  cancelLabel: 'Şimdi Değil',
};

const REFUSED =
  "Bildirim izni verilmedi. İzni dilediğiniz zaman Bildirim Ayarları'ndan açabilirsiniz.";

let isAsking = false;

/** Reads the device's answer again: the user may have changed it in the system settings. */
export async function refreshPermission(): Promise<void> {
  const permission = await localNotifications.getPermission();
  useNotificationPermissionStore.getState().setPermission(permission);
}

/** The system's question, straight away (after our explanation, or from the settings screen). */
export async function requestPermission(): Promise<void> {
  const permission = await localNotifications.requestPermission();
  useNotificationPermissionStore.getState().setPermission(permission);
  if (permission !== 'granted') useToastStore.getState().show(REFUSED, 'error');
}

/** Our short explanation first, then the system's question; "not now" is remembered. */
export function explainAndAsk(): void {
  if (isAsking) return;
  isAsking = true;
  confirmDialog({
    ...PERMISSION_EXPLANATION,
    isDestructive: false,
    onConfirm: () => {
      isAsking = false;
      void requestPermission();
    },
    onCancel: () => {
      isAsking = false;
      useNotificationPermissionStore.getState().decline();
    },
  });
}

/**
 * Called when something would now be notified. Asks once, in context, on native; a refusal
 * (ours or the system's) is not asked again. The browser shows the app's own notice without any
 * permission, so it is asked only from the settings screen.
 */
export function askIfNeeded(): void {
  if (Platform.OS === 'web') return;
  const { permission, isDeclined } = useNotificationPermissionStore.getState();
  if (permission !== 'undetermined' || isDeclined) return;
  explainAndAsk();
}
