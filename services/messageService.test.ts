/*
 * Pins down the simulated message backend on a frozen clock: what a built message contains, and
 * how long each read takes. The reads must hand back the seeded objects themselves, since they are
 * compared by identity.
 */
import { conversations } from '@/data/conversations';

import { messageService } from './messageService';

const NOW = Date.UTC(2026, 4, 14, 6, 0, 0, 7);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('messageService.buildMessage', () => {
  it('stamps a new message now, in UTC with milliseconds, under a fresh "msg" id', () => {
    const message = messageService.buildMessage('conv-003', 'me', 'Merhaba');
    expect(message).toEqual({
      id: expect.stringMatching(/^msg-mp52x1c7-[0-9a-z]{6}$/),
      conversationId: 'conv-003',
      senderId: 'me',
      text: 'Merhaba',
      timestamp: '2026-05-14T06:00:00.007Z',
    });
    // The clock has not moved between the two calls, so the time alone cannot tell the ids apart.
    expect(messageService.buildMessage('conv-003', 'me', 'Merhaba').id).not.toBe(message.id);
  });
});

describe('messageService reads', () => {
  // The calls are wrapped in functions because this table is built before the fake timers are
  // installed.
  it.each<[string, number, () => Promise<unknown>, unknown]>([
    ['listConversations', 200, () => messageService.listConversations(), conversations],
    [
      'getConversation of a seeded id',
      150,
      () => messageService.getConversation('conv-004'),
      conversations[3],
    ],
    [
      'getConversation of an unknown id',
      150,
      () => messageService.getConversation('conv-999'),
      undefined,
    ],
  ])('%s answers after %i ms', async (_name, ms, call, expected) => {
    // A separate flag marks the moment of settling, as the value cannot: an unknown id answers
    // undefined.
    const settled = jest.fn();
    const answer = call().then((value) => {
      settled();
      return value;
    });
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(expected);
  });
});
