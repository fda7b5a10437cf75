/*
 * Checks the built-in conversations against a separate table of ids, partners, senders and time
 * offsets. The timestamps depend on when the module is loaded, so the first block loads another
 * copy under a fixed clock and keeps it in `seed` for its tests. The frozen check, the lookups and
 * the canned replies use the normally imported copy, where the load time makes no difference.
 */
import { getAttendeeById } from './attendees';
import {
  CANNED_REPLIES,
  conversations,
  getConversationByAttendeeId,
  getConversationById,
  type Conversation,
} from './conversations';

/**
 * Stands for whichever attendee is the partner: the table test maps every sender other than "me"
 * to it, and the numbering test checks the real sender id.
 */
const P = 'partner';
const ME = 'me';

const SEED: [id: string, attendeeId: string, lines: [sender: string, offsetMs: number][]][] = [
  [
    'conv-001',
    'att-001',
    [
      [P, 72_000_000],
      [ME, 68_400_000],
      [P, 2_700_000],
    ],
  ],
  [
    'conv-002',
    'att-002',
    [
      [P, 7_200_000],
      [ME, 6_600_000],
    ],
  ],
  [
    'conv-003',
    'att-003',
    [
      [P, 18_000_000],
      [P, 12_000_000],
    ],
  ],
  [
    'conv-004',
    'att-004',
    [
      [ME, 30_000_000],
      [P, 28_800_000],
    ],
  ],
  ['conv-005', 'att-006', [[P, 5_400_000]]],
  [
    'conv-006',
    'att-009',
    [
      [P, 86_400_000],
      [ME, 84_000_000],
      [P, 82_800_000],
    ],
  ],
  ['conv-007', 'att-012', [[P, 132_000_000]]],
  [
    'conv-008',
    'att-013',
    [
      [ME, 180_000_000],
      [P, 177_000_000],
    ],
  ],
  ['conv-009', 'att-016', [[P, 252_000_000]]],
  [
    'conv-010',
    'att-021',
    [
      [P, 36_000_000],
      [ME, 35_400_000],
    ],
  ],
];

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Needs at least one message, and relies on the oldest-first order for the last one to be the
 * latest.
 */
const lastTime = (c: Conversation) => Date.parse(c.messages[c.messages.length - 1]!.timestamp);

describe('conversation seed', () => {
  // Months count from 0, so 4 is May. The odd 250 ms show that milliseconds survive: an offset of
  // 7_200_000 (two hours) must give 05:30:00.250Z.
  const loadedAt = Date.UTC(2026, 4, 14, 7, 30, 0, 250);
  // Filled in beforeAll, which runs after the tests are collected, so an it.each table built from
  // it would be empty.
  let seed: readonly Conversation[] = [];

  beforeAll(() => {
    // The seed is dated from the moment its module is loaded.
    jest.useFakeTimers({ now: loadedAt });
    // The import at the top has already run the module at the real time. An isolated registry
    // makes its code run again, now under the fake clock.
    jest.isolateModules(() => {
      seed = jest.requireActual<typeof import('./conversations')>('./conversations').conversations;
    });
    jest.useRealTimers();
  });

  it('holds the ten conversations with their partners, senders and offsets from the load', () => {
    expect(
      seed.map((c) => [
        c.id,
        c.attendeeId,
        c.messages.map((m) => [m.senderId === ME ? ME : P, loadedAt - Date.parse(m.timestamp)]),
      ]),
    ).toEqual(SEED);
  });

  it('numbers each message within its conversation and stamps it in UTC with milliseconds', () => {
    for (const c of seed) {
      c.messages.forEach((m, i) => {
        // Dropping the five characters of "conv-" from "conv-001" leaves "001", so its first
        // message is "msg-001-1".
        expect(m.id).toBe(`msg-${c.id.slice(5)}-${i + 1}`);
        expect(m.conversationId).toBe(c.id);
        expect([ME, c.attendeeId]).toContain(m.senderId);
        expect(m.timestamp).toMatch(ISO_UTC);
        expect(m.text).toBe(m.text.trim());
        expect(m.text).not.toBe('');
      });
    }
    expect(seed.flatMap((c) => c.messages)).toHaveLength(19);
  });

  it('orders by last message as the inbox shows it, with conv-002 and conv-010 read', () => {
    // Sorted as a copy, because sort works in place and would throw on the frozen seed.
    const byLast = [...seed].sort((a, b) => lastTime(b) - lastTime(a));
    expect(byLast.map((c) => c.id)).toEqual([
      'conv-001',
      'conv-005',
      'conv-002',
      'conv-003',
      'conv-004',
      'conv-010',
      'conv-006',
      'conv-007',
      'conv-008',
      'conv-009',
    ]);
    const read = seed.filter((c) => c.messages[c.messages.length - 1]!.senderId === ME);
    expect(read.map((c) => c.id)).toEqual(['conv-002', 'conv-010']);
  });

  it('talks with attendees of the directory and addresses the user by first name', () => {
    seed.forEach((c) => expect(getAttendeeById(c.attendeeId)).toBeDefined());
    const addressed = seed.filter((c) => c.messages.some((m) => m.text.includes('Deniz')));
    expect(addressed.length).toBeGreaterThanOrEqual(3);
  });

  it('is frozen, so the store can hand it out again after a reset', () => {
    // The cast only gets past the readonly type; the error comes from the frozen array at run
    // time.
    expect(() => (conversations[0]!.messages as unknown[]).push('x')).toThrow(TypeError);
  });
});

describe('seed lookups', () => {
  const byId = getConversationById;
  const byAttendee = getConversationByAttendeeId;
  // Each row carries its own lookup function. Conversation and attendee numbers do not run in
  // step: att-006 belongs to conv-005, and att-005 has no conversation.
  it.each<[string, string, string | undefined, (key: string) => Conversation | undefined]>([
    ['by id', 'conv-004', 'conv-004', byId],
    ['by attendee', 'att-006', 'conv-005', byAttendee],
    ['by id', 'conv-999', undefined, byId],
    ['by attendee', 'att-005', undefined, byAttendee],
    ['by id', '__proto__', undefined, byId],
    ['by attendee', 'constructor', undefined, byAttendee],
  ])('%s %j gives %j', (_how, key, expected, lookup) => {
    expect(lookup(key)?.id).toBe(expected);
  });
});

it('has the five canned replies in their order', () => {
  expect(CANNED_REPLIES).toEqual([
    'Kesinlikle, konuşalım. Ne zaman müsaitsiniz?',
    'Teşekkür ederim, sizin için de aynı şeyleri düşünüyorum.',
    'Harika olur, yarınki oturumdan sonra görüşebilir miyiz?',
    'Bu konuyu detaylandırmak isterim, kartvizitimi paylaşayım.',
    'Katılıyorum, etkinlik sonrası da bağlantıda kalalım.',
  ]);
});
