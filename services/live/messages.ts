// Messages on the event server. The sender's device names each message, so sending the same one
// again (after a lost answer, after a restart) stores it once.
import * as v from '@/utils/schema';

import { api, ApiFailure } from './client';

/** A message as the server keeps it; `sentAt` is the server's clock when it first stored it. */
export type WireMessage = { id: string; from: string; to: string; text: string; sentAt: string };

export type OutgoingMessage = { id: string; to: string; text: string };

const MESSAGE_ID = /^[A-Za-z0-9_-]{8,64}$/;
const ATTENDEE_ID = /^[A-Za-z0-9._-]{1,64}$/;

export const isMessageId = (value: string) => MESSAGE_ID.test(value);
export const isAttendeeId = (value: string) => ATTENDEE_ID.test(value);

// Instants of another form than toISOString's are read and written back in it, so that every
// timestamp of a conversation compares as text.
const instant = v.map(
  v.string((value) => !Number.isNaN(Date.parse(value))),
  (value) => new Date(value).toISOString(),
);

const wireSchema: v.Schema<WireMessage> = v.object({
  id: v.string(isMessageId),
  from: v.string(isAttendeeId),
  to: v.string(isAttendeeId),
  text: v.nonEmptyString(),
  sentAt: instant,
});

/** A message of the server's answers and feed, or null when it is not one. */
export function readWireMessage(input: unknown): WireMessage | null {
  const parsed = wireSchema.safeParse(input);
  return parsed.success ? parsed.data : null;
}

export const liveMessagesService = {
  /** Stores the message (or finds it stored by an earlier try) and answers the server's copy. */
  async sendMessage({ id, to, text }: OutgoingMessage): Promise<WireMessage> {
    const body = await api<{ message?: unknown }>('/messages', {
      method: 'POST',
      body: { id, to, text },
    });
    const message = readWireMessage(body?.message);
    if (!message) throw new ApiFailure('server', 200, 'malformed_message');
    return message;
  },

  /** I have read the conversation with `attendeeId` up to and including message `upTo`. */
  async markRead(attendeeId: string, upTo: string): Promise<void> {
    await api(`/conversations/${encodeURIComponent(attendeeId)}/read`, {
      method: 'POST',
      body: { upTo },
    });
  },
};

export type MessagesService = typeof liveMessagesService;
