import type { Attendee } from '@/data/attendees';
import { type Conversation, type Message } from '@/data/conversations';
import { isUnread } from '@/stores/useMessagesStore';
import { formatRelativeShort } from '@/utils/dates';

export type InboxEntry = { conversation: Conversation; attendee: Attendee };

export type RowSummary = {
  /** Empty when the conversation has no message. */
  time: string;
  preview: string;
  isUnread: boolean;
};

export const NO_MESSAGE_PREVIEW = 'Henüz mesaj yok';

// One collator for every sort: a locale comparison per call is slow on Hermes.
const collator = new Intl.Collator();

export function lastMessageOf(conversation: Conversation): Message | undefined {
  return conversation.messages[conversation.messages.length - 1];
}

/**
 * The inbox order: newest last message first, conversations without messages
 * last. The sort is stable, so equal keys keep the store's order, which holds a
 * later-created conversation further front. Conversations whose partner is not
 * in the directory are left out. The store's list is not touched.
 */
export function orderInbox(
  conversations: readonly Conversation[],
  findAttendee: (id: string) => Attendee | undefined,
): InboxEntry[] {
  const keyed: { entry: InboxEntry; key: string }[] = [];
  for (const conversation of conversations) {
    const attendee = findAttendee(conversation.attendeeId);
    if (!attendee) continue;
    keyed.push({
      entry: { conversation, attendee },
      key: lastMessageOf(conversation)?.timestamp ?? '',
    });
  }
  keyed.sort((a, b) => collator.compare(b.key, a.key));
  return keyed.map(({ entry }) => entry);
}

/** What a row shows; the time is measured against the clock now. */
export function summarizeConversation(conversation: Conversation): RowSummary {
  const last = lastMessageOf(conversation);
  if (!last) return { time: '', preview: NO_MESSAGE_PREVIEW, isUnread: false };
  return {
    time: formatRelativeShort(last.timestamp),
    preview: last.text,
    isUnread: isUnread(conversation),
  };
}
