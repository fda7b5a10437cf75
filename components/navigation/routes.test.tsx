import { router } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

import { routes } from './routes';

beforeEach(async () => {
  await resetStores();
  await seedStorage(LOGGED_IN);
});

describe('an id that no address can carry', () => {
  // Half of an emoji's pair: put in an address as it is, it makes the push throw a URIError.
  it.each([
    ['session', routes.session],
    ['attendee', routes.attendee],
    ['photo', routes.photo],
    ['conversation', routes.conversation],
  ] as const)(
    'opens the %s screen without throwing, which then finds nothing',
    async (_name, to) => {
      const app = await renderApp('/');
      await screen.findByText('Hızlı Erişim');
      // A push that threw would reject here and fail the test.
      await act(() => router.push(to('x-\uD83D')));
      expect(app.getPathname()).toMatch(/x-(\uFFFD|%EF%BF%BD)$/);
    },
  );
});
