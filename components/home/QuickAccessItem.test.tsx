/*
 * Checks that a home shortcut is exposed as a single button named by its label, and that a press
 * on the word or on the button calls onPress. Haptics are mocked, and fake timers let the test
 * step past the press guard.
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
  it('is one button named by its word, and a press on the word opens the shortcut', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    render(<QuickAccessItem icon={Users} label="Katılımcılar" onPress={onPress} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByText('Katılımcılar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Without this step the second press would fall inside the guard's window and the count would
    // stay at one.
    act(() => jest.advanceTimersByTime(PRESS_GUARD_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Katılımcılar' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});
