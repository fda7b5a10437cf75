// Phone notifications of new messages, through Expo's push service. Sent after the message is
// committed and never waited for: a slow or failing push service must not hold up a send. A
// token is as good as an address for a phone, so none is ever written to a log.
import { and, eq, inArray } from 'drizzle-orm';
import { Expo, type ExpoPushMessage } from 'expo-server-sdk';
import type { FastifyBaseLogger } from 'fastify';

import { attendees, devices, settings } from './db/schema.ts';
import type { ApiContext } from './http.ts';

export interface PushNote {
  /** Device tokens of one attendee. */
  tokens: string[];
  title: string;
  body: string;
  data: Record<string, unknown>;
}

/** Sends the notes; answers the tokens the service says are no longer registered. */
export type PushSender = (notes: PushNote[]) => Promise<{ unregistered: string[] }>;

// A notification shows a line or two; the whole text is in the app.
const PREVIEW = 180;

/** The first characters of a text, never cutting a surrogate pair in two. */
export function preview(text: string, length = PREVIEW): string {
  const points = Array.from(text);
  return points.length <= length ? text : `${points.slice(0, length - 1).join('')}…`;
}

export function expoPushSender(accessToken?: string): PushSender {
  const expo = new Expo(accessToken ? { accessToken } : {});
  return async (notes) => {
    const messages: ExpoPushMessage[] = notes.flatMap((note) =>
      note.tokens.map((to) => ({
        to,
        title: note.title,
        body: note.body,
        data: note.data,
        sound: 'default',
        // The app's Android channel for messages (its own switch in the system settings).
        channelId: 'messages',
      })),
    );
    const unregistered: string[] = [];
    for (const chunk of expo.chunkPushNotifications(messages)) {
      const tickets = await expo.sendPushNotificationsAsync(chunk);
      tickets.forEach((ticket, i) => {
        if (ticket.status === 'error' && ticket.details?.error === 'DeviceNotRegistered') {
          unregistered.push(chunk[i]!.to as string);
        }
      });
    }
    return { unregistered };
  };
}

interface Message {
  id: string;
  from: string;
  to: string;
  text: string;
}

/** The recipient's phones are told of a new message, unless their settings say not to. Not
 * awaited by the caller; every failure ends here, in the log without a token. */
export function pushMessage(context: ApiContext, message: Message, log: FastifyBaseLogger): void {
  const send = context.push;
  if (!send) return;
  void (async () => {
    const { db } = context.database;
    const tokens = await db
      .select({ token: devices.token })
      .from(devices)
      .where(eq(devices.attendeeId, message.to));
    if (tokens.length === 0) return;
    const [wanted] = await db
      .select({ notifications: settings.notifications })
      .from(settings)
      .where(eq(settings.attendeeId, message.to));
    const choice = wanted?.notifications as { push?: boolean; messages?: boolean } | undefined;
    if (choice && (choice.push === false || choice.messages === false)) return;
    const [sender] = await db
      .select({ name: attendees.name })
      .from(attendees)
      .where(eq(attendees.id, message.from));
    const { unregistered } = await send([
      {
        tokens: tokens.map((t) => t.token),
        title: sender?.name ?? 'Orvida 2026',
        body: preview(message.text),
        // What the app's notification tap reads: its conversation with the sender.
        data: {
          kind: 'conversation',
          conversationId: `conv-${message.from}`,
          from: message.from,
          messageId: message.id,
        },
      },
    ]);
    if (unregistered.length > 0) {
      await db
        .delete(devices)
        .where(and(eq(devices.attendeeId, message.to), inArray(devices.token, unregistered)));
    }
  })().catch((error: unknown) => {
    // The service's messages quote the token they failed on: the kind of failure only.
    const code = (error as { code?: unknown })?.code;
    const status = (error as { statusCode?: unknown })?.statusCode;
    log.error(
      { code: typeof code === 'string' ? code : undefined, status },
      'push notification failed',
    );
  });
}
