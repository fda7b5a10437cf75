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
import { messageService } from '@/services/messageService';
import { captureEpoch, DEMO_MODE } from '@/utils/demo';
import { generateId } from '@/utils/ids';
import * as v from '@/utils/schema';
import { hasVisibleText, isWellFormed } from '@/utils/text';

import { persistOptions } from './persistence';

export type MessagesState = {
  conversations: readonly Conversation[];
  /** The conversation whose partner is shown typing; never saved. */
  typingConversationId: string | null;
  getConversationByAttendee: (attendeeId: string) => Conversation | undefined;
  getOrCreateConversation: (attendeeId: string) => Conversation;
  sendMessage: (conversationId: string, text: string) => void;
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

/** Told of every simulated reply as it arrives (not of saved messages read back or seeded). */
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

// A live build's people come from the server, not from the built-in directory; until messages
// do too, it starts with no conversation at all.
const initialConversations = (): readonly Conversation[] => (DEMO_MODE ? seedConversations : []);
const isKnownPartner = (attendeeId: string) => !DEMO_MODE || !!getAttendeeById(attendeeId);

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

/**
 * Keeps every well-formed conversation with an attendee of the directory and, inside it, every
 * well-formed message from one of its two sides; the first of a repeated conversation id, attendee
 * or message id wins, so lists keep unique keys and an attendee keeps one conversation. A partner
 * the inbox cannot show would otherwise light the home screen's unread mark with no row to open.
 * Linear in the size of the list. A list in which nothing is usable counts as malformed and keeps
 * the seed.
 */
const conversationsSchema = v.map(v.array(v.unknown()), (saved) => {
  const ids = new Set<string>();
  const attendeeIds = new Set<string>();
  const kept: Conversation[] = [];
  for (const item of saved) {
    const parsed = conversationShape.safeParse(item);
    if (!parsed.success) continue;
    const { id, attendeeId } = parsed.data;
    if (ids.has(id) || attendeeIds.has(attendeeId) || !isKnownPartner(attendeeId)) continue;
    ids.add(id);
    attendeeIds.add(attendeeId);
    const messageIds = new Set<string>();
    const messages: Message[] = [];
    for (const raw of parsed.data.messages) {
      const message = messageSchema.safeParse(raw);
      if (!message.success || message.data.conversationId !== id) continue;
      const { senderId } = message.data;
      if (senderId !== OWN_SENDER_ID && senderId !== attendeeId) continue;
      if (messageIds.has(message.data.id)) continue;
      messageIds.add(message.data.id);
      messages.push(message.data);
    }
    kept.push({ id, attendeeId, messages });
  }
  if (saved.length > 0 && kept.length === 0) return v.REJECT;
  return kept as readonly Conversation[];
});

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
        const conversation: Conversation = { id: generateId('conv'), attendeeId, messages: [] };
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
        const message = messageService.buildMessage(conversationId, OWN_SENDER_ID, trimmed);
        set({ conversations: withMessage(conversations, index, message) });
        if (DEMO_MODE) scheduleReply(conversationId);
      },
      resetConversations: () => {
        typingReplies = [];
        set({ conversations: initialConversations(), typingConversationId: null });
      },
    }),
    persistOptions<MessagesState, 'conversations'>({
      name: 'orvida-messages',
      version: 1,
      fields: { conversations: conversationsSchema },
    }),
  ),
);
