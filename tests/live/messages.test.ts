// Messages in a live build, against a small stand-in for the event server's message routes: the
// outbox (order, restarts, refusals, retries), what the feed brings, read marks, typing, unread.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Conversation, Message } from '@/data/conversations';
import { DEMO_USER } from '@/data/demoUser';
import type { WireMessage } from '@/services/backend';
import type { Host } from '@/stores/personalRecords';
import { useAuthStore } from '@/stores/useAuthStore';
import {
  flushOutbox,
  isUnread,
  liveConversationId,
  NOT_CONNECTED_MESSAGE,
  notifyTyping,
  onOwnTyping,
  onPartnerReply,
  RATE_LIMITED_MESSAGE,
  receiveMessage,
  receiveMessages,
  receiveRead,
  receiveTyping,
  resetLiveMessages,
  SEND_FAILED_MESSAGE,
  useMessagesStore,
  viewConversation,
} from '@/stores/useMessagesStore';

jest.mock('@/utils/demo', () => ({
  ...jest.requireActual('@/utils/demo'),
  DEMO_MODE: false,
  EVENT_SERVER: 'http://127.0.0.1:9',
}));

const ME = 'att-014';
const ZEYNEP = 'att-001';
const EMRE = 'att-002';
/**
 * Date.UTC counts months from zero, so this is 14 May 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 4, 14, 9, 0, 0, 0);
const KEY = 'orvida-messages';

type Answer = { status: number; body?: unknown };
type Request = { method: string; path: string; body: Record<string, unknown> };

/**
 * The server's message routes: stores a message once per (sender, id) with its own clock, answers
 * a resend with the stored copy and a reused id with 409. Can be cut off, made to refuse the next
 * requests, or to lose the next answers after doing the work.
 */
function fakeServer() {
  const stored = new Map<string, WireMessage>();
  const requests: Request[] = [];
  // Answers to give instead of handling the request, one per request, first in first out. A
  // scripted refusal therefore stores nothing.
  const scripted: Answer[] = [];
  let isOffline = false;
  let lostAnswers = 0;
  // Starts a minute ahead of the device's clock, so a time taken from the server can be told from
  // the one the device gave the message.
  let clock = NOW + 60_000;

  const handle = (request: Request): Answer => {
    if (request.path === '/api/messages') {
      const { id, to, text } = request.body as { id: string; to: string; text: string };
      const key = `${ME}\n${id}`;
      const known = stored.get(key);
      if (known) {
        // A resend is the same message only if partner and trimmed text match the stored copy. It
        // then gets that copy back with its first sentAt, and the clock does not move.
        return known.to === to && known.text === text.trim()
          ? { status: 200, body: { message: known } }
          : { status: 409, body: { error: 'id_reused' } };
      }
      // One second for each newly stored message, so no two share a sentAt and their times follow
      // the order in which they arrived.
      clock += 1000;
      const message = {
        id,
        from: ME,
        to,
        text: text.trim(),
        sentAt: new Date(clock).toISOString(),
      };
      stored.set(key, message);
      return { status: 201, body: { message } };
    }
    if (/^\/api\/conversations\/[^/]+\/read$/.test(request.path)) return { status: 204 };
    const attendee = /^\/api\/attendees\/([^/]+)$/.exec(request.path);
    // EMRE is the only attendee this server knows. A lookup of anyone else falls through to the
    // 404, which the restart test on partner names relies on.
    if (attendee && attendee[1] === EMRE) {
      return { status: 200, body: { id: EMRE, name: 'Emre Kaya', company: 'Kuantum' } };
    }
    return { status: 404, body: { error: 'not_found' } };
  };

  // The order of the steps is what the tests build on. A request is recorded first, so attempts
  // made offline count too. The offline check comes before any work, so nothing is stored. A lost
  // answer is thrown away only after the work is done, so the message is stored although the
  // sender sees a failure.
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: Request = {
      method: init.method ?? 'GET',
      path: new URL(url).pathname,
      body: init.body === undefined ? {} : JSON.parse(String(init.body)),
    };
    requests.push(request);
    if (isOffline) throw new TypeError('Network request failed');
    const answer = scripted.shift() ?? handle(request);
    if (lostAnswers > 0) {
      lostAnswers -= 1;
      throw new TypeError('Network request failed');
    }
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      headers: new Headers(),
      // An answer without a body gives an empty text, as a 204 does, and not the word "undefined".
      text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    };
  });

  return {
    stored,
    requests,
    install: () => {
      global.fetch = fetchMock as unknown as typeof fetch;
    },
    // The texts of all attempts, failed ones included, so a retried message appears more than
    // once.
    sends: () =>
      requests.filter((r) => r.path === '/api/messages').map((r) => r.body.text as string),
    reads: () =>
      requests
        .filter((r) => r.path.endsWith('/read'))
        .map((r) => [decodeURIComponent(r.path.split('/')[3]!), r.body.upTo]),
    // Splitting "/api/conversations/att-001/read" at the slashes gives an empty first part, then
    // api, conversations and the partner's id at index 3.
    setOffline: (value: boolean) => {
      isOffline = value;
    },
    answerNext: (...answers: Answer[]) => scripted.push(...answers),
    loseAnswers: (count: number) => {
      lostAnswers = count;
    },
    reset() {
      // The collections are emptied in place because the returned object exposes these same ones;
      // new ones would leave the tests looking at the old. The server's clock is not set back and
      // runs on from test to test.
      stored.clear();
      requests.length = 0;
      scripted.length = 0;
      isOffline = false;
      lostAnswers = 0;
    },
  };
}

