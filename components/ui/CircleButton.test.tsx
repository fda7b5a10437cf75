/*
 * Checks the round button in its two forms, the bare circle and the circle with a word beneath it.
 * The bare form is tested for its shape and background in each mode and for how a toggle is
 * announced. The labelled form must act as one button. The haptics mock shows whether a press taps
 * the phone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { impactAsync } from 'expo-haptics';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors } from '@/theme';

import { CircleButton, type CircleButtonMode } from './CircleButton';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

/**
 * Merges nested style arrays into one object, later entries winning, so single properties can be
 * compared; no style at all becomes an empty object.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as ViewStyle;

// The last tests compare exact call counts, so calls from earlier tests must not carry over.
beforeEach(() => jest.mocked(impactAsync).mockClear());

describe('CircleButton', () => {
  it.each<[CircleButtonMode, string | undefined]>([
    ['outline', colors.surface],
    ['tonal', colors.accentSoft],
    ['danger', colors.dangerSoft],
    ['subtle', colors.background],
    ['scrim', colors.scrim],
    ['ghost', undefined],
  ])('in the %s mode renders a circle of its size', (mode, background) => {
    render(
      <CircleButton mode={mode} size={44} accessibilityLabel="Mesajlar" onPress={jest.fn()}>
        <Text>ikon</Text>
      </CircleButton>,
    );
    const style = styleOf(screen.getByRole('button', { name: 'Mesajlar' }));
    // The radius is half the size: 44 gives 22, a full circle.
    expect(style).toMatchObject({ width: 44, height: 44, borderRadius: 22 });
    // Compared by itself so that `ghost` is held to having no background at all.
    expect(style.backgroundColor).toBe(background);
  });

  it('with a label is one button: a press on the word acts, and the word is its name', () => {
    const onPress = jest.fn();
    render(
      <CircleButton label="Programım" onPress={onPress}>
        <Text>ikon</Text>
      </CircleButton>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The press is fired on the word and travels up to the button around it.
    fireEvent.press(screen.getByText('Programım'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Programım' })).toBeTruthy();
  });

  it.each([
    ['a plain button', undefined, undefined],
    ['a toggle that is off', false, false],
    ['a toggle that is on', true, true],
  ])('announces %s', (_name, selected, announced) => {
    render(
      <CircleButton accessibilityLabel="Favoriye ekle" selected={selected} onPress={jest.fn()}>
        <Text>ikon</Text>
      </CircleButton>,
    );
    const button = screen.getByRole('button', { name: 'Favoriye ekle' });
    // A toggle that is off announces `false`, while a plain button must announce nothing;
    // otherwise a screen reader would present it as unselected.
    expect(button.props.accessibilityState?.selected).toBe(announced);
  });

  it.each([
    ['taps the phone when asked', true, 1],
    ['stays still by default', false, 0],
  ])('%s', (_name, haptic, taps) => {
    const onPress = jest.fn();
    render(
      <CircleButton accessibilityLabel="Geri" haptic={haptic} onPress={onPress}>
        <Text>ikon</Text>
      </CircleButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The haptic is optional, but `onPress` runs once either way.
    expect(impactAsync).toHaveBeenCalledTimes(taps);
  });
});
