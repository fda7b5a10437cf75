import { create } from 'zustand';

/** A question with a cancel button first and a destructive button second. */
export type ConfirmDialogOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
  cancelLabel?: string;
  /** Runs when the question is turned down (the cancel button, Escape, Back, a tap outside). */
  onCancel?: () => void;
  /** False for a question whose yes loses nothing (a permission): the second button is plain. */
  isDestructive?: boolean;
};

export type Dialog = Required<Omit<ConfirmDialogOptions, 'onCancel'>> & {
  onCancel?: () => void;
};

export const DEFAULT_CANCEL_LABEL = 'Vazgeç';

type DialogState = {
  dialog: Dialog | null;
  /** Shows the dialog, replacing one that is open. */
  open: (options: ConfirmDialogOptions) => void;
  cancel: () => void;
  confirm: () => void;
};

/** In memory only: an open question never survives a restart. */
export const useDialogStore = create<DialogState>()((set, get) => ({
  dialog: null,
  open: ({ cancelLabel = DEFAULT_CANCEL_LABEL, isDestructive = true, ...rest }) =>
    set({ dialog: { ...rest, cancelLabel, isDestructive } }),
  cancel: () => {
    const { dialog } = get();
    set({ dialog: null });
    dialog?.onCancel?.();
  },
  confirm: () => {
    const { dialog } = get();
    if (dialog === null) return;
    // Closed first: a second press finds nothing to run, and onConfirm may open the next question.
    set({ dialog: null });
    dialog.onConfirm();
  },
}));
