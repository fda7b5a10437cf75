/*
 * Runs the not-found screen inside an in-memory router made of two routes, and follows its link
 * home.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NotFoundScreen } from './NotFoundScreen';

describe('NotFoundScreen', () => {
  it('answers an unknown path, and its link replaces it with the home tab', async () => {
    const app = await renderRouter(
      {
        '(app)/(tabs)/index': () => <Text>Ana sayfa</Text>,
        '+not-found': NotFoundScreen,
      },
      { initialUrl: '/yok/boyle-bir-sayfa' },
    );
    // No route matches the initial address, so the router falls through to the "+not-found" entry.
    expect(screen.getByRole('header', { name: 'Bu sayfa bulunamadı' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Ana sayfaya dön' }));
    expect(screen.getByText('Ana sayfa')).toBeTruthy();
    // Groups in parentheses are not part of the address, so "(app)/(tabs)/index" answers at "/".
    expect(app.getPathname()).toBe('/');
  });
});