const server = fakeServer();
/**
 * Read afresh at each call: the state object is replaced on every change, so one kept in a
 * variable would go stale.
 */
const store = () => useMessagesStore.getState();
const conversationOf = (attendeeId: string) => store().getConversationByAttendee(attendeeId)!;
const messagesOf = (attendeeId: string) => conversationOf(attendeeId).messages;
const textsOf = (attendeeId: string) => messagesOf(attendeeId).map((m) => m.text);
const open = (attendeeId: string) => store().getOrCreateConversation(attendeeId).id;
const send = (attendeeId: string, text: string) => store().sendMessage(open(attendeeId), text);
/**
 * Runs what is due now and lets pending promises continue, without moving the clock. A first
 * attempt gets through, while a retry waiting for its backoff does not.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

let wireCount = 0;
/** A message of the feed; `minute` after NOW on the server's clock. */
function wire(from: string, to: string, minute: number, text = `m${minute}`): WireMessage {
  // The counter keeps ids apart even for messages of the same sender and minute.
  wireCount += 1;
  return {
    id: `srv-${from}-${wireCount}`,
    from,
    to,
    text,
    sentAt: new Date(NOW + minute * 60_000).toISOString(),
  };
}

function signIn() {
  useAuthStore.setState({
    hasOnboarded: true,
    isAuthenticated: true,
    user: { ...DEMO_USER, id: ME },
  });
}

