import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { getAttendeeById } from '@/data/attendees';
import {
  CANNED_REPLIES,
  conversations as seedConversations,
  type Conversation,
  type Message,
} from '@/data/conversations';
import { OWN_SENDER_ID } from '@/data/demoUser';
import {
  ApiFailure,
  isAttendeeId,
  isTransient,
  messagesService,
  readWireMessage,
  type WireMessage,
} from '@/services/backend';
import { messageService } from '@/services/messageService';
import { captureEpoch, DEMO_MODE } from '@/utils/demo';
import { generateId, randomString } from '@/utils/ids';
import * as v from '@/utils/schema';
import { hasVisibleText, isWellFormed } from '@/utils/text';

import { createOutboxRunner, type StepResult } from './outboxRunner';
import { persistOptions } from './persistence';
import { useAuthStore } from './useAuthStore';

export type MessagesState = {
  conversations: readonly Conversation[];
  /** The conversation whose partner is shown typing; never saved. */
  typingConversationId: string | null;
  getConversationByAttendee: (attendeeId: string) => Conversation | undefined;
  getOrCreateConversation: (attendeeId: string) => Conversation;
  sendMessage: (conversationId: string, text: string) => void;
  /** Live builds: sends a failed message of mine again, under the same id. */
  retryMessage: (messageId: string) => void;
  /** Live builds: drops a message of mine the server does not hold (failed, or still waiting). */
  deleteMessage: (messageId: string) => void;
  /** Live builds: I have read the conversation up to its newest message from the partner. */
  markConversationRead: (conversationId: string) => void;
  resetConversations: () => void;
};

/** The longest message, as chat apps allow: a few pages of text. */
export const MAX_MESSAGE_LENGTH = 4000;
/** What one conversation keeps, newest first: so many messages, and so much text. */
export const MAX_KEPT_MESSAGES = 1000;
export const MAX_KEPT_TEXT = 100_000;

const TYPING_DELAY_MS = 700;
const REPLY_DELAY_MS = 2400;

type TypingReply = { conversationId: string };

/**
 * Replies past their typing mark and not yet arrived, in the order they began
 * typing. With one indicator for the whole store, a reply must not clear it
 * while another is still on its way: it hands it to the latest one left.
 */
let typingReplies: readonly TypingReply[] = [];

type ReplyListener = (conversationId: string, message: Message) => void;
const replyListeners = new Set<ReplyListener>();

/**
 * Told of every message from a partner as it arrives: the simulated replies, and in a live build
 * the partner's new unread messages (not saved messages restored, seeded or replayed quietly).
 */
export function onPartnerReply(listener: ReplyListener): () => void {
  replyListeners.add(listener);
  return () => {
    replyListeners.delete(listener);
  };
}

/**
 * The list with one more message, the oldest ones dropped past the bounds, so that no
 * conversation can fill the device's storage by itself.
 */
export function appendBounded(messages: readonly Message[], message: Message): Message[] {
  let from = messages.length;
  let size = message.text.length;
  while (from > 0 && messages.length - from + 1 < MAX_KEPT_MESSAGES) {
    size += messages[from - 1]!.text.length;
    if (size > MAX_KEPT_TEXT) break;
    from -= 1;
  }
  return [...messages.slice(from), message];
}

function withMessage(
  conversations: readonly Conversation[],
  index: number,
  message: Message,
): readonly Conversation[] {
  return conversations.map((conversation, i) =>
    i === index
      ? { ...conversation, messages: appendBounded(conversation.messages, message) }
      : conversation,
  );
}

function pickReply(): string {
  return CANNED_REPLIES[Math.floor(Math.random() * CANNED_REPLIES.length)] ?? CANNED_REPLIES[0]!;
}

