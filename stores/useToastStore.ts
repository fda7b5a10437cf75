import { create } from 'zustand';

export type ToastVariant = 'success' | 'error';

type ToastState = {
  message: string | null;
  variant: ToastVariant;
  show: (message: string, variant?: ToastVariant) => void;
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
  show: (message, variant = 'success') => {
    // Cancelled first, so an earlier toast's timer can never close a later toast.
    cancelCloseTimer();
    set({ message, variant });
    closeTimer = setTimeout(() => {
      closeTimer = null;
      set({ message: null });
    }, TOAST_DURATION_MS);
  },
  hide: () => {
    cancelCloseTimer();
    set({ message: null });
  },
}));
