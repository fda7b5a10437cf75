// Messages between connected attendees, the conversations they make and how far each side has
// read. A message is keyed by its sender and the id the sender's device chose, so a retry finds
// the stored message instead of sending it twice.
import { and, desc, eq, sql } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { hasVisibleText, isWellFormed } from '../../utils/text.ts';
import type { Db } from '../db/index.ts';
import { connections, messages, readMarks } from '../db/schema.ts';
import { appended, appendEvents, appendStatement, latestSeq, type FeedEntry } from '../feed.ts';
import { ApiError, ATTENDEE_ID, parse, storable, type RouteOptions } from '../http.ts';
import { pushMessage } from '../push.ts';
import { pairOf } from './connections.ts';

/** The composer's limit, in UTF-16 units as the app counts them. */
export const MAX_MESSAGE_LENGTH = 4000;
export const MESSAGE_ID = /^[A-Za-z0-9_-]{8,64}$/;

export interface WireMessage {
  id: string;
  from: string;
  to: string;
  text: string;
  sentAt: string;
}

type MessageRow = typeof messages.$inferSelect;

export const toWire = (row: MessageRow): WireMessage => ({
  id: row.clientId,
  from: row.senderId,
  to: row.recipientId,
  text: row.text,
  sentAt: row.sentAt.toISOString(),
});

const messageText = z
  .string()
  // Room for blanks around a full message; the body limit bounds it too.
  .max(MAX_MESSAGE_LENGTH * 2)
  .refine(storable)
  .refine(isWellFormed)
  .transform((text) => text.trim())
  .refine((text) => text.length <= MAX_MESSAGE_LENGTH && hasVisibleText(text));

const messageBody = z
  .object({
    id: z.string().regex(MESSAGE_ID),
    to: z.string().regex(ATTENDEE_ID),
    text: messageText,
  })
  .strict();

const historyQuery = z
  .object({
    before: z.string().regex(MESSAGE_ID).optional(),
    limit: z.coerce.number().int().min(1).max(100).default(50),
  })
  .strict();

const readBody = z.object({ upTo: z.string().regex(MESSAGE_ID) }).strict();

const partnerParams = z.object({ attendeeId: z.string().regex(ATTENDEE_ID) });

// Four escaped bytes per character at worst (a control character as \u0001) and the rest.
const MESSAGE_BODY_LIMIT = 32 * 1024;

/** The pair's messages, on the index of (lower id, higher id, time). */
function inPair(a: string, b: string) {
  const { low, high } = pairOf(a, b);
  return and(
    sql`least(${messages.senderId}, ${messages.recipientId}) = ${low}`,
    sql`greatest(${messages.senderId}, ${messages.recipientId}) = ${high}`,
  );
}

/** The message of that id in the pair's conversation. Ids are unique per sender only: when
 * both sides used one, the later message stands for it. */
async function findInPair(db: Db, a: string, b: string, id: string) {
  const [row] = await db
    .select()
    .from(messages)
    .where(and(inPair(a, b), eq(messages.clientId, id)))
    .orderBy(desc(messages.sentAt), desc(messages.position))
    .limit(1);
  return row;
}

/**
 * Stores a message and appends it to both feeds in one statement, so one round trip: the
 * connection check, the insert and the append see one snapshot (connections are never undone, so
 * the check holds to the commit). A retry, or a twin request that has just committed, finds the
 * stored message instead.
 */
async function storeMessage(
  db: Db,
  me: string,
  body: { id: string; to: string; text: string },
  now: Date,
): Promise<{ created: boolean; message: WireMessage }> {
  const { low, high } = pairOf(me, body.to);
  const message: WireMessage = {
    id: body.id,
    from: me,
    to: body.to,
    text: body.text,
    sentAt: now.toISOString(),
  };
  const entries: FeedEntry[] = [
    { to: me, type: 'message', fields: { message } },
    { to: body.to, type: 'message', fields: { message } },
  ];
  const guard = {
    ctes: sql`allowed as (
      select 1 from ${connections}
      where ${connections.low} = ${low} and ${connections.high} = ${high}
        and ${connections.state} = 'accepted'
    ), made as (
      insert into ${messages} (sender_id, client_id, recipient_id, text, sent_at)
      select ${me}::text, ${body.id}::text, ${body.to}::text, ${body.text}::text,
             ${message.sentAt}::timestamptz
      from allowed
      on conflict do nothing
      returning 1
    )`,
    when: sql`exists (select 1 from made)`,
    columns: sql`exists (select 1 from allowed) as connected`,
  };
  const result = await db.execute(appendStatement(entries, now, guard));
  const rows = (Array.isArray(result) ? result : (result as { rows: unknown[] }).rows) as {
    connected: boolean;
  }[];
  if (!rows[0]?.connected) throw new ApiError(403, 'not_connected');
  if (appended(entries, now, result).length > 0) return { created: true, message };
  // Stored before: a retry of the same message is answered with it, anything else under that id
  // is refused.
  const [stored] = await db
    .select()
    .from(messages)
    .where(and(eq(messages.senderId, me), eq(messages.clientId, body.id)));
  if (!stored || stored.recipientId !== body.to || stored.text !== body.text) {
    throw new ApiError(409, 'id_reused');
  }
  return { created: false, message: toWire(stored) };
}

const iso = (column: string) =>
  sql.raw(`to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`);