beforeAll(() => server.install());
beforeEach(async () => {
  // The fake clock comes first, so that the timers and timestamps of the test start from NOW.
  jest.useFakeTimers({ now: NOW });
  resetLiveMessages();
  server.reset();
  await AsyncStorage.clear();
  signIn();
});
afterEach(() => {
  resetLiveMessages();
  // Cleared while the timers are still fake: once the real ones are back, this call no longer
  // reaches those the test left behind.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the outbox', () => {
  it('shows a message at once and sends one at a time, oldest first across conversations', async () => {
    server.setOffline(true);
    send(ZEYNEP, 'bir');
    send(EMRE, 'iki');
    // The spaces go at once on the device, as they do on the server, so the local text and the
    // stored copy agree.
    send(ZEYNEP, '  üç  ');
    expect(textsOf(ZEYNEP)).toEqual(['bir', 'üç']);
    expect(messagesOf(ZEYNEP).every((m) => m.delivery === 'sending')).toBe(true);
    for (const message of [...messagesOf(ZEYNEP), ...messagesOf(EMRE)]) {
      expect(message.id).toMatch(/^[A-Za-z0-9_-]{8,64}$/);
    }
    await settle();
    // Only the head of the queue is tried. While "bir" fails, the two behind it wait, even the one
    // for another partner.
    expect(server.sends()).toEqual(['bir']);

    server.setOffline(false);
    // The longest possible first wait, 2,000 ms and a fifth. "bir" goes out again, and its success
    // lets "iki" and "üç" follow without a wait of their own.
    await jest.advanceTimersByTimeAsync(2_400);
    expect(server.sends()).toEqual(['bir', 'bir', 'iki', 'üç']);
    // The server's copies, with its clock; none waits any more.
    const stored = [...server.stored.values()];
    // Sender "me" stands for the own id of the wire message. toEqual passes over undefined fields,
    // so a `delivery` left on a message with any value would fail here.
    expect(messagesOf(ZEYNEP)).toEqual(
      stored
        .filter((m) => m.to === ZEYNEP)
        .map((m) => ({
          id: m.id,
          conversationId: liveConversationId(ZEYNEP),
          senderId: 'me',
          text: m.text,
          timestamp: m.sentAt,
        })),
    );
    expect(messagesOf(EMRE)).toHaveLength(1);
  });

  it('keeps the order of one conversation when the clock went back between two messages', async () => {
    server.setOffline(true);
    send(ZEYNEP, 'önce');
    // "önce" is stamped NOW and the next two a minute earlier. An outbox sorted by timestamp alone
    // would send "sonra" before "önce".
    jest.setSystemTime(NOW - 60_000);
    send(EMRE, 'arada');
    send(ZEYNEP, 'sonra');
    server.setOffline(false);
    flushOutbox();
    await settle();
    // Keeps the first appearance of each text, because a message may have been tried more than
    // once while the network was off.
    const sent = server.sends().filter((text, i, all) => all.indexOf(text) === i);
    expect(sent.indexOf('önce')).toBeLessThan(sent.indexOf('sonra'));
    expect(sent).toHaveLength(3);
  });

  it.each<[string, () => void]>([
    ['no network', () => server.setOffline(true)],
    ['a failing server', () => server.answerNext({ status: 503 })],
  ])('keeps a message through %s and tries again after a backoff', async (_case, fail) => {
    // Set up before the send, since the first attempt may start at once.
    fail();
    send(ZEYNEP, 'a');
    await settle();
    server.setOffline(false);
    expect(messagesOf(ZEYNEP)[0]!.delivery).toBe('sending');
    // The first wait is two seconds, give or take a fifth.
    await jest.advanceTimersByTimeAsync(1_500);
    // The wait lies between 1,600 and 2,400 ms. After 1,500 no retry may have happened; 900 more
    // makes 2,400, by which time it must have.
    expect(server.sends()).toEqual(['a']);
    await jest.advanceTimersByTimeAsync(900);
    expect(server.sends()).toEqual(['a', 'a']);
    expect(messagesOf(ZEYNEP)[0]!.delivery).toBeUndefined();
  });

  it('does not wait out the backoff for a new message', async () => {
    server.setOffline(true);
    send(ZEYNEP, 'a');
    await settle();
    server.setOffline(false);
    // A new message starts the queue again at once. The older "a" still goes first, so haste does
    // not cost the order.
    send(ZEYNEP, 'b');
    await settle();
    expect(server.sends()).toEqual(['a', 'a', 'b']);
  });

  it('resends a message whose answer was lost under the same id, and shows it once', async () => {
    server.loseAnswers(1);
    send(ZEYNEP, 'bir kez');
    await jest.advanceTimersByTimeAsync(2_400);
    expect(server.sends()).toEqual(['bir kez', 'bir kez']);
    // The server stored the message on the first attempt and lost only the answer. With the same
    // id the second attempt is answered from the stored copy; a new id would have stored the text
    // twice.
    const ids = server.requests.map((r) => r.body.id);
    expect(ids[0]).toBe(ids[1]);
    expect(server.stored.size).toBe(1);
    expect(messagesOf(ZEYNEP)).toHaveLength(1);
    expect(messagesOf(ZEYNEP)[0]!.delivery).toBeUndefined();
  });

  it.each<[string, Answer, string]>([
    ['not connected', { status: 403, body: { error: 'not_connected' } }, NOT_CONNECTED_MESSAGE],
    [
      'an invalid text',
      { status: 400, body: { error: 'invalid_request', fields: ['text'] } },
      SEND_FAILED_MESSAGE,
    ],
    ['an unknown attendee', { status: 404, body: { error: 'not_found' } }, SEND_FAILED_MESSAGE],
    ['a reused id', { status: 409, body: { error: 'id_reused' } }, SEND_FAILED_MESSAGE],
    [
      'too many messages',
      { status: 429, body: { error: 'rate_limited', retryAfterSeconds: 1 } },
      RATE_LIMITED_MESSAGE,
    ],
  ])(
    'marks a refused message failed (%s) and goes on with the next',
    async (_c, answer, reason) => {
      // Only one answer is scripted, so it meets the first message and the second is handled
      // normally.
      server.answerNext(answer);
      send(ZEYNEP, 'reddedilen');
      send(ZEYNEP, 'sonraki');
      await settle();
      // Needed for the 429 case, whose answer asks for one second before the next request. The
      // other refusals hold nothing up.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(messagesOf(ZEYNEP).find((m) => m.text === 'reddedilen')).toMatchObject({
        delivery: 'failed',
        failure: reason,
      });
      expect(messagesOf(ZEYNEP).find((m) => m.text === 'sonraki')!.delivery).toBeUndefined();
      // Not tried again by itself.
      await jest.advanceTimersByTimeAsync(120_000);
      // Two minutes are far beyond the first backoff. Each text still appears once, so a refusal
      // is final until the user acts, unlike a network failure.
      expect(server.sends()).toEqual(['reddedilen', 'sonraki']);
    },
  );

  it('waits as long as the server says after being told to slow down', async () => {
    server.answerNext({ status: 429, body: { error: 'rate_limited', retryAfterSeconds: 4 } });
    send(ZEYNEP, 'bir');
    send(ZEYNEP, 'iki');
    await settle();
    await jest.advanceTimersByTimeAsync(3_990);
    // A new message cuts a network backoff short, but not a wait the server asked for: 10 ms
    // before the end still only "bir" has been sent.
    send(ZEYNEP, 'üç');
    await settle();
    expect(server.sends()).toEqual(['bir']);
    // 3,990 and 10 make the 4,000 ms of retryAfterSeconds. The refused "bir" is not sent again;
    // the two others go in order.
    await jest.advanceTimersByTimeAsync(10);
    expect(server.sends()).toEqual(['bir', 'iki', 'üç']);
  });

  it('sends a failed message again under the same id, or drops it; nothing else', async () => {
    server.answerNext({ status: 403, body: { error: 'not_connected' } });
    send(ZEYNEP, 'tekrar');
    send(ZEYNEP, 'silinecek');
    // The second refusal is queued before settle lets the outbox go on, so both messages end up
    // failed.
    server.answerNext({ status: 403, body: { error: 'not_connected' } });
    await settle();
    const [first, second] = messagesOf(ZEYNEP);
    expect([first!.delivery, second!.delivery]).toEqual(['failed', 'failed']);

    // Moves the date only; no timer fires because of it.
    jest.setSystemTime(NOW + 5_000);
    store().retryMessage(first!.id);
    expect(messagesOf(ZEYNEP).find((m) => m.id === first!.id)).toMatchObject({
      delivery: 'sending',
    });
    // toMatchObject would accept leftover fields, so the old reason's absence is checked
    // separately.
    expect(messagesOf(ZEYNEP).find((m) => m.id === first!.id)).not.toHaveProperty('failure');
    await settle();
    expect(server.requests.at(-1)!.body.id).toBe(first!.id);
    store().deleteMessage(second!.id);
    expect(messagesOf(ZEYNEP).map((m) => [m.id, m.delivery])).toEqual([[first!.id, undefined]]);

    // A message the server holds cannot be deleted or resent.
    store().deleteMessage(first!.id);
    store().retryMessage(first!.id);
    await settle();
    expect(messagesOf(ZEYNEP)).toHaveLength(1);
    // Two refused attempts and one retry. The calls on the delivered message added none.
    expect(server.sends()).toHaveLength(3);
  });

  it('sends nothing while signed out, and what waited once signed in again', async () => {
    useAuthStore.setState({ isAuthenticated: false });
    send(ZEYNEP, 'bekleyen');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(server.sends()).toEqual([]);
    signIn();
    // Called by hand, as this test starts no message sync that would notice the sign-in.
    flushOutbox();
    await settle();
    expect(server.sends()).toEqual(['bekleyen']);
  });

  it('writes nothing from an answer that comes after the attendee signed out', async () => {
    send(ZEYNEP, 'son');
    // The send is still under way when the state is cleared. Its answer arrives during settle and
    // must not bring the conversation back for whoever signs in next.
    resetLiveMessages();
    await settle();
    expect(store().conversations).toEqual([]);
  });
});

