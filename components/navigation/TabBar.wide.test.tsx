/*
 * Renders the signed-in app, carries the window across the width where the tabs become a side bar,
 * and reads the layout from the tab list's orientation. The window size is global state, so it is
 * put back after each test.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

const PHONE = Dimensions.get('window');
const TITLES = ['Ana Sayfa', 'Program', 'Katılımcılar', 'Fotoğraflarım', 'Profil'];

async function resizeTo(width: number, height: number) {
  await act(() => {
    // Spreading PHONE keeps its scale and font scale, so only the size changes.
    Dimensions.set({ window: { ...PHONE, width, height }, screen: { ...PHONE, width, height } });
  });
}

beforeEach(async () => {
  await resetStores();
  await seedStorage(LOGGED_IN);
});
afterEach(() => resizeTo(PHONE.width, PHONE.height));

describe('the tabs on a wide window (a tablet held sideways)', () => {
  it('move to a side bar from the breakpoint on and back below it, keeping the chosen tab', async () => {
    await renderApp('/');
    await screen.findByText('Hızlı Erişim');
    // A tab list is a group, not an accessibility element of its own: found by its role's prop.
    const list = () => {
      const lists = screen.container.queryAll((node) => node.props.accessibilityRole === 'tablist');
      expect(lists).toHaveLength(1);
      return lists[0]!;
    };
    expect(list().props['aria-orientation']).toBeUndefined();

    // The breakpoint must lie above 1023 and no higher than 1180 for both checks to hold.
    await resizeTo(1180, 820);
    expect(list().props['aria-orientation']).toBe('vertical');
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(TITLES);
    await fireEvent.press(screen.getByRole('tab', { name: 'Program' }));
    expect(await screen.findByRole('tab', { name: 'Program', selected: true })).toBeTruthy();

    await resizeTo(1023, 820);
    expect(list().props['aria-orientation']).toBeUndefined();
    // Unlike the findByRole above, this does not wait: the selection has to survive the resize
    // itself.
    expect(screen.getByRole('tab', { name: 'Program', selected: true })).toBeTruthy();
  });
});
