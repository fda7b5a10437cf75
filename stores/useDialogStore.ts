import { create } from 'zustand';

/** A question with a cancel button first and a destructive button second. */
export type ConfirmDialogOptions = {
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
  cancelLabel?: string;
};

export type Dialog = Required<ConfirmDialogOptions>;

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
  open: ({ cancelLabel = DEFAULT_CANCEL_LABEL, ...rest }) =>
    set({ dialog: { ...rest, cancelLabel } }),
  cancel: () => set({ dialog: null }),
  confirm: () => {
    const { dialog } = get();
    if (dialog === null) return;
    // Closed first: a second press finds nothing to run, and onConfirm may open the next question.
    set({ dialog: null });
    dialog.onConfirm();
  },
}));