export default async function conversationRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  const { db } = context.database;
  fastify.addHook('preHandler', requireSession);

  const limit = context.limits.messagesPerSender;
  const perSender = fastify.createRateLimit({
    max: limit.max,
    timeWindow: limit.window,
    keyGenerator: (request: FastifyRequest) => `message ${request.attendeeId}`,
  });

  const partnerOf = (params: unknown) => {
    const result = partnerParams.safeParse(params);
    return result.success ? result.data.attendeeId : undefined;
  };

  fastify.get('/conversations', async (request) => {
    const me = request.attendeeId;
    return db.transaction(
      async (tx) => {
        const result = await tx.execute(sql`
          with mine as (
            select case when sender_id = ${me} then recipient_id else sender_id end as partner,
                   client_id, sender_id, recipient_id, text, sent_at, position
            from ${messages}
            where sender_id = ${me} or recipient_id = ${me}
          ), last as (
            select distinct on (partner) * from mine order by partner, sent_at desc, position desc
          )
          select l.partner, l.client_id, l.sender_id, l.recipient_id, l.text,
                 ${iso('l.sent_at')} as sent_at, r.up_to,
                 (select count(*)::int from ${messages} u
                   where u.sender_id = l.partner and u.recipient_id = ${me}
                     and (r.reader_id is null
                          or (u.sent_at, u.position) > (r.up_to_sent_at, r.up_to_position))) as unread
          from last l
          left join ${readMarks} r on r.reader_id = ${me} and r.partner_id = l.partner
          order by l.sent_at desc, l.position desc`);
        const rows = (Array.isArray(result) ? result : (result as { rows: unknown[] }).rows) as {
          partner: string;
          client_id: string;
          sender_id: string;
          recipient_id: string;
          text: string;
          sent_at: string;
          up_to: string | null;
          unread: number;
        }[];
        const seq = await latestSeq(tx, me);
        return {
          conversations: rows.map((row) => ({
            attendeeId: row.partner,
            lastMessage: {
              id: row.client_id,
              from: row.sender_id,
              to: row.recipient_id,
              text: row.text,
              sentAt: row.sent_at,
            },
            readUpTo: row.up_to,
            unread: row.unread,
          })),
          seq,
        };
      },
      { isolationLevel: 'repeatable read', accessMode: 'read only' },
    );
  });

  fastify.get('/conversations/:attendeeId/messages', async (request) => {
    const me = request.attendeeId;
    const query = parse(historyQuery, request.query);
    const partner = partnerOf(request.params);
    // Oneself, an unknown attendee, another pair: no conversation of one's own, so nothing.
    if (!partner || partner === me) return { messages: [], more: false };
    const before = query.before ? await findInPair(db, me, partner, query.before) : undefined;
    if (query.before && !before) return { messages: [], more: false };
    const rows = await db
      .select()
      .from(messages)
      .where(
        and(
          inPair(me, partner),
          before &&
            sql`(${messages.sentAt}, ${messages.position}) < (${before.sentAt}, ${before.position})`,
        ),
      )
      .orderBy(desc(messages.sentAt), desc(messages.position))
      .limit(query.limit + 1);
    return {
      messages: rows.slice(0, query.limit).reverse().map(toWire),
      more: rows.length > query.limit,
    };
  });

  fastify.post('/messages', { bodyLimit: MESSAGE_BODY_LIMIT }, async (request, reply) => {
    const me = request.attendeeId;
    const body = parse(messageBody, request.body);
    const allowed = await perSender(request);
    if (!allowed.isAllowed && allowed.isExceeded) {
      throw new ApiError(429, 'rate_limited', { retryAfterSeconds: allowed.ttlInSeconds });
    }
    const outcome = await storeMessage(db, me, body, context.now());
    if (outcome.created) pushMessage(context, outcome.message, request.log);
    return reply.code(outcome.created ? 201 : 200).send({ message: outcome.message });
  });

  fastify.post('/conversations/:attendeeId/read', async (request, reply) => {
    const me = request.attendeeId;
    const { upTo } = parse(readBody, request.body);
    const partner = partnerOf(request.params);
    const marked = partner && partner !== me && (await findInPair(db, me, partner, upTo));
    if (!partner || !marked) throw new ApiError(404, 'not_found');
    await db.transaction(async (tx) => {
      const now = context.now();
      // Only forward: an older mark from a slow device leaves a newer one alone.
      const moved = await tx
        .insert(readMarks)
        .values({
          readerId: me,
          partnerId: partner,
          upTo,
          upToSentAt: marked.sentAt,
          upToPosition: marked.position,
          updatedAt: now,
        })
        .onConflictDoUpdate({
          target: [readMarks.readerId, readMarks.partnerId],
          set: {
            upTo: sql`excluded.up_to`,
            upToSentAt: sql`excluded.up_to_sent_at`,
            upToPosition: sql`excluded.up_to_position`,
            updatedAt: sql`excluded.updated_at`,
          },
          setWhere: sql`(${readMarks.upToSentAt}, ${readMarks.upToPosition}) < (excluded.up_to_sent_at, excluded.up_to_position)`,
        })
        .returning({ upTo: readMarks.upTo });
      if (moved.length > 0) {
        await appendEvents(
          tx,
          [{ to: me, type: 'read', fields: { attendeeId: partner, upTo } }],
          now,
        );
      }
    });
    return reply.code(204).send();
  });
}
