import { fireEvent, render, screen } from '@testing-library/react-native';
import { impactAsync } from 'expo-haptics';
import { Animated, View } from 'react-native';

import { getHost, hostsOf } from '@/tests/host';
import { colors } from '@/theme';

import { Button } from './Button';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
}));

const haptic = jest.mocked(impactAsync);

beforeEach(() => {
  haptic.mockClear();
  haptic.mockImplementation(() => Promise.resolve());
});
afterEach(() => jest.restoreAllMocks());

describe('Button', () => {
  it('starts a light haptic before it runs onPress', async () => {
    const onPress = jest.fn();
    await render(<Button label="Kaydet" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(haptic).toHaveBeenCalledWith('light');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(haptic.mock.invocationCallOrder[0]).toBeLessThan(onPress.mock.invocationCallOrder[0]!);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no haptics'))],
    [
      'throws',
      () => {
        throw new Error('no haptics');
      },
    ],
  ])('still runs onPress when the haptic %s, and leaves no rejection behind', async (_n, impl) => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      haptic.mockImplementation(impl as typeof impactAsync);
      const onPress = jest.fn();
      await render(<Button label="Kaydet" onPress={onPress} />);
      await fireEvent.press(screen.getByRole('button'));
      expect(onPress).toHaveBeenCalledTimes(1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('a %s button takes no press, no haptic and no spring', async (_n, props) => {
    const spring = jest.spyOn(Animated, 'spring');
    const onPress = jest.fn();
    await render(<Button label="Gönder" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: 'Gönder' });
    await fireEvent(button, 'pressIn');
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(haptic).not.toHaveBeenCalled();
    expect(spring).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Gönder', { includeHiddenElements: true })).toHaveStyle({
      color: colors.muted,
    });
  });

  it.each([
    [true, 'busy'],
    [false, 'not busy'],
  ])('loading=%s is announced as %s, with a spinner only while loading', async (loading) => {
    await render(<Button label="Gönder" onPress={jest.fn()} loading={loading} />);
    const button = screen.getByRole('button', { name: 'Gönder' });
    if (loading) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    expect(hostsOf('spinner')).toHaveLength(loading ? 1 : 0);
  });

  it.each([
    ['primary', colors.white],
    ['secondary', colors.accent],
    ['outline', colors.accent],
    ['ghost', colors.accent],
    ['danger', colors.accent],
  ] as const)('a loading %s button spins in its own colour', async (variant, color) => {
    await render(<Button label="Gönder" variant={variant} onPress={jest.fn()} loading />);
    expect(getHost('spinner').props.color).toBe(color);
  });

  it('springs to 97% on the way down and back with a slight overshoot', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await render(<Button label="Kaydet" onPress={jest.fn()} />);
    const button = screen.getByRole('button');
    await fireEvent(button, 'pressIn');
    await fireEvent(button, 'pressOut');
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.97, speed: 40, bounciness: 0 }),
      expect.objectContaining({ toValue: 1, speed: 30, bounciness: 6 }),
    ]);
  });

  it('an icon-only button renders no text and is announced by its accessibilityLabel', async () => {
    await render(
      <Button
        label=""
        accessibilityLabel="Paylaş"
        icon={<View testID="icon" />}
        onPress={jest.fn()}
      />,
    );
    expect(hostsOf('text')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Paylaş' })).toBeTruthy();
    expect(screen.getByTestId('icon')).toBeTruthy();
  });

  it.each([
    ['left', ['icon', 'Devam']],
    ['right', ['Devam', 'icon']],
  ] as const)('renders the icon on the %s of the label', async (iconPosition, order) => {
    await render(
      <Button
        label="Devam"
        icon={<View testID="icon" />}
        iconPosition={iconPosition}
        onPress={jest.fn()}
      />,
    );
    const rendered = screen.container
      .queryAll((node) => node.props.testID === 'icon' || node.type === 'Text')
      .map((node) => (node.type === 'Text' ? node.children.join('') : 'icon'));
    expect(rendered).toEqual(order);
  });
});