function scheduleReply(conversationId: string): void {
  const isCurrent = captureEpoch();
  const reply: TypingReply = { conversationId };

  setTimeout(() => {
    if (!isCurrent()) return;
    typingReplies = [...typingReplies, reply];
    if (useMessagesStore.getState().typingConversationId !== conversationId) {
      useMessagesStore.setState({ typingConversationId: conversationId });
    }
  }, TYPING_DELAY_MS);

  setTimeout(() => {
    typingReplies = typingReplies.filter((other) => other !== reply);
    if (!isCurrent()) return;
    const typingConversationId = typingReplies[typingReplies.length - 1]?.conversationId ?? null;
    // Read afresh: messages sent since this reply was scheduled must stay.
    const { conversations } = useMessagesStore.getState();
    const index = conversations.findIndex((conversation) => conversation.id === conversationId);
    const conversation = conversations[index];
    if (!conversation) {
      useMessagesStore.setState({ typingConversationId });
      return;
    }
    const message = messageService.buildMessage(
      conversationId,
      conversation.attendeeId,
      pickReply(),
    );
    useMessagesStore.setState({
      typingConversationId,
      conversations: withMessage(conversations, index, message),
    });
    replyListeners.forEach((listener) => listener(conversationId, message));
  }, REPLY_DELAY_MS);
}

// ---------------------------------------------------------------------------------------------
// Live builds: the server keeps the messages, and every device learns them from its feed.

/** The one conversation with an attendee, under an id that needs no server: the route stays. */
export function liveConversationId(attendeeId: string): string {
  return `conv-${attendeeId}`;
}

export const NOT_CONNECTED_MESSAGE = 'Bu kişiyle bağlantınız yok.';
export const SEND_FAILED_MESSAGE = 'Mesaj gönderilemedi.';
export const RATE_LIMITED_MESSAGE =
  'Çok hızlı mesaj gönderiyorsunuz. Biraz bekleyip tekrar deneyin.';

/** How long the partner shows typing after their last sign of it. */
export const TYPING_SHOWN_MS = 5_000;
/** At most one sign of my typing per conversation in this time: the server drops the rest. */
export const TYPING_SIGNAL_EVERY_MS = 3_000;
// When the server limits without saying how long.
const DEFAULT_PAUSE_MS = 10_000;

const MESSAGE_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * The id the server will know the message by, chosen here so that sending it again stores it
 * once: unique per sender, so the random part comes from the cryptographic source.
 */
function newMessageId(): string {
  return `msg-${Date.now().toString(36)}-${randomString(MESSAGE_ID_ALPHABET, 16)}`;
}

const isWaiting = (message: Message) => message.delivery === 'sending';

/**
 * The instant of a message written now: later than every message already waiting, so that the
 * outbox's order by time is the order they were written, also within one millisecond.
 */
function nextLocalInstant(conversations: readonly Conversation[]): string {
  let latest = Date.now();
  for (const conversation of conversations) {
    for (const message of conversation.messages) {
      if (!isWaiting(message)) continue;
      const at = Date.parse(message.timestamp);
      if (at >= latest) latest = at + 1;
    }
  }
  return new Date(latest).toISOString();
}

const isMine = (message: Message) => message.senderId === OWN_SENDER_ID;
/** The server keys messages by sender and id: the partner may pick an id I used. */
const sameMessage = (a: Message, b: Pick<Message, 'id' | 'senderId'>) =>
  a.id === b.id && a.senderId === b.senderId;

/**
 * The bounds of `appendBounded`, trimmed from the oldest end; messages still waiting to be sent
 * are never dropped.
 */
function keepBounded(messages: Message[]): Message[] {
  let from = messages.length;
  let size = 0;
  while (from > 0) {
    const message = messages[from - 1]!;
    const count = messages.length - from + 1;
    const isOver = count > MAX_KEPT_MESSAGES || size + message.text.length > MAX_KEPT_TEXT;
    if (isOver && !isWaiting(message) && from < messages.length) break;
    size += message.text.length;
    from -= 1;
  }
  return from === 0 ? messages : messages.slice(from);
}

/**
 * The list with `message` in its place, replacing an earlier copy of it: by time among the
 * messages the server holds (and the failed ones), while those still waiting to be sent stay
 * last, in the order they were written.
 */
function placeMessage(messages: readonly Message[], message: Message): Message[] {
  const rest = messages.filter((other) => !sameMessage(other, message));
  let at = rest.length;
  if (!isWaiting(message)) {
    while (at > 0 && isWaiting(rest[at - 1]!)) at -= 1;
    while (at > 0 && rest[at - 1]!.timestamp > message.timestamp) at -= 1;
  }
  return keepBounded([...rest.slice(0, at), message, ...rest.slice(at)]);
}

/** Whether `message` lies past the conversation's read mark. */
function isPastReadMark(conversation: Conversation, message: Message): boolean {
  if (message.id === conversation.readUpTo) return false;
  return conversation.readAt === undefined || message.timestamp > conversation.readAt;
}

