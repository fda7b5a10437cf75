import { Alert } from 'react-native';

import { DEFAULT_CANCEL_LABEL, type ConfirmDialogOptions } from '@/stores/useDialogStore';

export type { ConfirmDialogOptions };

/** Asks before a destructive action; the system alert on native, an in-app dialog on web. */
export function confirmDialog({
  title,
  message,
  confirmLabel,
  onConfirm,
  cancelLabel = DEFAULT_CANCEL_LABEL,
  onCancel,
  isDestructive = true,
}: ConfirmDialogOptions) {
  Alert.alert(
    title,
    message,
    [
      { text: cancelLabel, style: 'cancel', onPress: onCancel },
      { text: confirmLabel, style: isDestructive ? 'destructive' : 'default', onPress: onConfirm },
    ],
    // Android: the back button and a tap outside cancel, as Escape and the backdrop do on web.
    { cancelable: true, onDismiss: onCancel },
  );
}