describe('the outbox across a restart', () => {
  type Device = {
    store: typeof useMessagesStore;
    findAttendee: typeof import('@/stores/attendeeLookup').findAttendee;
    resume: () => void;
    stop: () => void;
  };

  /** The app started again from what the last run saved. */
  async function restart(saved: Record<string, string>): Promise<Device> {
    let device: Device | undefined;
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      const storage = require('@react-native-async-storage/async-storage');
      // Filled before the stores are required, because they read their saved state as they load.
      Object.assign(storage.__INTERNAL_MOCK_STORAGE__, saved);
      const messages = require('@/stores/useMessagesStore');
      const { startMessageSync } = require('@/stores/messageSync');
      const { findAttendee } = require('@/stores/attendeeLookup');
      const listeners = new Set<() => void>();
      const host: Host = {
        onResume: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      };
      const stop = startMessageSync(host, () => true);
      device = {
        store: messages.useMessagesStore,
        findAttendee,
        resume: () => listeners.forEach((listener) => listener()),
        stop: () => {
          stop();
          // Clears the live state of this registry too; the file's own afterEach reaches only the
          // modules imported at the top.
          messages.resetLiveMessages();
        },
      };
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    await settle();
    return device!;
  }

  const savedNow = async () => {
    // Lets pending writes reach the storage before it is read.
    await settle();
    const keys = await AsyncStorage.getAllKeys();
    return Object.fromEntries(await AsyncStorage.multiGet(keys)) as Record<string, string>;
  };

  it('sends what waited, in order, under the same ids; a message stored before is not doubled', async () => {
    server.setOffline(true);
    send(ZEYNEP, 'bir');
    send(EMRE, 'iki');
    await settle();
    // The first one reached the server, but its answer did not come back before the app ended.
    server.setOffline(false);
    server.loseAnswers(1);
    // This send restarts the queue at its head, so the answer that gets lost is that of "bir". The
    // server now holds "bir", while the device still counts all three as waiting.
    send(ZEYNEP, 'üç');
    await settle();
    const saved = await savedNow();
    const waiting = [...messagesOf(ZEYNEP), ...messagesOf(EMRE)];
    expect(waiting.every((m) => m.delivery === 'sending')).toBe(true);
    // Ends the first run. Otherwise its retry timer would go on sending beside the restarted app.
    resetLiveMessages();
    server.requests.length = 0;

    const device = await restart(saved);
    try {
      expect(server.sends()).toEqual(['bir', 'iki', 'üç']);
      // "bir" was sent again under its old id and answered from the stored copy, so three messages
      // are stored and not four.
      expect(server.stored.size).toBe(3);
      const all = device.store.getState().conversations.flatMap((c) => c.messages);
      expect(all.map((m) => m.id).sort()).toEqual(waiting.map((m) => m.id).sort());
      expect(all.every((m) => m.delivery === undefined)).toBe(true);
    } finally {
      device.stop();
    }
  });

  it('looks up the partners the device has not met, so that the inbox can name them', async () => {
    receiveMessages([wire(EMRE, ME, 1), wire(ZEYNEP, ME, 2)], ME);
    const saved = await savedNow();
    resetLiveMessages();

    const device = await restart(saved);
    try {
      expect(device.findAttendee(EMRE)?.name).toBe('Emre Kaya');
      // The server answers 404 for ZEYNEP, so the lookup leaves no entry.
      expect(device.findAttendee(ZEYNEP)).toBeUndefined();
      // Asked once each in a run, also when more conversations come.
      device.resume();
      await settle();
      const asked = server.requests.filter((r) => r.path.startsWith('/api/attendees/'));
      // Exactly one request for each partner after the resume. The 404 counts as an answer and is
      // not asked for again.
      expect(asked.map((r) => r.path).sort()).toEqual([
        `/api/attendees/${ZEYNEP}`,
        `/api/attendees/${EMRE}`,
      ]);
    } finally {
      device.stop();
    }
  });

  it('sends a read mark that waited, when the network is back', async () => {
    receiveMessage(wire(ZEYNEP, ME, 1), ME);
    server.setOffline(true);
    store().markConversationRead(liveConversationId(ZEYNEP));
    await settle();
    const saved = await savedNow();
    resetLiveMessages();
    server.requests.length = 0;

    const device = await restart(saved);
    try {
      // The restarted app tries the saved mark once while the network is still off. The resume
      // below brings the second try without waiting for a backoff.
      expect(server.reads()).toHaveLength(1);
      server.setOffline(false);
      device.resume();
      await settle();
      const upTo = device.store.getState().conversations[0]!.readUpTo;
      expect(server.reads()).toEqual([
        [ZEYNEP, upTo],
        [ZEYNEP, upTo],
      ]);
      expect(device.store.getState().conversations[0]!.readPending).toBe(false);
    } finally {
      device.stop();
    }
  });
});