function lastFromPartner(conversation: Conversation): Message | undefined {
  for (let i = conversation.messages.length - 1; i >= 0; i -= 1) {
    const message = conversation.messages[i]!;
    if (!isMine(message)) return message;
  }
  return undefined;
}

/**
 * Whether the conversation shows as unread, in the inbox and on the home screen. Its last message
 * must be the partner's; a live build also asks that I have not read it on any of my devices.
 */
export function isUnread(conversation: Conversation): boolean {
  const last = conversation.messages[conversation.messages.length - 1];
  if (last === undefined || isMine(last)) return false;
  return DEMO_MODE || isPastReadMark(conversation, last);
}

function replaceAt(
  conversations: readonly Conversation[],
  index: number,
  conversation: Conversation,
): readonly Conversation[] {
  return conversations.map((other, i) => (i === index ? conversation : other));
}

/** Finds my message by id in any conversation. */
function findMine(
  conversations: readonly Conversation[],
  messageId: string,
): { index: number; message: Message } | null {
  for (let index = 0; index < conversations.length; index += 1) {
    const message = conversations[index]!.messages.find(
      (candidate) => candidate.id === messageId && isMine(candidate),
    );
    if (message) return { index, message };
  }
  return null;
}

/** Replaces (or drops, for null) my message `messageId`, wherever it is. */
function rewriteMine(messageId: string, change: (message: Message) => Message | null): void {
  const { conversations } = useMessagesStore.getState();
  const found = findMine(conversations, messageId);
  if (!found) return;
  const conversation = conversations[found.index]!;
  const changed = change(found.message);
  const others = conversation.messages.filter((other) => !sameMessage(other, found.message));
  const messages = changed ? placeMessage(others, changed) : others;
  useMessagesStore.setState({
    conversations: replaceAt(conversations, found.index, { ...conversation, messages }),
  });
}

/**
 * The messages waiting to be sent, oldest first across conversations; within one conversation
 * always in the order they were written, whatever the clock did in between.
 */
export function outboxOf(conversations: readonly Conversation[]): Message[] {
  const queues = conversations
    .map((conversation) => conversation.messages.filter(isWaiting))
    .filter((queue) => queue.length > 0);
  const heads = queues.map(() => 0);
  const order: Message[] = [];
  for (;;) {
    let pick = -1;
    queues.forEach((queue, i) => {
      const head = queue[heads[i]!];
      if (head && (pick === -1 || head.timestamp < queues[pick]![heads[pick]!]!.timestamp)) {
        pick = i;
      }
    });
    if (pick === -1) return order;
    order.push(queues[pick]![heads[pick]!]!);
    heads[pick]! += 1;
  }
}

/** The Turkish reason for a refusal, or null when the failure may pass by itself. */
function refusalOf(error: unknown): string | null {
  if (!(error instanceof ApiFailure)) return null;
  switch (error.kind) {
    case 'rate_limited':
      return RATE_LIMITED_MESSAGE;
    case 'conflict':
      return SEND_FAILED_MESSAGE;
    case 'rejected':
      return error.code === 'not_connected' ? NOT_CONNECTED_MESSAGE : SEND_FAILED_MESSAGE;
    default:
      return null;
  }
}

function pauseOf(error: ApiFailure): { pauseMs: number } {
  const seconds = error.body.retryAfterSeconds;
  return {
    pauseMs: typeof seconds === 'number' && seconds > 0 ? seconds * 1000 : DEFAULT_PAUSE_MS,
  };
}

type Notice = { conversationId: string; message: Message };

let viewedConversationId: string | null = null;
let isAppInFront: () => boolean = () => true;

/**
 * Lays server messages into the conversations, creating a conversation for a new partner. A
 * message already here (my own one coming back from the feed, a repeated event) replaces its
 * copy; one from neither side of mine is ignored. Answers the partner's new messages.
 */
