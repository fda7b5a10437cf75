/*
 * Checks that a schedule row which stays in the search result is not drawn again as the query
 * grows. The row component is wrapped in one that logs its session id on each render, and the log
 * is emptied once the first letter has settled, so only renders caused by the later queries count.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';

const drawn: string[] = [];

jest.mock('./TimelineSessionRow', () => {
  const actual = jest.requireActual('./TimelineSessionRow');
  const { createElement } = jest.requireActual('react');
  const Counted = (props: { session: { id: string } }) => {
    // Runs in the render body, so the same id appears once for each render, not once per mounted
    // row.
    drawn.push(props.session.id);
    return createElement(actual.TimelineSessionRow, props);
  };
  return { ...actual, TimelineSessionRow: Counted };
});

beforeEach(async () => {
  jest.useFakeTimers();
  await resetStores();
  await seedStorage(LOGGED_IN);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('draws no staying row again while a search is typed', async () => {
  await renderApp('/schedule');
  const search = await screen.findByPlaceholderText('Oturum, konuşmacı veya salon ara');
  await fireEvent.changeText(search, 'm');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  // Emptied in place because the mock pushes to this same array.
  drawn.length = 0;
  // Every step keeps the opening session, which is never the last row.
  for (const query of ['ma', 'mai', 'main', 'main ']) {
    await fireEvent.changeText(search, query);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  }
  expect(screen.getByText('Açılış ve Hoş Geldiniz')).toBeTruthy();
  expect(drawn.filter((id) => id === 'ses-001')).toEqual([]);
});
