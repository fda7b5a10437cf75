/*
 * Tests the form for typing a code by hand: what the field keeps of the text, the two ways to send
 * it, and when nothing is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ManualEntry } from './ManualEntry';

/**
 * The form starts as a single button, so each test has to press it before the field exists.
 */
async function open(onSubmit: (code: string) => Promise<boolean>) {
  await render(<ManualEntry onSubmit={onSubmit} isBusy={false} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Kodu Elle Gir' }));
  return screen.getByLabelText('Bilet Kodu');
}

describe('typing a code by hand', () => {
  // The first case loses its blanks and gains capitals, the second drops everything up to the
  // colon, and the third has 14 letters cut to 12.
  it.each<[string, string]>([
    ['abcd efgh jklm', 'ABCDEFGHJKLM'],
    ['ORVIDA2026:NPQRSTUVWXYZ', 'NPQRSTUVWXYZ'],
    ['abcdefghjklmnp', 'ABCDEFGHJKLM'],
  ])('keeps %s as %s', async (typed, kept) => {
    const field = await open(jest.fn());
    expect(field.props.autoCapitalize).toBe('characters');
    await fireEvent.changeText(field, typed);
    expect(screen.getByLabelText('Bilet Kodu').props.value).toBe(kept);
  });

  it.each<[string, (field: Awaited<ReturnType<typeof open>>) => Promise<void>]>([
    ['Enter', (field) => fireEvent(field, 'submitEditing')],
    ['the button', () => fireEvent.press(screen.getByRole('button', { name: 'Kontrol Et' }))],
  ])('is sent by %s; the field empties for a pass found, keeps a code refused', async (_, send) => {
    // Accepts one code only, so the same form sees a refusal first and then a pass found.
    const onSubmit = jest.fn(async (code: string) => code === 'ABCDEFGHJKLM');
    const field = await open(onSubmit);
    await fireEvent.changeText(field, 'ABCDEFGHJKLZ');
    // Awaited inside `act` so that the promise from `onSubmit` settles, and the field is emptied
    // or kept, before the next check.
    await act(async () => send(field));
    expect(onSubmit).toHaveBeenLastCalledWith('ABCDEFGHJKLZ');
    expect(screen.getByLabelText('Bilet Kodu').props.value).toBe('ABCDEFGHJKLZ');
    await fireEvent.changeText(field, 'ABCDEFGHJKLM');
    await act(async () => send(field));
    expect(screen.getByLabelText('Bilet Kodu').props.value).toBe('');
  });

  it('sends nothing while empty or while a check is under way', async () => {
    const onSubmit = jest.fn(async () => true);
    const view = await render(<ManualEntry onSubmit={onSubmit} isBusy={false} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Kodu Elle Gir' }));
    await act(async () => fireEvent(screen.getByLabelText('Bilet Kodu'), 'submitEditing'));
    await fireEvent.changeText(screen.getByLabelText('Bilet Kodu'), 'ABCDEFGHJKLM');
    // The rerender keeps the form open with its full code, leaving `isBusy` as the only reason for
    // the second send to be held back. The first one was stopped by the empty field.
    await view.rerender(<ManualEntry onSubmit={onSubmit} isBusy />);
    await act(async () => fireEvent(screen.getByLabelText('Bilet Kodu'), 'submitEditing'));
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