function applyWire(wires: readonly unknown[], ownId: string): Notice[] {
  const state = useMessagesStore.getState();
  let { conversations, typingConversationId } = state;
  const arrived: Notice[] = [];
  for (const input of wires) {
    const wire = readWireMessage(input);
    if (!wire) continue;
    const isOwn = wire.from === ownId;
    const partnerId = isOwn ? wire.to : wire.from;
    if ((!isOwn && wire.to !== ownId) || partnerId === ownId) continue;
    let index = conversations.findIndex((conversation) => conversation.attendeeId === partnerId);
    if (index === -1) {
      const created = { id: liveConversationId(partnerId), attendeeId: partnerId, messages: [] };
      conversations = [created, ...conversations];
      index = 0;
    }
    const conversation = conversations[index]!;
    const message: Message = {
      id: wire.id,
      conversationId: conversation.id,
      senderId: isOwn ? OWN_SENDER_ID : partnerId,
      text: wire.text,
      timestamp: wire.sentAt,
    };
    const known = conversation.messages.find((other) => sameMessage(other, message));
    const isSame =
      known !== undefined &&
      known.delivery === undefined &&
      known.text === message.text &&
      known.timestamp === message.timestamp;
    if (!isSame) {
      const messages = placeMessage(conversation.messages, message);
      conversations = replaceAt(conversations, index, { ...conversation, messages });
    }
    if (!isOwn) {
      if (typingConversationId === conversation.id) typingConversationId = null;
      if (!known) arrived.push({ conversationId: conversation.id, message });
    }
  }
  if (typingConversationId === null && typingTimer !== null) {
    clearTimeout(typingTimer);
    typingTimer = null;
  }
  if (
    conversations !== state.conversations ||
    typingConversationId !== state.typingConversationId
  ) {
    useMessagesStore.setState({ conversations, typingConversationId });
  }
  return arrived;
}

/**
 * Messages from the server: the feed's (mine from another device, the partner's) and the answers
 * to my sends. Repeats change nothing; the order by time holds whatever order they come in. With
 * `notify` (the default) the partner's new unread messages go to the `onPartnerReply` listeners,
 * which raise the notices; a replay of what was missed passes `notify: false`.
 */
export function receiveMessages(
  wires: readonly WireMessage[],
  ownId: string,
  { notify = true }: { notify?: boolean } = {},
): void {
  if (DEMO_MODE || wires.length === 0) return;
  const arrived = applyWire(wires, ownId);
  if (viewedConversationId !== null && isAppInFront()) {
    useMessagesStore.getState().markConversationRead(viewedConversationId);
  }
  if (!notify) return;
  const { conversations } = useMessagesStore.getState();
  for (const { conversationId, message } of arrived) {
    const conversation = conversations.find((candidate) => candidate.id === conversationId);
    if (!conversation || !isPastReadMark(conversation, message)) continue;
    replyListeners.forEach((listener) => listener(conversationId, message));
  }
}

/** One message from the server; see `receiveMessages`. */
export function receiveMessage(
  wire: WireMessage,
  ownId: string,
  options?: { notify?: boolean },
): void {
  receiveMessages([wire], ownId, options);
}

function setReadMark(
  conversationId: string,
  pick: (conversation: Conversation) => Partial<Conversation> | null,
): void {
  const { conversations } = useMessagesStore.getState();
  const index = conversations.findIndex((conversation) => conversation.id === conversationId);
  const conversation = conversations[index];
  if (!conversation) return;
  const change = pick(conversation);
  if (change) {
    useMessagesStore.setState({
      conversations: replaceAt(conversations, index, { ...conversation, ...change }),
    });
  }
}

/** I have read the conversation with `attendeeId` up to message `upTo` (on another device). */
export function receiveRead(attendeeId: string, upTo: string): void {
  if (DEMO_MODE) return;
  const conversation = useMessagesStore.getState().getConversationByAttendee(attendeeId);
  if (!conversation) return;
  setReadMark(conversation.id, (current) => {
    if (current.readUpTo === upTo) return current.readPending ? { readPending: false } : null;
    const read =
      current.messages.find((message) => message.id === upTo && !isMine(message)) ??
      current.messages.find((message) => message.id === upTo);
    // Only forward: a mark older than this device's own stays behind it.
    if (!read || !isPastReadMark(current, read)) return null;
    return { readUpTo: read.id, readAt: read.timestamp, readPending: false };
  });
}

let typingTimer: ReturnType<typeof setTimeout> | null = null;

