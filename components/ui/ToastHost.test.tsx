/*
 * Drives ToastHost through the real toast store and presses what it renders. One part shows an
 * offer and an ordinary toast together and answers the offer; the other queues two notices and
 * taps the first. Store calls run inside `act`, so the mounted host has rendered again before the
 * next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useToastStore } from '@/stores/useToastStore';

import { ToastHost } from './ToastHost';

const showWithAction = (onPress: () => void) =>
  act(() =>
    useToastStore
      .getState()
      .show('Yeni sürüm hazır', 'success', { action: { label: 'Yenile', onPress } }),
  );

// The store is a module-level singleton that outlives a render: without both calls, a toast or an
// offer left open would show up in the next test.
afterEach(() =>
  act(() => {
    useToastStore.getState().hide();
    useToastStore.getState().closeLasting();
  }),
);

describe('ToastHost with an offer', () => {
  it.each([
    ['its action', 'Yenile', 1],
    ['close', 'Kapat', 0],
  ])(
    'pressing %s closes the offer, runs the action %i time(s) and leaves the toast above it',
    async (_name, button, runs) => {
      const onPress = jest.fn();
      await render(<ToastHost />);
      await showWithAction(onPress);
      await act(() => useToastStore.getState().show('Oturum takviminize eklenemedi', 'error'));
      // Both at once: a toast does not push the offer away.
      expect(screen.getByText('Yeni sürüm hazır')).toBeTruthy();
      expect(screen.getByText('Oturum takviminize eklenemedi')).toBeTruthy();

      // Each button belongs to the offer; the toast in front has none.
      await fireEvent.press(screen.getByRole('button', { name: button }));
      expect(onPress).toHaveBeenCalledTimes(runs);
      expect(screen.queryByText('Yeni sürüm hazır')).toBeNull();
      expect(screen.getByText('Oturum takviminize eklenemedi')).toBeTruthy();
    },
  );
});

describe('ToastHost with notices', () => {
  it('a tapped notice opens its screen and the next notice takes its place', async () => {
    const opened: string[] = [];
    await render(<ToastHost />);
    await act(() => {
      const { showNotice } = useToastStore.getState();
      showNotice('Zeynep Arslan', 'Teşekkürler!', () => opened.push('zeynep'));
      showNotice('Mehmet Öztürk', 'Görüşürüz', () => opened.push('mehmet'));
    });
    // The accessible name joins title and message with a full stop and a space.
    await fireEvent.press(screen.getByRole('button', { name: 'Zeynep Arslan. Teşekkürler!' }));
    expect(opened).toEqual(['zeynep']);
    // The press dismisses the first notice before running its callback, which brings the second to
    // the front.
    expect(screen.getByRole('button', { name: 'Mehmet Öztürk. Görüşürüz' })).toBeTruthy();
  });
});
