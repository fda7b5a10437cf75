/*
 * Drives the messages store on a fake clock that starts at a fixed instant, so the delays of a
 * send, its typing mark and its reply can be checked to the millisecond. State is read from the
 * store after each step, and what was persisted is read back from AsyncStorage. The seeded
 * conversations are the baseline: identity with `seed` proves that nothing was written. Later
 * groups feed hand-written saved text through rehydration, and check the bound on one conversation
 * directly, without the store. Every test starts from a demo reset and an empty storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { attendees } from '@/data/attendees';
import { CANNED_REPLIES, conversations as seed, type Conversation } from '@/data/conversations';
import { bumpDemoEpoch } from '@/utils/demo';

import {
  appendBounded,
  MAX_KEPT_MESSAGES,
  MAX_KEPT_TEXT,
  MAX_MESSAGE_LENGTH,
  useMessagesStore,
} from './useMessagesStore';

const KEY = 'orvida-messages';
/**
 * Months count from zero, so 4 is May. The odd 123 ms shows up in the expected timestamps.
 */
const NOW = Date.UTC(2026, 4, 14, 9, 0, 0, 123);
/**
 * Taken while the module loads, before any test writes, so it holds the seed and can be put back
 * whole.
 */
const initialState = useMessagesStore.getState();
const { sendMessage, getOrCreateConversation, getConversationByAttendee, resetConversations } =
  initialState;

/**
 * Read afresh on each call: the store replaces its arrays on a write, so a list held from earlier
 * goes stale.
 */
const state = () => useMessagesStore.getState();
const typing = () => state().typingConversationId;
const find = (id: string) => state().conversations.find((c) => c.id === id)!;
const last = (id: string) => find(id).messages[find(id).messages.length - 1]!;
const countMessages = (list: readonly Conversation[]) =>
  list.reduce((sum, c) => sum + c.messages.length, 0);

/**
 * Gives the state inside the saved envelope without its version, or null when nothing has been
 * saved.
 */
async function saved() {
  const text = await AsyncStorage.getItem(KEY);
  return text === null ? null : JSON.parse(text).state;
}

/**
 * Imitates a start from saved text. The store is put back first because persist saves on every
 * `setState`; done after the text was stored, that save would overwrite it.
 */
async function hydrateFrom(text: string) {
  useMessagesStore.setState(initialState, true);
  await AsyncStorage.clear();
  await AsyncStorage.setItem(KEY, text);
  await useMessagesStore.persist.rehydrate();
}

/**
 * The shape persist saves. It compares the version with the store's own before taking the state,
 * so the number here has to follow the store's.
 */
const envelope = (state: object) => JSON.stringify({ state, version: 1 });

/**
 * Both halves of a reset: the epoch moves on and the conversations return to the seed. Replies
 * still on their way from before must not arrive afterwards.
 */
function demoReset() {
  bumpDemoEpoch();
  resetConversations();
}

