import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useDialogStore, type Dialog } from '@/stores/useDialogStore';

/**
 * A question belongs to the screen that asked it: when the address changes under an open dialog
 * (the browser's Back, a link), the dialog is cancelled, so its action can never run against the
 * screen that is shown now.
 */
function useDialogFollowsRoute() {
  const pathname = usePathname();
  const dialog = useDialogStore((s) => s.dialog);
  const askedAt = useRef<{ dialog: Dialog; pathname: string } | null>(null);

  useEffect(() => {
    if (dialog === null) {
      askedAt.current = null;
      return;
    }
    if (askedAt.current?.dialog !== dialog) {
      askedAt.current = { dialog, pathname };
      return;
    }
    if (askedAt.current.pathname !== pathname) useDialogStore.getState().cancel();
  }, [dialog, pathname]);
}

/**
 * The hook as a component of its own that renders nothing: the address changes at every
 * navigation, and only this small component re-renders for it, not the root around it.
 */
export function DialogFollowsRoute() {
  useDialogFollowsRoute();
  return null;
}
