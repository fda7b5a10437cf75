import { useDialogStore, type ConfirmDialogOptions } from '@/stores/useDialogStore';

export type { ConfirmDialogOptions };

/** react-native-web's Alert.alert does nothing, so the question goes to the DialogHost. */
export function confirmDialog(options: ConfirmDialogOptions) {
  useDialogStore.getState().open(options);
}
