import { act } from '@testing-library/react-native';
import { screen } from 'expo-router/testing-library';

import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

const TITLES = ['Ana Sayfa', 'Program', 'Katılımcılar', 'Fotoğraflarım', 'Profil'];
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStores();
  await seedStorage(LOGGED_IN);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the tab bar', () => {
  // The router adds a tab's route when it is first visited or drawn ahead: a deep link into a
  // tab adds that one first and the others after it.
  it.each(['/schedule', '/photos', '/profile'])(
    'keeps the layout’s order of the tabs opened at %s, before and after the others are drawn ahead',
    async (url) => {
      await renderApp(url);
      await screen.findAllByRole('tab');
      expect(tabs()).toEqual(TITLES);
      // Every other tab drawn ahead, one per idle moment.
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(tabs()).toEqual(TITLES);
      expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    },
  );
});
