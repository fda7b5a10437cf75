/*
 * Checks the native side of confirmDialog: the question goes to the system alert, the in-app
 * dialog store stays untouched, and DialogHost renders nothing whatever that store holds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useDialogStore } from '@/stores/useDialogStore';

import { confirmDialog } from './confirmDialog';
import { DialogHost } from './DialogHost';

const question = {
  title: 'Fotoğrafı kaldır',
  message: 'Bu fotoğraf sonuçlarınızdan çıkarılır.',
  confirmLabel: 'Kaldır',
};

// The last test leaves a dialog open in the shared store; `cancel` clears it, and restoring the
// mocks gives `Alert.alert` back.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => useDialogStore.getState().cancel());
});

describe('confirmDialog on native', () => {
  // An undefined label triggers the parameter's default, so the first row expects "Vazgeç".
  it.each([
    ['"Vazgeç"', undefined, 'Vazgeç'],
    ['a given label', 'Hayır', 'Hayır'],
  ])('asks with the system alert: cancel with %s first, destructive second', (_n, cancel, text) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onConfirm = jest.fn();
    confirmDialog({ ...question, onConfirm, cancelLabel: cancel });

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual([question.title, question.message]);
    // `toEqual` treats an undefined property as absent, so the cancel button's unset `onPress`
    // needs no mention here.
    expect(buttons).toEqual([
      { text, style: 'cancel' },
      { text: 'Kaldır', style: 'destructive', onPress: onConfirm },
    ]);
    // The system alert is the whole dialog: nothing waits in the in-app store.
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it('leaves the host empty even while the store holds a dialog', () => {
    // Opened straight through the store, since confirmDialog on native never puts anything there.
    act(() => useDialogStore.getState().open({ ...question, onConfirm: jest.fn() }));
    render(<DialogHost />);
    expect(screen.toJSON()).toBeNull();
  });
});
