/*
 * Pins the home screen's greeting, countdown and unread rules with tables of inputs and results.
 * The greeting rows sit on both sides of each change of hour, such as 5 and 6.
 */
import type { Conversation } from '@/data/conversations';

import { formatCountdownPill, getGreeting, hasUnreadMessages } from './homeRules';

describe('greeting by local hour', () => {
  it.each([
    [0, 'İyi geceler'],
    [5, 'İyi geceler'],
    [6, 'Günaydın'],
    [11, 'Günaydın'],
    [12, 'İyi günler'],
    [17, 'İyi günler'],
    [18, 'İyi akşamlar'],
    [23, 'İyi akşamlar'],
  ])('at %i:xx is "%s"', (hour, greeting) => {
    expect(getGreeting(hour)).toBe(greeting);
  });
});

describe('countdown pill', () => {
  // Minutes are not shown: with 42 minutes left the pill still counts down at zero days and hours,
  // and isOver alone switches it to the finished word.
  it.each([
    [{ days: 12, hours: 5, minutes: 59, isOver: false }, '12g 5s kaldı'],
    [{ days: 0, hours: 0, minutes: 42, isOver: false }, '0g 0s kaldı'],
    [{ days: 0, hours: 0, minutes: 0, isOver: true }, 'Başladı'],
  ])('for %o reads "%s"', (countdown, text) => {
    expect(formatCountdownPill(countdown)).toBe(text);
  });
});

describe('unread dot', () => {
  const message = (senderId: string) => ({
    id: `msg-${senderId}`,
    conversationId: 'conv-x',
    senderId,
    text: 'x',
    timestamp: '2026-05-14T09:00:00.000Z',
  });
  // Each sender id becomes one message in the order given, so the last argument is the sender of
  // the last message. No arguments make an empty conversation.
  const conversation = (...senders: string[]): Conversation => ({
    id: 'conv-x',
    attendeeId: 'att-001',
    messages: senders.map(message),
  });

  it.each<[string, Conversation[], boolean]>([
    ['no conversations', [], false],
    ['only empty conversations', [conversation(), conversation()], false],
    [
      'every last message is the user’s own',
      [conversation('att-001', 'me'), conversation('me')],
      false,
    ],
    [
      'one ends with the partner’s message',
      [conversation('me'), conversation('me', 'att-002')],
      true,
    ],
  ])('with %s is %s', (_name, conversations, expected) => {
    expect(hasUnreadMessages(conversations)).toBe(expected);
  });
});
