/*
 * Covers the two forms of a card: a plain box without `onPress`, and a button with it. Both must
 * put the caller's layout on the same box that holds the children. The pressable form is also
 * checked for its press motion and for staying without a haptic.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { impactAsync } from 'expo-haptics';
import { Animated, Text } from 'react-native';

import { Card } from './Card';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

afterEach(() => jest.restoreAllMocks());

/**
 * Properties that act on direct children or clip them, so they would show no proper effect if they
 * landed on an outer wrapper.
 */
const layout = { flexDirection: 'row', gap: 12, overflow: 'hidden' } as const;

describe('Card', () => {
  it('a plain card is no button and carries the caller layout on its own box', async () => {
    await render(
      <Card style={layout}>
        <Text>İçerik</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The text's parent is the box itself; finding the layout there shows that nothing stands
    // between the box and its children.
    expect(screen.getByText('İçerik').parent).toHaveStyle({ ...layout, padding: 20 });
  });

  it('a pressable card is a button whose one box takes the layout and the scale', async () => {
    const onPress = jest.fn();
    await render(
      <Card onPress={onPress} style={layout} noPadding accessibilityLabel="Oturumu aç">
        <Text>İçerik</Text>
      </Card>,
    );
    const card = screen.getByRole('button', { name: 'Oturumu aç' });
    // At rest the scale is 1, and it shares one element with the layout, so the spring moves the
    // whole card.
    expect(card).toHaveStyle({ ...layout, transform: [{ scale: 1 }] });
    expect(card).not.toHaveStyle({ padding: 20 });
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(impactAsync).not.toHaveBeenCalled();
  });

  it('springs to 98.5% on the way down and back with a slight overshoot', async () => {
    const spring = jest.spyOn(Animated, 'spring');
    await render(<Card onPress={jest.fn()} accessibilityLabel="Kart" />);
    const card = screen.getByRole('button');
    await fireEvent(card, 'pressIn');
    await fireEvent(card, 'pressOut');
    // Press down comes first, without bounce, and release second, with bounciness 6 carrying it
    // slightly past 1 before it settles.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: 0.985, speed: 40, bounciness: 0 }),
      expect.objectContaining({ toValue: 1, speed: 30, bounciness: 6 }),
    ]);
  });
});
