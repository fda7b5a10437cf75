/*
 * Drives the notification settings screen through its switches and checks both sides of each flip:
 * the flag in the real settings store and the state the switches show. The store outlives a test,
 * so it is put back before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useSettingsStore } from '@/stores/useSettingsStore';
import { hostsOf } from '@/tests/host';
import { getSwitch, isSwitchOn } from '@/tests/switches';

import { NotificationsSettingsScreen } from './NotificationsSettingsScreen';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const initialState = useSettingsStore.getState();
/**
 * Row title and the store flag it controls, in the order the screen lists them.
 */
const ROWS = [
  ['Push Bildirimleri', 'push'],
  ['E-posta Bildirimleri', 'email'],
  ['Oturum Hatırlatmaları', 'sessionReminders'],
  ['Mesaj Bildirimleri', 'messages'],
] as const;

const shown = () =>
  hostsOf('switch').map((node) => [node.props.accessibilityLabel, isSwitchOn(node)]);

// The second argument replaces the state instead of merging into it, so no flag from an earlier
// test survives.
beforeEach(() => useSettingsStore.setState(initialState, true));

describe('NotificationsSettingsScreen', () => {
  it('shows the four switches in order with their descriptions, all on at first', async () => {
    await render(<NotificationsSettingsScreen />);
    expect(screen.getByRole('header', { name: 'Bildirim Ayarları' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy();
    expect(shown()).toEqual(ROWS.map(([title]) => [title, true]));
    expect(
      screen.getByText('Programınıza eklediğiniz oturumlardan önce hatırlatma alın.'),
    ).toBeTruthy();
  });

  // The first event reports true while the flag is already true: storing the reported value would
  // leave it on, inverting turns it off. The same event again turns it back on.
  it.each(ROWS)('flipping "%s" inverts only the stored %s flag', async (title, key) => {
    await render(<NotificationsSettingsScreen />);
    // The value the switch reports is not used: the stored flag is inverted.
    await fireEvent(getSwitch(title), 'valueChange', true);
    const { notifications } = useSettingsStore.getState();
    expect(notifications[key]).toBe(false);
    // Exactly one flag is off, so the other three were left alone.
    expect(Object.values(notifications).filter((on) => !on)).toHaveLength(1);
    expect(shown()).toEqual(ROWS.map(([other]) => [other, other !== title]));

    await fireEvent(getSwitch(title), 'valueChange', true);
    expect(shown()).toEqual(ROWS.map(([other]) => [other, true]));
  });

  it('follows the store when it changes from elsewhere', async () => {
    // Neighbouring rows get opposite values, so a row bound to its neighbour's flag would show.
    useSettingsStore.setState({
      notifications: { push: false, email: true, sessionReminders: false, messages: true },
    });
    await render(<NotificationsSettingsScreen />);
    expect(shown().map(([, value]) => value)).toEqual([false, true, false, true]);
  });
});