// Storage is cleared last, because the reset itself saves the seeded conversations.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  demoReset();
  await AsyncStorage.clear();
});
// Pending replies are dropped while the fake clock is still installed, so none reaches the next
// test. Restoring the mocks gives `Math.random` back.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('sendMessage', () => {
  it('appends the trimmed text at once and saves it; typing at 700 ms, the reply at 2400 ms', async () => {
    const before = state().conversations;
    sendMessage('conv-009', '  merhaba \n');
    expect(find('conv-009').messages).toHaveLength(2);
    expect(last('conv-009')).toEqual({
      id: expect.stringMatching(/^msg-[0-9a-z]{8}-[0-9a-z]{6}$/),
      conversationId: 'conv-009',
      senderId: 'me',
      text: 'merhaba',
      timestamp: '2026-05-14T09:00:00.123Z',
    });
    // New copies only: the seed handed out before is untouched.
    expect(before).toBe(seed);
    // Index 8 is conv-009, both in the seed and in the saved list, since a send does not reorder
    // conversations.
    expect(seed[8]!.messages).toHaveLength(1);
    const record = await saved();
    expect(record.conversations[8].messages[1].text).toBe('merhaba');
    expect(record).not.toHaveProperty('typingConversationId');

    // Each delay is tested from both sides: 699 + 1 reaches the typing mark at 700 ms, and 1699 +
    // 1 more reaches the reply at 2400 ms.
    await jest.advanceTimersByTimeAsync(699);
    expect(typing()).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(typing()).toBe('conv-009');

    await jest.advanceTimersByTimeAsync(1699);
    expect(find('conv-009').messages).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(typing()).toBeNull();
    expect(find('conv-009').messages).toHaveLength(3);
    // The reply is stamped when it arrives, not when the send was made: 0.123 s + 2.4 s = 2.523 s.
    // Its sender is the conversation's attendee.
    expect(last('conv-009')).toMatchObject({
      conversationId: 'conv-009',
      senderId: 'att-016',
      timestamp: '2026-05-14T09:00:02.523Z',
    });
    expect(CANNED_REPLIES).toContain(last('conv-009').text);
    await expect(saved()).resolves.toEqual({ conversations: state().conversations });
  });

  it('moves no conversation: the list keeps its order', () => {
    sendMessage('conv-009', 'Merhaba');
    expect(state().conversations.map((c) => c.id)).toEqual(seed.map((c) => c.id));
  });

  // `trim` removes no-break spaces but not characters such as U+200B or U+2800, so the fourth row
  // passes only if the blank check looks beyond trimming.
  it.each([
    ['an empty text', 'conv-001', ''],
    ['blanks and line breaks', 'conv-001', '  \n\t \r\n '],
    ['no-break spaces', 'conv-001', '\u00a0\u00a0'],
    ['only invisible characters', 'conv-001', '\u200b\u2060\u3164\u2800\u200d'],
    ['an unknown conversation', 'conv-999', 'Merhaba'],
    ['a text past the limit', 'conv-001', 'a'.repeat(MAX_MESSAGE_LENGTH + 1)],
  ])('with %s adds nothing and starts no timer', (_name, conversationId, text) => {
    sendMessage(conversationId, text);
    // The same array, and no timer: a refused text has to be turned away before anything is
    // written or scheduled.
    expect(state().conversations).toBe(seed);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The rows fit the whole part of random × 5: 0.79 gives 3.95, so reply 3, and 0.9999 gives
  // 4.9995, so reply 4. Changing the number of canned replies shifts these indexes.
  it.each([
    [0, 0],
    [0.2, 1],
    [0.5, 2],
    [0.79, 3],
    [0.9999, 4],
  ])('with the random number %d replies with canned reply %i', async (random, index) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    sendMessage('conv-003', 'Merhaba');
    await jest.advanceTimersByTimeAsync(2400);
    expect(last('conv-003').text).toBe(CANNED_REPLIES[index]);
  });

  it('takes a text of exactly the limit', () => {
    sendMessage('conv-001', 'a'.repeat(MAX_MESSAGE_LENGTH));
    expect(last('conv-001').text).toHaveLength(MAX_MESSAGE_LENGTH);
  });

  it('a demo reset 1 s after a send drops the indicator and the reply, leaving the seed', async () => {
    sendMessage('conv-001', 'Merhaba');
    await jest.advanceTimersByTimeAsync(1000);
    expect(typing()).toBe('conv-001');
    demoReset();
    expect(typing()).toBeNull();
    // The clock goes from 1000 to 3000 ms, past the 2400 ms at which the dropped reply was due.
    await jest.advanceTimersByTimeAsync(2000);
    expect(typing()).toBeNull();
    expect(state().conversations).toBe(seed);
    expect(countMessages(state().conversations)).toBe(19);
    await expect(saved()).resolves.toEqual({ conversations: seed });

    // A send right after the reset completes normally.
    sendMessage('conv-001', 'Tekrar merhaba');
    await jest.advanceTimersByTimeAsync(2400);
    // Three seeded messages, the new one and its reply; a leftover of the earlier send would make
    // it more.
    expect(find('conv-001').messages).toHaveLength(5);
    expect(last('conv-001').senderId).toBe('att-001');
  });

  it('a reset before the typing mark keeps the indicator off', async () => {
    sendMessage('conv-001', 'Merhaba');
    await jest.advanceTimersByTimeAsync(500);
    demoReset();
    // From 500 to 800 ms, past the typing mark at 700.
    await jest.advanceTimersByTimeAsync(300);
    expect(typing()).toBeNull();
  });

  it('fifty quick sends keep fifty messages in order and bring fifty replies', async () => {
    // Message i goes out at (i - 1) × 10 ms, and the loop leaves the clock at 500 ms.
    for (let i = 1; i <= 50; i += 1) {
      sendMessage('conv-003', `Mesaj ${i}`);
      await jest.advanceTimersByTimeAsync(10);
    }
    // Sent at 0 to 490 ms; the replies arrive from 2400 to 2890 ms.
    await jest.advanceTimersByTimeAsync(2400 - 500);
    // Two seeded messages, fifty sent and the first reply, exactly at 2400 ms.
    expect(find('conv-003').messages).toHaveLength(2 + 50 + 1);
    expect(typing()).toBe('conv-003');
    // At 2889 ms the 49th reply (due at 2880) is in and the 50th (due at 2890) is not, so the
    // indicator has to stay on until the next millisecond.
    await jest.advanceTimersByTimeAsync(489);
    expect(find('conv-003').messages).toHaveLength(2 + 50 + 49);
    expect(typing()).toBe('conv-003');
    await jest.advanceTimersByTimeAsync(1);
    expect(typing()).toBeNull();

    const messages = find('conv-003').messages.slice(2);
    const mine = messages.filter((m) => m.senderId === 'me').map((m) => m.text);
    expect(mine).toEqual(Array.from({ length: 50 }, (_, i) => `Mesaj ${i + 1}`));
    expect(messages.filter((m) => m.senderId === 'att-003')).toHaveLength(50);
    expect(new Set(messages.map((m) => m.id)).size).toBe(100);
    await expect(saved()).resolves.toEqual({ conversations: state().conversations });
  });

  // One indicator for the store: a reply hands it to the latest reply still on its way.
  it.each<[string, [at: number, conversationId: string][], [at: number, typing: string | null][]]>([
    [
      'two sends 1 s apart in one conversation',
      [
        [0, 'conv-001'],
        [1000, 'conv-001'],
      ],
      [
        [700, 'conv-001'],
        [2400, 'conv-001'],
        [3400, null],
      ],
    ],
    [
      'sends in two conversations',
      [
        [0, 'conv-001'],
        [1000, 'conv-002'],
      ],
      [
        [700, 'conv-001'],
        [1700, 'conv-002'],
        [2400, 'conv-002'],
        [3400, null],
      ],
    ],
    [
      'a send in the first conversation again',
      [
        [0, 'conv-001'],
        [100, 'conv-002'],
        [200, 'conv-001'],
      ],
      [
        [800, 'conv-002'],
        [900, 'conv-001'],
        [2400, 'conv-001'],
        [2500, 'conv-001'],
        [2600, null],
      ],
    ],
    [
      'a send after the last reply has arrived',
      [
        [0, 'conv-001'],
        [2000, 'conv-001'],
      ],
      [
        [2400, null],
        [2700, 'conv-001'],
        [4400, null],
      ],
    ],
  ])('with %s shows the indicator as long as a reply is coming', async (_name, sends, expected) => {
    // Sends and checks are merged into one timeline. In the third case replies are due at 2400,
    // 2500 and 2600 ms, so after the first two the indicator belongs to conv-001, whose reply
    // comes last. In the fourth, the second send has not reached its own typing mark (2700) when
    // the first reply lands at 2400, so the indicator goes off in between.
    const events = [
      ...sends.map(([at, id]) => ({ at, act: () => sendMessage(id, 'Merhaba') })),
      ...expected.map(([at, id]) => ({ at, act: () => expect([at, typing()]).toEqual([at, id]) })),
    ].sort((a, b) => a.at - b.at);
    let now = 0;
    for (const { at, act } of events) {
      // The clock advances by a distance, not to a point in time, hence the difference from the
      // previous event.
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      // The checks compare pairs that include the time, so a failure names the moment it happened.
      act();
    }
  });
});

