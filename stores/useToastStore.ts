import { create } from 'zustand';

export type ToastVariant = 'success' | 'error';

/** A button in the toast; pressing it runs `onPress` and closes the toast. */
export type ToastAction = { label: string; onPress: () => void };

export type ToastOptions = {
  /** A toast with an action stays until it is pressed or closed: nobody should race a timer. */
  action?: ToastAction;
};

type ToastState = {
  message: string | null;
  variant: ToastVariant;
  action?: ToastAction;
  show: (message: string, variant?: ToastVariant, options?: ToastOptions) => void;
  hide: () => void;
};

export const TOAST_DURATION_MS = 2600;

// Lives outside the state: it is not data anyone draws, and one timer at most exists.
let closeTimer: ReturnType<typeof setTimeout> | null = null;

function cancelCloseTimer() {
  if (closeTimer !== null) {
    clearTimeout(closeTimer);
    closeTimer = null;
  }
}

/** In memory only: a toast never survives a restart. */
export const useToastStore = create<ToastState>()((set) => ({
  message: null,
  variant: 'success',
  show: (message, variant = 'success', options) => {
    // Cancelled first, so an earlier toast's timer can never close a later toast.
    cancelCloseTimer();
    const action = options?.action;
    set({ message, variant, action });
    if (action) return;
    closeTimer = setTimeout(() => {
      closeTimer = null;
      set({ message: null });
    }, TOAST_DURATION_MS);
  },
  hide: () => {
    cancelCloseTimer();
    set({ message: null, action: undefined });
  },
}));