describe('the saved record', () => {
  const envelope = (state: object, version: number) => JSON.stringify({ state, version });

  async function hydrateFrom(text: string) {
    await AsyncStorage.setItem(KEY, text);
    // The store was created when the file was imported, before this text was saved, so it has to
    // be told to read the storage again.
    await useMessagesStore.persist.rehydrate();
  }

  // `n` must be a single digit, as it is placed after a zero in the seconds; 3 gives 10:00:03. The
  // suffix brings the id to a valid length.
  const own = (conversationId: string, n: number, extra: Partial<Message> = {}) => ({
    id: `msg-${n}-abcdefgh`,
    conversationId,
    senderId: 'me',
    text: `Mesaj ${n}`,
    timestamp: `2026-05-13T10:00:0${n}.000Z`,
    ...extra,
  });

  it('brings a record of the first version back keyed by the partner, its messages failed', async () => {
    await hydrateFrom(
      envelope(
        {
          conversations: [
            {
              id: 'conv-mp52x1c0-4k2z9a',
              attendeeId: ZEYNEP,
              messages: [own('conv-mp52x1c0-4k2z9a', 1)],
            },
          ],
        },
        1,
      ),
    );
    // Both the conversation's id and the conversationId of its message are rewritten, or the two
    // would no longer match. The message comes back failed and not sending, so it goes out only
    // when it is retried.
    expect(store().conversations).toEqual([
      {
        id: liveConversationId(ZEYNEP),
        attendeeId: ZEYNEP,
        messages: [
          {
            ...own(liveConversationId(ZEYNEP), 1),
            delivery: 'failed',
            failure: SEND_FAILED_MESSAGE,
          },
        ],
      },
    ]);
  });

  it('keeps delivery states and read marks, and drops what no version writes', async () => {
    const id = liveConversationId(EMRE);
    const conversation = {
      id,
      attendeeId: EMRE,
      messages: [
        { ...own(id, 1), senderId: EMRE },
        own(id, 2, { delivery: 'failed', failure: NOT_CONNECTED_MESSAGE }),
        own(id, 3, { delivery: 'sending' }),
        // A delivery state on the partner's message, or an unknown one, is not kept.
        { ...own(id, 4), senderId: EMRE, delivery: 'sending' },
        own(id, 5, { delivery: 'lost' as Message['delivery'] }),
      ],
      readUpTo: 'msg-1-abcdefgh',
      readAt: '2026-05-13T10:00:01.000Z',
      readPending: true,
    };
    await hydrateFrom(
      envelope(
        { conversations: [conversation, { id: 'x', attendeeId: 'bad id', messages: [] }] },
        2,
      ),
    );
    const [read] = store().conversations;
    expect(store().conversations).toHaveLength(1);
    // An unusable delivery state costs the message only that state: all five messages remain, and
    // just the second and third keep theirs.
    expect(read!.messages.map((m) => [m.delivery, m.failure])).toEqual([
      [undefined, undefined],
      ['failed', NOT_CONNECTED_MESSAGE],
      ['sending', undefined],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    expect(read).toMatchObject({
      readUpTo: 'msg-1-abcdefgh',
      readAt: '2026-05-13T10:00:01.000Z',
      readPending: true,
    });
  });
});

describe('messages from the feed', () => {
  it('lays them in by time, however they come, each once', () => {
    const first = wire(ZEYNEP, ME, 1);
    const mine = wire(ME, ZEYNEP, 2);
    const third = wire(ZEYNEP, ME, 3);
    receiveMessages([third, first], ME);
    receiveMessage(mine, ME);
    // All three again, in another order: known ids add nothing and move nothing.
    receiveMessages([first, third, mine], ME);
    expect(messagesOf(ZEYNEP).map((m) => [m.text, m.senderId])).toEqual([
      ['m1', ZEYNEP],
      ['m2', 'me'],
      ['m3', ZEYNEP],
    ]);
    expect(conversationOf(ZEYNEP).id).toBe(liveConversationId(ZEYNEP));
  });

  it('ignores what is not a message between me and someone else', () => {
    // One reason each: a message between two other people, one from me to myself, an id that is
    // too short, and a time that cannot be parsed.
    receiveMessages(
      [
        wire(ZEYNEP, EMRE, 1),
        wire(ME, ME, 2),
        { ...wire(ZEYNEP, ME, 3), id: 'kısa' },
        { ...wire(ZEYNEP, ME, 4), sentAt: 'dün' },
      ],
      ME,
    );
    expect(store().conversations).toEqual([]);
  });

  it('replaces my waiting copy when my message comes back from the feed first', async () => {
    server.setOffline(true);
    send(ZEYNEP, 'yolda');
    await settle();
    const [waiting] = messagesOf(ZEYNEP);
    // The feed's copy carries the id the device chose, which is how the waiting copy is
    // recognised.
    const echoed = { ...wire(ME, ZEYNEP, 5, 'yolda'), id: waiting!.id };
    receiveMessage(echoed, ME);
    // Takes `delivery` out of the waiting copy. What is left, with the server's time, is how the
    // delivered message should look.
    const { delivery: _sending, ...delivered } = waiting!;
    expect(messagesOf(ZEYNEP)).toEqual([{ ...delivered, timestamp: echoed.sentAt }]);
    expect(messagesOf(ZEYNEP)[0]).not.toHaveProperty('delivery');
    // Nothing waits any more: the retry sends nothing.
    server.setOffline(false);
    // Longer than the first backoff can last, so a retry still pending would have shown up in the
    // sends.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(server.sends()).toEqual(['yolda']);
  });

  it('keeps my message apart from a partner message that carries the same id', () => {
    const mine = wire(ME, ZEYNEP, 1, 'benim');
    receiveMessage(mine, ME);
    // A message is known by sender and id together, as on the server. By id alone, the partner's
    // message would be taken for a repeat and lost.
    receiveMessage({ ...wire(ZEYNEP, ME, 2, 'onun'), id: mine.id }, ME);
    expect(textsOf(ZEYNEP)).toEqual(['benim', 'onun']);
  });

  it('keeps a message waiting to be sent after the newer ones from the partner', async () => {
    server.setOffline(true);
    send(ZEYNEP, 'cevabım');
    receiveMessage(wire(ZEYNEP, ME, 30, 'yeni'), ME);
    // The reply was written half an hour before "yeni" by its timestamp, yet stays last: a waiting
    // message has no server time and is placed after the delivered ones.
    expect(textsOf(ZEYNEP)).toEqual(['yeni', 'cevabım']);
  });
});

describe('notices of new messages', () => {
  let heard: [string, string][] = [];
  let stop: () => void = () => {};
  beforeEach(() => {
    heard = [];
    stop = onPartnerReply((conversationId, message) => heard.push([conversationId, message.text]));
  });
  // Wrapped in a function so that it calls the `stop` of the test just run, and not the empty one
  // from the declaration.
  afterEach(() => stop());

  it('tells of the partner’s new messages only', () => {
    const news = wire(ZEYNEP, ME, 1, 'yeni');
    receiveMessage(news, ME);
    receiveMessage(news, ME);
    receiveMessage(wire(ME, ZEYNEP, 2, 'başka cihazımdan'), ME);
    receiveMessages([wire(EMRE, ME, 3, 'kaçırılan')], ME, { notify: false });
    // Only the first call is heard. The repeat is already known, the next is my own from another
    // device, and the last is brought in with notify off.
    expect(heard).toEqual([[liveConversationId(ZEYNEP), 'yeni']]);
  });

  it('tells nothing of a message to the conversation on screen, which is read at once', async () => {
    receiveMessage(wire(ZEYNEP, ME, 1), ME);
    const leave = viewConversation(liveConversationId(ZEYNEP));
    receiveMessage(wire(ZEYNEP, ME, 2, 'görülen'), ME);
    expect(heard).toEqual([[liveConversationId(ZEYNEP), 'm1']]);
    expect(isUnread(conversationOf(ZEYNEP))).toBe(false);
    leave();
    receiveMessage(wire(ZEYNEP, ME, 3, 'sonra'), ME);
    expect(isUnread(conversationOf(ZEYNEP))).toBe(true);
    await settle();
    // One mark for m1 when the conversation was opened and one for the message seen on screen. The
    // third came after leaving and has none.
    expect(server.reads().map(([, upTo]) => upTo)).toEqual(
      messagesOf(ZEYNEP)
        .slice(0, 2)
        .map((m) => m.id),
    );
  });

  it('tells nothing of a message already read on another device', () => {
    const old = wire(ZEYNEP, ME, 1);
    receiveMessages([old], ME, { notify: false });
    receiveRead(ZEYNEP, old.id);
    // At minute 0 this lies before the mark set at minute 1, so it counts as read although this
    // device had not seen it.
    receiveMessage({ ...wire(ZEYNEP, ME, 0, 'geç gelen eski') }, ME);
    expect(heard).toEqual([]);
  });
});

describe('read marks', () => {
  const id = liveConversationId(ZEYNEP);

  it('marks the conversation read here at once, then on the server, only forward', async () => {
    const [a, b, c] = [wire(ZEYNEP, ME, 1), wire(ZEYNEP, ME, 2), wire(ZEYNEP, ME, 3)];
    receiveMessages([a, b], ME);
    store().markConversationRead(id);
    // readPending says that the mark is set here but the server has not confirmed it yet.
    expect(conversationOf(ZEYNEP)).toMatchObject({ readUpTo: b.id, readPending: true });
    await settle();
    expect(conversationOf(ZEYNEP).readPending).toBe(false);

    // Another device's older mark, and the same one again, change nothing and send nothing.
    receiveRead(ZEYNEP, a.id);
    expect(conversationOf(ZEYNEP).readUpTo).toBe(b.id);
    receiveRead(ZEYNEP, b.id);
    store().markConversationRead(id);
    expect(conversationOf(ZEYNEP)).toMatchObject({ readUpTo: b.id, readPending: false });

    // Another device read further: taken, and not sent back.
    receiveMessage(c, ME);
    receiveRead(ZEYNEP, c.id);
    expect(conversationOf(ZEYNEP)).toMatchObject({ readUpTo: c.id, readPending: false });
    store().markConversationRead(id);
    await settle();
    // Of all the marks in this test only b was sent. The mark at c came from the server's side, so
    // marking c again here has nothing to report.
    expect(server.reads()).toEqual([[ZEYNEP, b.id]]);
  });

  it('keeps a mark made offline and sends it once the network is back', async () => {
    receiveMessage(wire(ZEYNEP, ME, 1), ME);
    server.setOffline(true);
    store().markConversationRead(id);
    // Covers the first attempt and the retry within 2,400 ms, both offline. The 4,800 ms below
    // leave room for a longer second wait, and the third attempt succeeds.
    await jest.advanceTimersByTimeAsync(2_400);
    expect(conversationOf(ZEYNEP).readPending).toBe(true);
    server.setOffline(false);
    await jest.advanceTimersByTimeAsync(4_800);
    expect(conversationOf(ZEYNEP).readPending).toBe(false);
    expect(server.reads()).toHaveLength(3);
  });

  it('takes the other device’s mark over this one’s pending older one', async () => {
    const [a, b] = [wire(ZEYNEP, ME, 1), wire(ZEYNEP, ME, 2)];
    receiveMessage(a, ME);
    server.setOffline(true);
    store().markConversationRead(id);
    receiveMessage(b, ME);
    receiveRead(ZEYNEP, b.id);
    server.setOffline(false);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(conversationOf(ZEYNEP)).toMatchObject({ readUpTo: b.id, readPending: false });
    // An attempt for the older mark may have been made while offline, so only requests for b are
    // counted. The server knows b already, and none may go out.
    expect(server.reads().filter(([, upTo]) => upTo === b.id)).toEqual([]);
  });
});

describe('the unread rule', () => {
  const id = liveConversationId(ZEYNEP);
  const m = (senderId: string, minute: number): Message => ({
    id: `msg-${senderId}-${minute}`,
    conversationId: id,
    senderId,
    text: 'x',
    timestamp: new Date(NOW + minute * 60_000).toISOString(),
  });
  // Without a mark the three read fields are absent, as in a conversation that was never opened.
  const conversation = (messages: Message[], mark?: Message): Conversation => ({
    id,
    attendeeId: ZEYNEP,
    messages,
    ...(mark ? { readUpTo: mark.id, readAt: mark.timestamp, readPending: false } : {}),
  });

  // The last message decides. It is unread if it is the partner's and lies past the mark; my own
  // answer at the end makes the conversation read even without a mark.
  it.each<[string, Conversation, boolean]>([
    ['no message', conversation([]), false],
    ['the partner’s message, never read', conversation([m(ZEYNEP, 1)]), true],
    ['the partner’s message, read', conversation([m(ZEYNEP, 1)], m(ZEYNEP, 1)), false],
    ['a newer one past the mark', conversation([m(ZEYNEP, 1), m(ZEYNEP, 2)], m(ZEYNEP, 1)), true],
    ['my answer last', conversation([m(ZEYNEP, 1), m('me', 2)]), false],
  ])('%s: unread %p', (_case, subject, expected) => {
    expect(isUnread(subject)).toBe(expected);
  });
});

describe('typing', () => {
  it('shows the partner typing for five seconds unless renewed; their message ends it', async () => {
    const id = open(ZEYNEP);
    receiveTyping(ZEYNEP);
    expect(store().typingConversationId).toBe(id);
    await jest.advanceTimersByTimeAsync(3_000);
    receiveTyping(ZEYNEP);
    // The renewal at 3,000 ms starts the five seconds again, so the end is at 8,000 and not 5,000:
    // still shown at 7,999, gone one millisecond later.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(store().typingConversationId).toBe(id);
    await jest.advanceTimersByTimeAsync(1);
    expect(store().typingConversationId).toBeNull();

    receiveTyping(ZEYNEP);
    receiveMessage(wire(EMRE, ME, 1), ME);
    // A message from another partner leaves the indicator alone.
    expect(store().typingConversationId).toBe(id);
    receiveMessage(wire(ZEYNEP, ME, 2), ME);
    expect(store().typingConversationId).toBeNull();
  });

  it('passes my typing on at most every three seconds per partner', async () => {
    const told: string[] = [];
    const stop = onOwnTyping((attendeeId) => told.push(attendeeId));
    notifyTyping(ZEYNEP);
    notifyTyping(ZEYNEP);
    notifyTyping(EMRE);
    await jest.advanceTimersByTimeAsync(2_999);
    notifyTyping(ZEYNEP);
    await jest.advanceTimersByTimeAsync(1);
    notifyTyping(ZEYNEP);
    stop();
    // ZEYNEP is passed on at 0 and 3,000 ms. The calls in between, at 0 and 2,999, are swallowed
    // and do not prolong the wait, and EMRE has a limit of his own.
    expect(told).toEqual([ZEYNEP, EMRE, ZEYNEP]);
  });
});