describe('conversations by attendee', () => {
  it('returns the existing conversation and changes nothing', () => {
    // The very object from the seed, not a copy.
    expect(getOrCreateConversation('att-001')).toBe(seed[0]);
    expect(state().conversations).toBe(seed);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('creates an empty conversation, puts it first and saves it; a second call finds it', async () => {
    const created = getOrCreateConversation('att-005');
    expect(created).toEqual({
      id: expect.stringMatching(/^conv-[0-9a-z]{8}-[0-9a-z]{6}$/),
      attendeeId: 'att-005',
      messages: [],
    });
    expect(state().conversations[0]).toBe(created);
    expect(state().conversations.slice(1)).toEqual(seed);
    expect((await saved()).conversations[0]).toEqual(created);

    expect(getOrCreateConversation('att-005')).toBe(created);
    expect(getConversationByAttendee('att-005')).toBe(created);
    // The ten seeded conversations and one new one: the second call added nothing.
    expect(state().conversations).toHaveLength(11);

    // The newest conversation goes in front of the one created before it.
    const later = getOrCreateConversation('att-007');
    expect(state().conversations.slice(0, 2)).toEqual([later, created]);
  });

  // The last two ids are names every plain object inherits; a lookup on an ordinary object could
  // return something for them.
  it.each(['att-005', 'att-999', '', '__proto__', 'constructor'])(
    'finds no conversation for %j before one is made',
    (attendeeId) => {
      expect(getConversationByAttendee(attendeeId)).toBeUndefined();
    },
  );

  it('resetConversations brings back exactly the ten seeded conversations', async () => {
    getOrCreateConversation('att-005');
    sendMessage('conv-002', 'Merhaba');
    // Past the 700 ms mark, so the indicator is on and the reset has something to turn off. Here
    // the epoch is not moved: `resetConversations` clears it by itself.
    await jest.advanceTimersByTimeAsync(1000);
    resetConversations();
    expect(state().conversations).toBe(seed);
    expect(state().conversations).toHaveLength(10);
    expect(countMessages(state().conversations)).toBe(19);
    expect(typing()).toBeNull();
  });
});

describe('hydration of "orvida-messages"', () => {
  // `extra` is spread last, so a test can spoil one field and leave the rest valid.
  const message = (conversationId: string, n: number, extra: object = {}) => ({
    id: `msg-${conversationId}-${n}`,
    conversationId,
    senderId: 'me',
    text: `Mesaj ${n}`,
    timestamp: '2026-05-13T10:00:00.000Z',
    ...extra,
  });
  const good = { id: 'conv-a', attendeeId: 'att-005', messages: [message('conv-a', 1)] };

  // An empty list is a valid answer and stays empty, while a list whose entries are all unusable
  // falls back to the seed, as damaged text does.
  it.each<[string, string, readonly unknown[]]>([
    ['a well-formed list', envelope({ conversations: [good, seed[0]] }), [good, seed[0]]],
    ['an empty list', envelope({ conversations: [] }), []],
    ['a list with nothing usable', envelope({ conversations: [1, 'conv-a', {}] }), seed],
    ['a record', envelope({ conversations: { 0: good } }), seed],
    ['null', envelope({ conversations: null }), seed],
    ['a record without the field', envelope({}), seed],
    ['invalid JSON', '{"state":{"conversations":[{"id":"conv-a"', seed],
  ])('loads %s', async (_name, text, expected) => {
    await hydrateFrom(text);
    expect(state().conversations).toEqual(expected);
    // Holds for the damaged rows too: unreadable text must not leave the store waiting for its
    // hydration.
    expect(useMessagesStore.persist.hasHydrated()).toBe(true);
  });

  it('keeps the well-formed conversations and messages of a partly bad list', async () => {
    const conversations = [
      {
        ...good,
        messages: [
          message('conv-a', 1),
          message('conv-a', 2, { timestamp: 'dün' }),
          message('conv-a', 3, { text: 5 }),
          message('conv-a', 4, { conversationId: 'conv-b' }),
          message('conv-a', 1, { text: 'Aynı kimlik' }),
          null,
          message('conv-a', 5, { senderId: 'att-005', extra: 'x' }),
          // From neither side of the conversation, or with an id no address can carry.
          message('conv-a', 6, { senderId: 'att-011' }),
          message('conv-a', 7, { id: 'msg-\uD83D' }),
        ],
      },
      // Partners the directory does not know: the inbox shows no row for them.
      { id: 'conv-f', attendeeId: 'att-999', messages: [message('conv-f', 1)] },
      { id: 'conv-\uDE00', attendeeId: 'att-010', messages: [] },
      { id: 'conv-b', messages: [] },
      { id: 'conv-c', attendeeId: 'att-006', messages: 'yok' },
      { id: 'conv-a', attendeeId: 'att-007', messages: [] },
      { id: 'conv-d', attendeeId: 'att-005', messages: [] },
      { id: '', attendeeId: 'att-008', messages: [] },
      { id: 'conv-e', attendeeId: 'att-009', messages: [] },
    ];
    await hydrateFrom(envelope({ conversations }));
    // In conv-a, messages 2 and 3 fail on a field's form, 4 names another conversation, and the
    // second message 1 repeats an id, where the first wins. Message 5 stays but loses its unknown
    // field. Among the conversations, a repeated id (the second conv-a) and a repeated attendee
    // (conv-d) fall away just as malformed ones do, which leaves conv-e.
    expect(state().conversations).toEqual([
      {
        ...good,
        messages: [message('conv-a', 1), message('conv-a', 5, { senderId: 'att-005' })],
      },
      { id: 'conv-e', attendeeId: 'att-009', messages: [] },
    ]);
  });

  it('never loads a typing indicator', async () => {
    // The saved text carries the field on purpose, so it has to be ignored on reading and not
    // merely left out on saving.
    await hydrateFrom(envelope({ conversations: [good], typingConversationId: 'conv-a' }));
    expect(state().conversations).toEqual([good]);
    expect(typing()).toBeNull();
  });

  it('restores a sent message after a restart, with no indicator', async () => {
    sendMessage('conv-004', 'Yarın görüşelim');
    // The indicator is on by now and the reply is still to come, which is the state a restart
    // interrupts.
    await jest.advanceTimersByTimeAsync(1000);
    // Read before `hydrateFrom`, which clears the storage.
    const text = (await AsyncStorage.getItem(KEY))!;
    // A restart leaves the old run's timers behind.
    bumpDemoEpoch();
    await hydrateFrom(text);
    expect(last('conv-004')).toMatchObject({ senderId: 'me', text: 'Yarın görüşelim' });
    expect(typing()).toBeNull();
  });

  // Anything worse than linear (a lookup per entry for the duplicates) would stall the start here.
  it('reads a list of 100 000 entries', async () => {
    jest.useRealTimers();
    // Ids are unique but attendees repeat, so only the first round through the directory can
    // survive. Messages sit at 7, 1007, 2007 and so on.
    const conversations = Array.from({ length: 100_000 }, (_, i) => ({
      id: `conv-${i}`,
      attendeeId: attendees[i % attendees.length]!.id,
      messages: i % 1000 === 7 ? [message(`conv-${i}`, 1)] : [],
    }));
    await hydrateFrom(envelope({ conversations }));
    // One conversation per attendee: the first of each.
    expect(state().conversations).toHaveLength(attendees.length);
    // Only conv-7 falls within that first round, so one message is left of a hundred.
    expect(countMessages(state().conversations)).toBe(1);
  });
});

describe('the size of one conversation', () => {
  const sent = (i: number, text = `Mesaj ${i}`) => ({
    id: `msg-${i}`,
    conversationId: 'conv-001',
    senderId: 'me',
    text,
    timestamp: new Date(NOW).toISOString(),
  });
  // Numbered from 0 to n - 1, so `sent(n)` is the natural next message.
  const many = (n: number, text?: string) => Array.from({ length: n }, (_, i) => sent(i, text));

  // In the last row 41 texts of full length have to exceed the budget, and the budget has to be a
  // whole multiple of the message limit, or the expected length is not a whole number. Keep both
  // in mind when changing the constants.
  it.each<[string, ReturnType<typeof sent>[], ReturnType<typeof sent>, number]>([
    ['a short list grows by one', many(3), sent(3), 4],
    [
      'a full list drops its oldest',
      many(MAX_KEPT_MESSAGES),
      sent(MAX_KEPT_MESSAGES),
      MAX_KEPT_MESSAGES,
    ],
    [
      'long texts drop the oldest past the text budget',
      many(40, 'a'.repeat(MAX_MESSAGE_LENGTH)),
      sent(40, 'a'.repeat(MAX_MESSAGE_LENGTH)),
      MAX_KEPT_TEXT / MAX_MESSAGE_LENGTH,
    ],
  ])('%s', (_name, messages, next, kept) => {
    const result = appendBounded(messages, next);
    expect(result).toHaveLength(kept);
    expect(result.at(-1)).toBe(next);
    // The former newest message still stands right before the new one, so the cut was made at the
    // old end.
    expect(result.at(-2)).toBe(messages.at(-1));
  });

  it('keeps the newest message whatever its size', () => {
    // One character over the whole budget: both older messages go, and the new one stays although
    // it does not fit by itself.
    const huge = sent(1, 'a'.repeat(MAX_KEPT_TEXT + 1));
    expect(appendBounded(many(2), huge)).toEqual([huge]);
  });
});