/** The partner `fromAttendeeId` is typing: shown in our conversation for a while, unless renewed. */
export function receiveTyping(fromAttendeeId: string): void {
  if (DEMO_MODE) return;
  const conversationId =
    useMessagesStore.getState().getConversationByAttendee(fromAttendeeId)?.id ??
    liveConversationId(fromAttendeeId);
  if (typingTimer !== null) clearTimeout(typingTimer);
  typingTimer = setTimeout(() => {
    typingTimer = null;
    if (useMessagesStore.getState().typingConversationId === conversationId) {
      useMessagesStore.setState({ typingConversationId: null });
    }
  }, TYPING_SHOWN_MS);
  if (useMessagesStore.getState().typingConversationId !== conversationId) {
    useMessagesStore.setState({ typingConversationId: conversationId });
  }
}

type TypingListener = (attendeeId: string) => void;
const typingListeners = new Set<TypingListener>();
const lastTypingSignal = new Map<string, number>();

/** Told when the partner should learn that I am typing to them; already spaced out. */
export function onOwnTyping(listener: TypingListener): () => void {
  typingListeners.add(listener);
  return () => {
    typingListeners.delete(listener);
  };
}

/** The composer's text changed: I am typing to `attendeeId`. */
export function notifyTyping(attendeeId: string): void {
  if (DEMO_MODE) return;
  const now = Date.now();
  const last = lastTypingSignal.get(attendeeId);
  if (last !== undefined && now - last < TYPING_SIGNAL_EVERY_MS && now >= last) return;
  lastTypingSignal.set(attendeeId, now);
  typingListeners.forEach((listener) => listener(attendeeId));
}

/**
 * The conversation screen is in front: it is read now, and so is every message that arrives
 * while it stays there with the app in front. Returns the leave.
 */
export function viewConversation(conversationId: string): () => void {
  viewedConversationId = conversationId;
  if (isAppInFront()) useMessagesStore.getState().markConversationRead(conversationId);
  return () => {
    if (viewedConversationId === conversationId) viewedConversationId = null;
  };
}

/** How the store learns whether the app is in front (the app state, injected for tests). */
export function setAppInFront(isInFront: () => boolean): void {
  isAppInFront = isInFront;
}

/** The app or the network is back: send what waits, and read what came to the open conversation. */
export function resumeMessages(): void {
  if (DEMO_MODE) return;
  if (viewedConversationId !== null && isAppInFront()) {
    useMessagesStore.getState().markConversationRead(viewedConversationId);
  }
  outbox.kick();
}

/** Sends what waits in the outbox: for a start with a saved one, and a new sign-in. */
export function flushOutbox(): void {
  if (!DEMO_MODE) outbox.kick();
}

async function sendNext(isCurrent: () => boolean): Promise<StepResult> {
  const service = messagesService;
  if (!service) return 'idle';
  const { conversations } = useMessagesStore.getState();
  const message = outboxOf(conversations)[0];
  if (message) {
    const conversation = conversations.find((c) => c.id === message.conversationId);
    if (!conversation) return 'idle';
    try {
      const stored = await service.sendMessage({
        id: message.id,
        to: conversation.attendeeId,
        text: message.text,
      });
      if (!isCurrent()) return 'idle';
      // The waiting copy goes whatever the answer says, or the queue would send it forever.
      rewriteMine(message.id, (mine) => (isWaiting(mine) ? null : mine));
      applyWire([stored], useAuthStore.getState().user.id);
      return 'done';
    } catch (error) {
      if (!isCurrent()) return 'idle';
      const reason = refusalOf(error);
      if (reason === null) throw error;
      rewriteMine(message.id, (mine) =>
        isWaiting(mine) ? { ...mine, delivery: 'failed', failure: reason } : mine,
      );
      return (error as ApiFailure).kind === 'rate_limited' ? pauseOf(error as ApiFailure) : 'done';
    }
  }
  const unsent = conversations.find((c) => c.readPending && c.readUpTo !== undefined);
  if (!unsent) return 'idle';
  const upTo = unsent.readUpTo!;
  const settle = () =>
    setReadMark(unsent.id, (current) =>
      current.readUpTo === upTo && current.readPending ? { readPending: false } : null,
    );
  try {
    await service.markRead(unsent.attendeeId, upTo);
  } catch (error) {
    if (!isCurrent()) return 'idle';
    if (isTransient(error) || !(error instanceof ApiFailure)) throw error;
    if (error.kind === 'rate_limited') return pauseOf(error);
    if (error.kind === 'unauthenticated') throw error;
    // Refused (a message the server does not know): sending it again would not help.
    settle();
    return 'done';
  }
  if (isCurrent()) settle();
  return 'done';
}

