/*
 * Renders the button in both tones and then presses it, fixing the circle's size and colours and
 * the rule that no press is dropped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import Download from 'lucide-react-native/icons/download';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme';

import { ActionButton } from './ActionButton';

describe('ActionButton', () => {
  it.each([
    ['the default tone', undefined, colors.accentSoft, colors.ink],
    ['the danger tone', 'danger' as const, colors.dangerSoft, colors.danger],
  ])('in %s colours its circle and label', async (_name, tone, circle, label) => {
    await render(<ActionButton icon={Download} label="İndir" tone={tone} onPress={jest.fn()} />);
    const text = screen.getByText('İndir');
    expect(text).toHaveStyle({ color: label, fontWeight: '600' });
    const button = screen.getByRole('button', { name: 'İndir' });
    // The circle is reached as the button's first child, so putting another view around it or
    // before it breaks this lookup even if the look stays the same.
    const circleView = button.children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(circleView.props.style as never)).toMatchObject({
      width: 46,
      height: 46,
      backgroundColor: circle,
    });
  });

  it('acts on every press at once, with no press guard', async () => {
    const onPress = jest.fn();
    await render(<ActionButton icon={Download} label="İndir" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'İndir' });
    // Two presses in a row must give two calls. A caller that needs a guard keeps its own, as
    // PhotoDetailActions does while a photo is being saved.
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
