/*
 * Checks what the reveal says and how its entrance behaves over its lifetime. Real renders check
 * the wording and the button, while the entrance test swaps the animation for a stub, so that
 * starts and stops can be counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { ResultsReveal } from './ResultsReveal';

describe('ResultsReveal', () => {
  it.each([
    [19, '19 fotoğrafınız bulundu'],
    [1, '1 fotoğrafınız bulundu'],
    [0, '0 fotoğrafınız bulundu'],
  ])('tells a count of %d as "%s", with the event dates', async (count, title) => {
    await render(<ResultsReveal count={count} onContinue={jest.fn()} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText('14–16 Mayıs tarihleri arasında çekilen fotoğraflar')).toBeTruthy();
  });

  // No timer is advanced between render and press, so the button is pressed while the entrance is
  // still at its beginning.
  it('calls onContinue from the first moment, before the text has faded in', async () => {
    jest.useFakeTimers();
    const onContinue = jest.fn();
    await render(<ResultsReveal count={19} onContinue={onContinue} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Fotoğraflarımı Gör' }));
    expect(onContinue).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('plays its entrance once and stops it when it goes away', async () => {
    const stop = jest.fn();
    const start = jest.fn();
    jest.spyOn(Animated, 'parallel').mockReturnValue({ start, stop, reset: jest.fn() });
    const view = await render(<ResultsReveal count={19} onContinue={jest.fn()} />);
    // Going from 19 to 18 renders again without remounting, so start must still have been called
    // once; a replay would make it two.
    await view.rerender(<ResultsReveal count={18} onContinue={jest.fn()} />);
    expect(start).toHaveBeenCalledTimes(1);
    await act(() => view.unmount());
    expect(stop).toHaveBeenCalledTimes(1);
    jest.restoreAllMocks();
  });
});
