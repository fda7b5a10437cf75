/*
 * Checks the confirm dialog store: one question at a time, closed by either answer, with onConfirm
 * run on confirm alone. The store is a single instance in memory, so each test starts by
 * cancelling whatever the last one left open.
 */
import { useDialogStore } from './useDialogStore';

/**
 * Taken once: the actions stay the same functions while dialog changes, so dialog is read through
 * a getter.
 */
const { open, cancel, confirm } = useDialogStore.getState();
const dialog = () => useDialogStore.getState().dialog;

const question = (onConfirm: () => void = jest.fn()) => ({
  title: 'Çıkış yap',
  message: 'Hesabınızdan çıkmak istediğinize emin misiniz?',
  confirmLabel: 'Çıkış Yap',
  onConfirm,
});

beforeEach(cancel);

describe('dialog store', () => {
  it('opens with "Vazgeç" as cancel label unless another is given', () => {
    open(question());
    expect(dialog()).toMatchObject({ title: 'Çıkış yap', cancelLabel: 'Vazgeç' });
    open({ ...question(), cancelLabel: 'Hayır' });
    expect(dialog()?.cancelLabel).toBe('Hayır');
  });

  it('cancel closes without calling onConfirm', () => {
    const onConfirm = jest.fn();
    open(question(onConfirm));
    cancel();
    expect(dialog()).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('confirm closes and calls onConfirm once, also when pressed twice', () => {
    const onConfirm = jest.fn();
    open(question(onConfirm));
    confirm();
    confirm();
    expect(dialog()).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a second open replaces the first, whose onConfirm never runs', () => {
    const first = jest.fn();
    const second = jest.fn();
    open(question(first));
    open({ ...question(second), title: 'Demoyu sıfırla' });
    expect(dialog()?.title).toBe('Demoyu sıfırla');
    confirm();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('keeps a dialog that onConfirm opens', () => {
    // Works because the store is set to null before onConfirm runs; the other way round would
    // close the new question.
    open(question(() => open({ ...question(), title: 'Emin misiniz?' })));
    confirm();
    expect(dialog()?.title).toBe('Emin misiniz?');
  });
});
