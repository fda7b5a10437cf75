import { useEffect } from 'react';

import { onSaveFailure } from '@/stores/persistence';
import { useToastStore } from '@/stores/useToastStore';

// Two lines of a toast at most. The change stays in memory and the next one writes it again.
export const SAVE_FAILED_MESSAGE = 'Değişiklik kaydedilemedi: cihazda yer kalmadı.';
export const RESET_NOT_SAVED_MESSAGE = 'Sıfırlama kaydedilemedi. Lütfen yeniden sıfırlayın.';

/**
 * For the root: a write the device refused is said at once (it replaces the toast of the action
 * that caused it).
 */
export function useSaveFailureNotice() {
  useEffect(
    () => onSaveFailure(() => useToastStore.getState().show(SAVE_FAILED_MESSAGE, 'error')),
    [],
  );
}

/** Says so when a demo reset did not reach the device; the reset itself is already done. */
export function reportResetOutcome(isSaved: Promise<boolean>) {
  void isSaved.then((ok) => {
    if (!ok) useToastStore.getState().show(RESET_NOT_SAVED_MESSAGE, 'error');
  });
}
