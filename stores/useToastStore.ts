import { create } from 'zustand';

export type ToastVariant = 'success' | 'error' | 'notice';

/** A button in the toast; pressing it runs `onPress` and closes the toast. */
export type ToastAction = { label: string; onPress: () => void };

export type ToastOptions = {
  /**
   * A toast with an action is an offer (a new version): it stays until it is pressed or closed,
   * in a place of its own, so no other toast replaces it and nobody has to race a timer.
   */
  action?: ToastAction;
};

/** The offer shown apart from the other toasts. */
export type LastingToast = {
  message: string;
  variant: 'success' | 'error';
  action: ToastAction;
};

/** A notice waiting for the toast in front to close, with the time it still has to show. */
type QueuedNotice = {
  title: string;
  message: string;
  onPress: () => void;
  isDue: () => boolean;
  durationMs: number;
};

type ToastState = {
  message: string | null;
  variant: ToastVariant;
  /** A notice's heading line above the message; null for a plain toast. */
  title: string | null;
  /** What a tap on a notice does; null for a plain toast, which takes no taps. */
  onPress: (() => void) | null;
  lasting: LastingToast | null;
  /** Notices that came while another toast or notice showed, oldest first. */
  queued: readonly QueuedNotice[];
  show: (message: string, variant?: 'success' | 'error', options?: ToastOptions) => void;
  /**
   * A notification shown inside the app: a heading, a line, and a tap that opens its screen. It
   * never cuts a toast or another notice short: it waits until they close, and is dropped if by
   * then `isDue` says it is not (its conversation came on screen meanwhile).
   */
  showNotice: (title: string, message: string, onPress: () => void, isDue?: () => boolean) => void;
  /** Closes the toast or notice in front (tapped or closed by the user); a queued notice follows. */
  dismiss: () => void;
  closeLasting: () => void;
  /** Closes the toast and drops the queued notices (the demo reset). An offer stays. */
  hide: () => void;
};

export const TOAST_DURATION_MS = 2600;
/** Long enough to read two lines and reach for them. */
export const NOTICE_DURATION_MS = 6000;
/** A notice set aside by a toast comes back for what it had left, but never just for a flash. */
export const NOTICE_RETURN_MIN_MS = TOAST_DURATION_MS;
/** Replies to many conversations at once would otherwise keep the slot busy for minutes. */
export const MAX_QUEUED_NOTICES = 3;

// Live outside the state: nobody renders them, and one timer at most exists.
let closeTimer: ReturnType<typeof setTimeout> | null = null;
// The notice in front, when it appeared and how long it was to stay: what it has left if a
// toast sets it aside.
let shownNotice: { at: number; durationMs: number; isDue: () => boolean } | null = null;

function cancelCloseTimer() {
  if (closeTimer !== null) {
    clearTimeout(closeTimer);
    closeTimer = null;
  }
}

const NOTHING_SHOWN = { message: null, title: null, onPress: null } as const;
const always = () => true;

/** In memory only: a toast never survives a restart. */
export const useToastStore = create<ToastState>()((set, get) => {
  const closeIn = (ms: number) => {
    closeTimer = setTimeout(() => {
      closeTimer = null;
      next();
    }, ms);
  };

  const present = (notice: QueuedNotice, queued: readonly QueuedNotice[]) => {
    const { title, message, onPress, isDue, durationMs } = notice;
    set({ message, variant: 'notice', title, onPress, queued });
    shownNotice = { at: Date.now(), durationMs, isDue };
    closeIn(durationMs);
  };

  // What follows the toast in front: the oldest queued notice still due, or nothing.
  const next = () => {
    cancelCloseTimer();
    shownNotice = null;
    const due = get().queued.filter((notice) => notice.isDue());
    const [first, ...rest] = due;
    if (first) present(first, rest);
    else set({ ...NOTHING_SHOWN, queued: [] });
  };

  return {
    ...NOTHING_SHOWN,
    variant: 'success',
    lasting: null,
    queued: [],
    show: (message, variant = 'success', options) => {
      const action = options?.action;
      if (action) {
        set({ lasting: { message, variant, action } });
        return;
      }
      // Cancelled first, so an earlier toast's timer can never close a later toast.
      cancelCloseTimer();
      let { queued } = get();
      const { title, onPress, message: current } = get();
      if (shownNotice && current !== null && title !== null && onPress !== null) {
        const left = shownNotice.durationMs - (Date.now() - shownNotice.at);
        const aside = {
          title,
          message: current,
          onPress,
          isDue: shownNotice.isDue,
          durationMs: Math.max(left, NOTICE_RETURN_MIN_MS),
        };
        queued = [aside, ...queued];
      }
      shownNotice = null;
      set({ message, variant, title: null, onPress: null, queued });
      closeIn(TOAST_DURATION_MS);
    },
    showNotice: (title, message, onPress, isDue = always) => {
      const notice = { title, message, onPress, isDue, durationMs: NOTICE_DURATION_MS };
      const state = get();
      if (state.message === null) {
        present(notice, state.queued);
        return;
      }
      set({ queued: [...state.queued, notice].slice(-MAX_QUEUED_NOTICES) });
    },
    dismiss: next,
    closeLasting: () => set({ lasting: null }),
    hide: () => {
      cancelCloseTimer();
      shownNotice = null;
      set({ ...NOTHING_SHOWN, queued: [] });
    },
  };
});
