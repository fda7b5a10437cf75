/*
 * Pins down the home tab's pure rules: greeting, countdown text, unread dot, next session and the
 * instant the pass counts down to. The hour, the time and the demo flag are passed in as
 * arguments, so no fake clock or module mock is needed. The session rules run on catalogues built
 * here, either from the bundled programme, from a small invented one or from empty lists.
 */
import type { Conversation } from '@/data/conversations';
import { EVENT_START_ISO } from '@/data/event';
import { EVENT_DAYS, sessions } from '@/data/sessions';
import { buildCatalogue } from '@/utils/catalogue';

import {
  eventStartIso,
  formatCountdownPill,
  getGreeting,
  hasUnreadMessages,
  pickNextSession,
} from './homeRules';

describe('greeting by local hour', () => {
  // The hours sit on both sides of each boundary: 5 and 6, 11 and 12, 17 and 18. Each boundary
  // hour belongs to the later greeting, and 0 and 23 close the range.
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
  // Minutes never reach the text, so 42 minutes before the start reads "0g 0s kaldı" and not
  // "Başladı". Only isOver switches the wording; zeros alone do not.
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
  // Senders are given oldest first, so the last argument is the sender of the latest message. No
  // arguments make a conversation without messages.
  const conversation = (...senders: string[]): Conversation => ({
    id: 'conv-x',
    attendeeId: 'att-001',
    messages: senders.map(message),
  });

  // Only the last message counts: att-001 followed by me is read, me followed by att-002 is
  // unread. One unread conversation among several is enough, and an empty one never counts.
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

describe('next session', () => {
  const catalogue = buildCatalogue({ days: EVENT_DAYS, sessions });
  // İstanbul is UTC+3: 15 May 10:30 there is 07:30Z.
  it.each<[string, number, boolean, string | undefined]>([
    ['the demo, whatever the hour', Date.UTC(2027, 0, 1), true, 'ses-009'],
    ['live, before the event: the opening', Date.UTC(2026, 4, 1), false, 'ses-001'],
    [
      'live, during the first keynote of day two: the second',
      Date.UTC(2026, 4, 15, 6, 45),
      false,
      'ses-009',
    ],
    [
      'live, at the very start of a session: that one',
      Date.UTC(2026, 4, 15, 7, 30),
      false,
      'ses-009',
    ],
    ['live, once the last session has begun: none', Date.UTC(2026, 4, 16, 14, 1), false, undefined],
  ])('%s', (_name, now, isDemo, expected) => {
    // A session still counts as next at its exact start, so 07:30Z gives ses-009. At 06:45Z, which
    // is 09:45 in the hall, the keynote already running is passed over. The optional chaining lets
    // the case without a session compare as undefined.
    expect(pickNextSession(catalogue, now, isDemo)?.id).toBe(expected);
  });

  it('is none in a live build before any programme has come', () => {
    expect(pickNextSession(buildCatalogue({ days: [], sessions: [] }), 0, false)).toBeUndefined();
    // The demo finds neither its fixed session nor a first one to fall back on, so it yields
    // undefined too instead of throwing.
    expect(pickNextSession(buildCatalogue({ days: [], sessions: [] }), 0, true)).toBeUndefined();
  });
});

describe('the start the pass counts down to', () => {
  it('is the built-in one in the demo and before a programme, else the earliest session', () => {
    // The later day is given first and has the earlier hour, so taking the first entry or
    // comparing hours alone would pick the wrong session. Compared as whole strings,
    // 2027-06-01T10:15:00 sorts before 2027-06-02T08:00:00.
    const live = buildCatalogue({
      days: [
        { key: '2027-06-01', label: '', shortLabel: '' },
        { key: '2027-06-02', label: '', shortLabel: '' },
      ],
      sessions: [
        { ...sessions[1]!, day: '2027-06-02', startTime: '08:00' },
        { ...sessions[2]!, day: '2027-06-01', startTime: '10:15' },
      ],
    });
    expect(eventStartIso(live, true)).toBe(EVENT_START_ISO);
    expect(eventStartIso(live, false)).toBe('2027-06-01T10:15:00');
    // Without sessions there is no earliest start to find, so the built-in one is used even
    // outside the demo.
    expect(eventStartIso(buildCatalogue({ days: [], sessions: [] }), false)).toBe(EVENT_START_ISO);
  });
});
