import { create } from 'zustand';

export type ToastVariant = 'success' | 'error' | 'notice';

/** A button in the toast; pressing it runs `onPress` and closes the toast. */
export type ToastAction = { label: string; onPress: () => void };

export type ToastOptions = {
  /** A toast with an action stays until it is pressed or closed: nobody should race a timer. */
  action?: ToastAction;
};

type ToastState = {
  message: string | null;
  variant: ToastVariant;
  /** A notice's heading line above the message; null for a plain toast. */
  title: string | null;
  /** What a tap on a notice does; null for a plain toast, which takes no taps. */
  onPress: (() => void) | null;
  action?: ToastAction;
  show: (message: string, variant?: 'success' | 'error', options?: ToastOptions) => void;
  /** A notification shown inside the app: a heading, a line, and a tap that opens its screen. */
  showNotice: (title: string, message: string, onPress: () => void) => void;
  hide: () => void;
};

export const TOAST_DURATION_MS = 2600;
/** Long enough to read two lines and reach for them. */
export const NOTICE_DURATION_MS = 6000;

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
  title: null,
  onPress: null,
  show: (message, variant = 'success', options) => {
    // Cancelled first, so an earlier toast's timer can never close a later toast.
    cancelCloseTimer();
    const action = options?.action;
    set({ message, variant, title: null, onPress: null, action });
    if (action) return;
    closeTimer = setTimeout(() => {
      closeTimer = null;
      set({ message: null, title: null, onPress: null });
    }, TOAST_DURATION_MS);
  },
  showNotice: (title, message, onPress) => {
    cancelCloseTimer();
    set({ message, variant: 'notice', title, onPress, action: undefined });
    closeTimer = setTimeout(() => {
      closeTimer = null;
      set({ message: null, title: null, onPress: null });
    }, NOTICE_DURATION_MS);
  },
  hide: () => {
    cancelCloseTimer();
    set({ message: null, title: null, onPress: null, action: undefined });
  },
}));
