/*
 * Exercises the button through the events a user causes, with the haptics module replaced by a
 * mock so calls can be counted and made to fail. The first tests cover the press itself: haptic
 * first, then `onPress`, and neither when the button is inactive. The later ones cover what is
 * rendered and announced: busy state, spinner colour, press motion, and icon and label order. The
 * spring is only spied on, so the real animation code still runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { impactAsync } from 'expo-haptics';
import { ActivityIndicator, Animated, View } from 'react-native';

import { colors } from '@/theme';

import { Button } from './Button';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));

const haptic = jest.mocked(impactAsync);

// Host nodes carry their native name as type; composite ones carry a component.
const isHostText = (node: { type: unknown }) => node.type === 'Text';

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, so the resolving one is set
  // again after tests that make it reject or throw.
  haptic.mockClear();
  haptic.mockImplementation(() => Promise.resolve());
});
// Takes the spies off `Animated.spring`, so each test that watches it starts with its own record.
afterEach(() => jest.restoreAllMocks());

describe('Button', () => {
  it('starts a light haptic before it runs onPress', () => {
    const onPress = jest.fn();
    render(<Button label="Kaydet" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(haptic).toHaveBeenCalledWith('light');
    expect(onPress).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, which makes the order of two different
    // mocks comparable.
    expect(haptic.mock.invocationCallOrder[0]).toBeLessThan(onPress.mock.invocationCallOrder[0]!);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no haptics'))],
    [
      'throws',
      () => {
        // Thrown synchronously, before there is a promise: a `catch` on the returned promise alone
        // would not stop it from reaching the press handler.
        throw new Error('no haptics');
      },
    ],
  ])('still runs onPress when the haptic %s, and leaves no rejection behind', async (_n, impl) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      haptic.mockImplementation(impl as typeof impactAsync);
      const onPress = jest.fn();
      render(<Button label="Kaydet" onPress={onPress} />);
      fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(1);
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check waits for a later turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the process, so it is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('a %s button takes no press, no haptic and no spring', (_n, props) => {
    // Spied on before rendering, so a spring started at any point would be counted.
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    render(<Button label="Gönder" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Gönder' });
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    expect(spring).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    // While loading, the content is hidden from accessibility under the spinner, so the query has
    // to include hidden elements. The muted colour replaces the variant's own in both cases.
    expect(screen.getByText('Gönder', { includeHiddenElements: true })).toHaveStyle({
      color: colors.muted,
    });
  });

  it.each([
    [true, 'busy'],
    [false, 'not busy'],
  ])('loading=%s is announced as %s, with a spinner only while loading', (loading) => {
    render(<Button label="Gönder" onPress={jest.fn()} loading={loading} />);
    const button = screen.getByRole('button', { name: 'Gönder' });
    if (loading) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(loading ? 1 : 0);
  });

  it.each([
    ['primary', colors.white],
    ['secondary', colors.accent],
    ['outline', colors.accent],
    ['ghost', colors.accent],
    ['danger', colors.accent],
  ] as const)('a loading %s button spins in its own colour', (variant, color) => {
    render(<Button label="Gönder" variant={variant} onPress={jest.fn()} loading />);
    // The spinner colour is separate from the label colour: a danger button has a danger label but
    // an accent spinner.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(color);
  });

  it('springs to 97% on the way down and back with a slight overshoot', () => {
    const spring = jest.spyOn(Animated, 'spring');
    render(<Button label="Kaydet" onPress={jest.fn()} />);
    const button = screen.getByRole('button');
    fireEvent(button, 'pressIn');
    fireEvent(button, 'pressOut');
    // Only the second argument, the config, is compared. The numbers are written out instead of
    // read from the theme, so a changed motion value fails here.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.97, speed: 40, bounciness: 0 }),
      expect.objectContaining({ toValue: 1, speed: 30, bounciness: 6 }),
    ]);
  });

  it('an icon-only button renders no text and is announced by its accessibilityLabel', () => {
    render(
      <Button
        label=""
        accessibilityLabel="Paylaş"
        icon={<View testID="icon" />}
        onPress={jest.fn()}
      />,
    );
    // An empty label must leave out the text node altogether, not render an empty one, which would
    // still take part in the row's gap.
    expect(screen.root.findAll(isHostText)).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Paylaş' })).toBeTruthy();
    expect(screen.getByTestId('icon')).toBeTruthy();
  });

  it.each([
    ['left', ['icon', 'Devam']],
    ['right', ['Devam', 'icon']],
  ] as const)('renders the icon on the %s of the label', (iconPosition, order) => {
    render(
      <Button
        label="Devam"
        icon={<View testID="icon" />}
        iconPosition={iconPosition}
        onPress={jest.fn()}
      />,
    );
    // The tree is walked in render order. Keeping only host nodes counts each element once, since
    // the component wrapping a host node carries the same `testID`. For `right` this gives
    // `Devam`, then `icon`.
    const rendered = screen.root
      .findAll((node) => typeof node.type === 'string')
      .filter((node) => node.props.testID === 'icon' || isHostText(node))
      .map((node) => (isHostText(node) ? node.props.children : 'icon'));
    expect(rendered).toEqual(order);
  });
});
