/*
 * Measures how many inbox rows draw when one conversation gets a message, and again when the demo
 * partner answers. The mock wraps the row in a counter, and two observe calls split the fake time
 * into a window for the send and one for the reply. The pair of counts goes to the bench as one
 * figure.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { useMessagesStore } from '@/stores/useMessagesStore';
import { LOGGED_IN, renderApp, resetStores, seedStorage } from '@/tests/test-utils';
import { bumpDemoEpoch } from '@/utils/demo';

import { observe, report } from './renderCount';

jest.mock('@/components/messages/ConversationRow', () => {
  const actual = jest.requireActual('@/components/messages/ConversationRow');
  const { countRenders } = jest.requireActual('./renderCount');
  return {
    ...actual,
    ConversationRow: countRenders(
      'ConversationRow',
      actual.ConversationRow,
      (props: { conversation: { id: string } }) => props.conversation.id,
    ),
  };
});

beforeEach(async () => {
  jest.useFakeTimers();
  bumpDemoEpoch();
  await resetStores();
  await seedStorage(LOGGED_IN);
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('counts the inbox rows drawn when one conversation changes', async () => {
  await renderApp('/messages');
  await waitFor(() => expect(screen.getAllByRole('button').length).toBeGreaterThan(2));
  // The conversation lowest in the store's list: its new message moves it to the top.
  const { conversations, sendMessage } = useMessagesStore.getState();
  const target = conversations[conversations.length - 1]!.id;

  // Only 100 ms pass here, well short of the 2.4 s reply; the next window takes the clock to 2.6 s
  // and catches it.
  const sent = await observe('ConversationRow', async () => {
    await act(() => sendMessage(target, 'Merhaba'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
  });
  // The demo partner answers 2.4 s later: a second change of the same conversation.
  const answered = await observe('ConversationRow', async () => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
  });

  // Without a draw of the changed row, a low count would only mean that nothing was measured.
  expect(sent.drawn).toContain(target);
  report('inboxChange', [sent.drawn.length, answered.drawn.length]);
});
