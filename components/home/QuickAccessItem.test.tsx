/*
 * Checks that the shortcut is exposed as a single button named by its word, and that pressing
 * either the word or the button runs the callback once per press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Users from 'lucide-react-native/icons/users';

import { PRESS_GUARD_MS } from '@/components/ui/useDebouncedPress';

import { QuickAccessItem } from './QuickAccessItem';

jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light' },
}));

describe('QuickAccessItem', () => {
  it('is one button named by its word, and a press on the word opens the shortcut', async () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    await render(<QuickAccessItem icon={Users} label="Katılımcılar" onPress={onPress} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Katılımcılar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Moves past the press guard's window, so the second press is counted on its own.
    await act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
    await fireEvent.press(screen.getByRole('button', { name: 'Katılımcılar' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
