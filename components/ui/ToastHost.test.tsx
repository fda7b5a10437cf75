import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useToastStore } from '@/stores/useToastStore';

import { ToastHost } from './ToastHost';

const showWithAction = (onPress: () => void) =>
  act(() =>
    useToastStore
      .getState()
      .show('Yeni sürüm hazır', 'success', { action: { label: 'Yenile', onPress } }),
  );

afterEach(() => act(() => useToastStore.getState().hide()));

describe('ToastHost with an action', () => {
  it.each([
    ['its action', 'Yenile', 1],
    ['close', 'Kapat', 0],
  ])('pressing %s closes the toast and runs the action %i time(s)', (_name, button, runs) => {
    const onPress = jest.fn();
    render(<ToastHost />);
    showWithAction(onPress);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onPress).toHaveBeenCalledTimes(runs);
    expect(screen.queryByText('Yeni sürüm hazır')).toBeNull();
  });
});
