/*
 * Tests the inbox's ordering and row summaries as plain functions, without rendering. The seed
 * group runs on the real clock, since the seed is dated back from its loading. The other groups
 * build conversations from offsets before a fixed instant, and the summary group also sets the
 * clock to that instant so that relative times come out exact.
 */
import { getAttendeeById, type Attendee } from '@/data/attendees';
import { conversations as seed, type Conversation, type Message } from '@/data/conversations';
import { isUnread } from '@/stores/useMessagesStore';

import { orderInbox, summarizeConversation } from './inbox';

/**
 * Months count from zero here, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 14, 9, 0, 0, 0);
/**
 * A larger offset means an older message. toISOString writes UTC at a fixed width down to the
 * millisecond, so comparing the texts orders the instants.
 */
const at = (msAgo: number) => new Date(NOW - msAgo).toISOString();

function message(
  conversationId: string,
  senderId: string,
  msAgo: number,
  text = 'Merhaba',
): Message {
  return { id: `${conversationId}-${msAgo}`, conversationId, senderId, text, timestamp: at(msAgo) };
}

/**
 * Messages must be given oldest first: the code under test takes the last element as the newest
 * and does not sort them.
 */
function conversation(id: string, attendeeId: string, ...messages: Message[]): Conversation {
  return { id, attendeeId, messages };
}

const ids = (entries: { conversation: Conversation }[]) => entries.map((e) => e.conversation.id);

describe('orderInbox on the seed', () => {
  // The seed is dated back from the moment it was loaded, a moment before this test runs.
  it('lists the ten conversations newest first, with their times and unread marks', () => {
    const rows = orderInbox(seed, getAttendeeById).map(({ conversation, attendee }) => {
      const { time, isUnread } = summarizeConversation(conversation);
      return [conversation.id, attendee.id, time, isUnread];
    });
    // Two rows read '1 sa' and two read '2 gün': their order comes from the full timestamps, not
    // from the rounded text.
    expect(rows).toEqual([
      ['conv-001', 'att-001', '45 dk', true],
      ['conv-005', 'att-006', '1 sa', true],
      ['conv-002', 'att-002', '1 sa', false],
      ['conv-003', 'att-003', '3 sa', true],
      ['conv-004', 'att-004', '8 sa', true],
      ['conv-010', 'att-021', '9 sa', false],
      ['conv-006', 'att-009', '23 sa', true],
      ['conv-007', 'att-012', 'Dün', true],
      ['conv-008', 'att-013', '2 gün', true],
      ['conv-009', 'att-016', '2 gün', true],
    ]);
  });

  it('leaves the store list as it was (the seed is frozen; sorting it in place would throw)', () => {
    // Ids are copied out first, because a second reference to the same array would change along
    // with it and hide a reordering.
    const before = seed.map((c) => c.id);
    orderInbox(seed, getAttendeeById);
    expect(seed.map((c) => c.id)).toEqual(before);
  });
});

describe('orderInbox', () => {
  // Knows every partner except att-gone. The cast is enough because orderInbox only checks that an
  // attendee was found and passes it on.
  const directory = (id: string): Attendee | undefined =>
    id === 'att-gone' ? undefined : ({ id, name: id } as Attendee);

  // Each case holds a title, the list in store order and the expected ids. In the first, b's
  // partner wrote 120 seconds ago, before a's at 60, but the user's own message at 0 makes b the
  // newest.
  it.each([
    [
      'a message sent moves its conversation first',
      [
        conversation('a', 'att-a', message('a', 'att-a', 60_000)),
        conversation('b', 'att-b', message('b', 'att-b', 120_000), message('b', 'me', 0)),
      ],
      ['b', 'a'],
    ],
    [
      'milliseconds decide between two messages of the same second',
      [
        conversation('a', 'att-a', message('a', 'att-a', 1)),
        conversation('b', 'att-b', message('b', 'att-b', 0)),
      ],
      ['b', 'a'],
    ],
    [
      'equal last instants keep the store order',
      [
        conversation('a', 'att-a', message('a', 'att-a', 5_000)),
        conversation('b', 'att-b', message('b', 'me', 5_000)),
        conversation('c', 'att-c', message('c', 'att-c', 5_000)),
      ],
      ['a', 'b', 'c'],
    ],
    [
      'conversations without messages come last, the later-created (further front) first',
      [
        conversation('new-2', 'att-x'),
        conversation('new-1', 'att-y'),
        conversation('old', 'att-z', message('old', 'att-z', 999_000_000)),
      ],
      ['old', 'new-2', 'new-1'],
    ],
    [
      'a partner missing from the directory gets no row',
      [
        conversation('a', 'att-gone', message('a', 'att-gone', 0)),
        conversation('b', 'att-b', message('b', 'att-b', 1_000)),
      ],
      ['b'],
    ],
  ])('%s', (_name, list, expected) => {
    expect(ids(orderInbox(list, directory))).toEqual(expected);
  });

  it('gives an empty list for no conversations', () => {
    expect(orderInbox([], directory)).toEqual([]);
  });
});

describe('unread rule and row summary', () => {
  // The table below is built while tests are collected, before this hook runs. That works because
  // its timestamps count from NOW and not from the current clock. With the clock at NOW, an offset
  // of 300,000 ms reads as '5 dk' and one of 30,000 as 'şimdi'.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'the partner wrote last',
      conversation(
        'a',
        'att-a',
        message('a', 'me', 90_000),
        message('a', 'att-a', 30_000, 'Görüşelim'),
      ),
      { time: 'şimdi', preview: 'Görüşelim', isUnread: true },
    ],
    [
      'the user wrote last',
      conversation(
        'a',
        'att-a',
        message('a', 'att-a', 7_200_000),
        message('a', 'me', 300_000, 'Tamam'),
      ),
      { time: '5 dk', preview: 'Tamam', isUnread: false },
    ],
    [
      'there is no message',
      conversation('a', 'att-a'),
      { time: '', preview: 'Henüz mesaj yok', isUnread: false },
    ],
  ])('when %s', (_name, subject, expected) => {
    expect(summarizeConversation(subject)).toEqual(expected);
    // The store's rule is asked about the same conversation, so the row's mark and the store
    // cannot come to disagree, even without messages, where the summary returns its own false.
    expect(isUnread(subject)).toBe(expected.isUnread);
  });
});