const outbox = createOutboxRunner({
  step: sendNext,
  canRun: () => useAuthStore.getState().isAuthenticated,
});

/** Forgets every message, read mark and the outbox, and stops sending: the attendee signed out. */
export function resetLiveMessages(): void {
  outbox.stop();
  if (typingTimer !== null) clearTimeout(typingTimer);
  typingTimer = null;
  lastTypingSignal.clear();
  useMessagesStore.setState({ conversations: [], typingConversationId: null });
}

// ---------------------------------------------------------------------------------------------

// A live build's people come from the server, not from the built-in directory; it starts with no
// conversation at all, and the feed brings them.
const initialConversations = (): readonly Conversation[] => (DEMO_MODE ? seedConversations : []);
const isKnownPartner = (attendeeId: string) =>
  DEMO_MODE ? !!getAttendeeById(attendeeId) : isAttendeeId(attendeeId);

// Ids go into addresses: a lone surrogate would make a tap throw.
const nonEmpty = v.string((value) => value.length > 0 && isWellFormed(value));
const messageSchema = v.object({
  id: nonEmpty,
  conversationId: nonEmpty,
  senderId: nonEmpty,
  text: nonEmpty,
  timestamp: v.isoDateTime(),
});
const conversationShape = v.object({
  id: nonEmpty,
  attendeeId: nonEmpty,
  messages: v.array(v.unknown()),
});
const deliverySchema = v.oneOf(['sending', 'failed'] as const);
const liveReadSchema = v.object({
  readUpTo: nonEmpty,
  readAt: v.isoDateTime(),
  readPending: v.boolean(),
});

/** A live message's delivery state; only my own messages have one. */
function liveDelivery(raw: unknown, message: Message): Message {
  if (!isMine(message) || !v.isRecord(raw)) return message;
  const delivery = deliverySchema.safeParse(raw.delivery);
  if (!delivery.success) return message;
  if (delivery.data === 'sending') return { ...message, delivery: 'sending' };
  const failure = v.nonEmptyString().safeParse(raw.failure);
  return {
    ...message,
    delivery: 'failed',
    failure: failure.success ? failure.data : SEND_FAILED_MESSAGE,
  };
}

/**
 * Keeps every well-formed conversation with an attendee of the directory and, inside it, every
 * well-formed message from one of its two sides; the first of a repeated conversation id, attendee
 * or message id wins, so lists keep unique keys and an attendee keeps one conversation. A partner
 * the inbox cannot show would otherwise light the home screen's unread mark with no row to open.
 * A live build also reads the delivery states and the read mark, and keys every conversation by
 * its partner. Linear in the size of the list. A list in which nothing is usable counts as
 * malformed and keeps the seed.
 */
const conversationsSchema = v.map(v.array(v.unknown()), (saved) => {
  const ids = new Set<string>();
  const attendeeIds = new Set<string>();
  const kept: Conversation[] = [];
  for (const item of saved) {
    const parsed = conversationShape.safeParse(item);
    if (!parsed.success) continue;
    const { id: savedId, attendeeId } = parsed.data;
    const id = DEMO_MODE ? savedId : liveConversationId(attendeeId);
    if (ids.has(id) || attendeeIds.has(attendeeId) || !isKnownPartner(attendeeId)) continue;
    ids.add(id);
    attendeeIds.add(attendeeId);
    const messageIds = new Set<string>();
    const messages: Message[] = [];
    for (const raw of parsed.data.messages) {
      const message = messageSchema.safeParse(raw);
      if (!message.success || message.data.conversationId !== savedId) continue;
      const { senderId } = message.data;
      if (senderId !== OWN_SENDER_ID && senderId !== attendeeId) continue;
      // The server keys messages by sender and id; the demonstration by id alone.
      const key = DEMO_MODE ? message.data.id : `${senderId}\n${message.data.id}`;
      if (messageIds.has(key)) continue;
      messageIds.add(key);
      messages.push(
        DEMO_MODE ? message.data : liveDelivery(raw, { ...message.data, conversationId: id }),
      );
    }
    const conversation: Conversation = { id, attendeeId, messages };
    const read = DEMO_MODE ? null : liveReadSchema.safeParse(item);
    kept.push(read?.success ? { ...conversation, ...read.data } : conversation);
  }
  if (saved.length > 0 && kept.length === 0) return v.REJECT;
  return kept as readonly Conversation[];
});

