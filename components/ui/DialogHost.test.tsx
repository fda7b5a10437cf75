/*
 * Runs the browser dialog from question to answer: `confirmDialog` puts the question in the shared
 * store, the mounted host renders it, and a button, Escape or the backdrop closes it. The tests
 * look at what is on screen and whether `onConfirm` ran. Since the store outlives each test, it is
 * emptied before every one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useDialogStore } from '@/stores/useDialogStore';

// Jest renders as iOS; the web files are imported by name to test the browser's dialog.
import { confirmDialog as confirmOnWeb } from './confirmDialog.web';
import { DialogHost as WebDialogHost } from './DialogHost.web';

/**
 * Leaves out `cancelLabel`, so the tests that look for `Vazgeç` also cover the default label.
 */
const question = (onConfirm: () => void) => ({
  title: 'Demoyu sıfırla',
  message: 'Tüm demo verileri ilk haline döner.',
  confirmLabel: 'Sıfırla',
  onConfirm,
});

// Cancelling closes a dialog left open by the test before, without running its `onConfirm`.
beforeEach(() => act(() => useDialogStore.getState().cancel()));

describe('DialogHost on web', () => {
  // Mounts the host first and asks afterwards, as in the app; the returned mock lets a test check
  // the answer.
  function openDialog(onConfirm = jest.fn()) {
    render(<WebDialogHost />);
    // `act` lets the host render the store change before the test queries the screen.
    act(() => confirmOnWeb(question(onConfirm)));
    return onConfirm;
  }

  it('renders nothing while no dialog is open', () => {
    render(<WebDialogHost />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the title, the message and both buttons with their labels', () => {
    openDialog();
    // The browser reads the card as an alert dialog named by its title.
    const card = screen.UNSAFE_getByProps({ role: 'alertdialog' });
    // The id is generated at render time, so it is read from the title instead of being written
    // out.
    expect(card.props['aria-labelledby']).toBe(screen.getByText('Demoyu sıfırla').props.nativeID);
    expect(screen.getByText('Tüm demo verileri ilk haline döner.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Vazgeç' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sıfırla' })).toBeTruthy();
  });

  // Each way of closing is a function, because the elements it looks up exist only once the dialog
  // is open. The Escape key arrives as the modal's `requestClose`, which is fired on the title and
  // found further up the tree. The backdrop is hidden from accessibility, so its query must
  // include hidden elements.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }))],
    ['the Escape key', () => fireEvent(screen.getByText('Demoyu sıfırla'), 'requestClose')],
    [
      'a tap on the backdrop',
      () =>
        fireEvent(
          screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
  ])('%s closes without calling onConfirm', (_name, dismiss) => {
    const onConfirm = openDialog();
    dismiss();
    expect(screen.queryByText('Demoyu sıfırla')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the destructive button closes and calls onConfirm once', () => {
    const onConfirm = openDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Sıfırla' }));
    expect(screen.queryByText('Demoyu sıfırla')).toBeNull();
    // Exactly once: closing the dialog must not answer the question a second time.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a second question replaces the first', () => {
    const first = openDialog();
    const second = jest.fn();
    act(() =>
      confirmOnWeb({
        title: 'Fotoğrafı kaldır',
        message: 'Bu fotoğraf sonuçlarınızdan çıkarılır.',
        confirmLabel: 'Kaldır',
        cancelLabel: 'Hayır',
        onConfirm: second,
      }),
    );
    // The host shows a single question, so the first one's title and its default cancel label both
    // give way to the second's.
    expect(screen.queryByText('Demoyu sıfırla')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Vazgeç' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Kaldır' }));
    // A replaced question is dropped unanswered; confirming the second must not run the callback
    // of the first.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