/**
 * Version 1 of a live build kept messages on the device only: the server never had them, so
 * they come back as failed, for the attendee to send or drop.
 */
function fromVersion1(saved: unknown): unknown {
  if (DEMO_MODE || !v.isRecord(saved) || !Array.isArray(saved.conversations)) return saved;
  return {
    ...saved,
    conversations: saved.conversations.map((conversation: unknown) =>
      v.isRecord(conversation) && Array.isArray(conversation.messages)
        ? {
            ...conversation,
            messages: conversation.messages.map((message: unknown) =>
              v.isRecord(message) && message.senderId === OWN_SENDER_ID
                ? { ...message, delivery: 'failed', failure: SEND_FAILED_MESSAGE }
                : message,
            ),
          }
        : conversation,
    ),
  };
}

export const useMessagesStore = create<MessagesState>()(
  persist(
    (set, get) => ({
      conversations: initialConversations(),
      typingConversationId: null,
      getConversationByAttendee: (attendeeId) =>
        get().conversations.find((conversation) => conversation.attendeeId === attendeeId),
      getOrCreateConversation: (attendeeId) => {
        const existing = get().getConversationByAttendee(attendeeId);
        if (existing) return existing;
        const id = DEMO_MODE ? generateId('conv') : liveConversationId(attendeeId);
        const conversation: Conversation = { id, attendeeId, messages: [] };
        set({ conversations: [conversation, ...get().conversations] });
        return conversation;
      },
      sendMessage: (conversationId, text) => {
        // Blanks and invisible characters alone would send an empty bubble; the composer stops
        // longer texts, so one that gets here is not a message the user could have written.
        if (!hasVisibleText(text) || text.length > MAX_MESSAGE_LENGTH) return;
        const trimmed = text.trim();
        const { conversations } = get();
        const index = conversations.findIndex((conversation) => conversation.id === conversationId);
        // No such conversation: no message, and no timers that would raise an indicator no reply clears.
        if (index === -1) return;
        if (!DEMO_MODE) {
          // Shown and saved at once; the outbox sends it now or whenever it can.
          const conversation = conversations[index]!;
          const message: Message = {
            id: newMessageId(),
            conversationId,
            senderId: OWN_SENDER_ID,
            text: trimmed,
            timestamp: nextLocalInstant(conversations),
            delivery: 'sending',
          };
          set({
            conversations: replaceAt(conversations, index, {
              ...conversation,
              messages: placeMessage(conversation.messages, message),
            }),
          });
          outbox.kick();
          return;
        }
        const message = messageService.buildMessage(conversationId, OWN_SENDER_ID, trimmed);
        set({ conversations: withMessage(conversations, index, message) });
        scheduleReply(conversationId);
      },
      retryMessage: (messageId) => {
        if (DEMO_MODE) return;
        rewriteMine(messageId, (mine) => {
          if (mine.delivery !== 'failed') return mine;
          const { failure: _reason, ...rest } = mine;
          // Back at the end of the outbox, as if written now; the id stays, so a copy the server
          // did store after all is not stored twice.
          const timestamp = nextLocalInstant(get().conversations);
          return { ...rest, delivery: 'sending', timestamp };
        });
        outbox.kick();
      },
      deleteMessage: (messageId) => {
        if (DEMO_MODE) return;
        // One under way may still reach the server: its answer (or the feed) brings it back.
        rewriteMine(messageId, (mine) => (mine.delivery === undefined ? mine : null));
      },
      markConversationRead: (conversationId) => {
        if (DEMO_MODE) return;
        let changed = false;
        setReadMark(conversationId, (conversation) => {
          const latest = lastFromPartner(conversation);
          if (!latest || !isPastReadMark(conversation, latest)) return null;
          changed = true;
          return { readUpTo: latest.id, readAt: latest.timestamp, readPending: true };
        });
        if (changed) outbox.kick();
      },
      resetConversations: () => {
        typingReplies = [];
        if (!DEMO_MODE) {
          resetLiveMessages();
          return;
        }
        set({ conversations: initialConversations(), typingConversationId: null });
      },
    }),
    persistOptions<MessagesState, 'conversations'>({
      name: 'orvida-messages',
      version: 2,
      fields: { conversations: conversationsSchema },
      migrate: (saved, version) => (version < 2 ? fromVersion1(saved) : saved),
    }),
  ),
);
