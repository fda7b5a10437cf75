// Connection requests between attendees. One row per pair holds who asked and how it stands, so
// "connected" is a single fact both sides read. A declined request still reads "pending" to its
// asker: they are never told they were turned down.
import { and, eq, or } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Db } from '../db/index.ts';
import { attendees, connections } from '../db/schema.ts';
import { appendEvents, latestSeq, type FeedEventType } from '../feed.ts';
import { ApiError, ATTENDEE_ID, parse, type RouteOptions } from '../http.ts';

export type ConnectionStatus = 'none' | 'pending' | 'incoming' | 'connected';

/** pending → declined, or accepted; withdrawn is a declined request its asker took back, kept so
 * that asking again does not put it before the decliner a second time. */
type State = 'pending' | 'declined' | 'accepted' | 'withdrawn';
type Row = typeof connections.$inferSelect;

export const pairOf = (a: string, b: string) => (a < b ? { low: a, high: b } : { low: b, high: a });

const pairIs = (a: string, b: string) => {
  const { low, high } = pairOf(a, b);
  return and(eq(connections.low, low), eq(connections.high, high));
};

/** The pair's state as `viewer` sees it. */
export function statusFor(viewer: string, row: Pick<Row, 'askerId' | 'state'> | undefined) {
  if (!row) return 'none';
  const state = row.state as State;
  if (state === 'accepted') return 'connected';
  if (row.askerId === viewer) return state === 'withdrawn' ? 'none' : 'pending';
  return state === 'pending' ? 'incoming' : 'none';
}

export async function connectionStatus(db: Db, viewer: string, other: string) {
  const [row] = await db.select().from(connections).where(pairIs(viewer, other));
  return statusFor(viewer, row);
}

const change = (to: string, attendeeId: string, status: ConnectionStatus) => ({
  to,
  type: 'connection' as FeedEventType,
  fields: { attendeeId, status },
});

const requestBody = z.object({ attendeeId: z.string().regex(ATTENDEE_ID) }).strict();
const otherParams = z.object({ attendeeId: z.string().regex(ATTENDEE_ID) });

export default async function connectionRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  const { db } = context.database;
  fastify.addHook('preHandler', requireSession);

  /** The other attendee of a path, or a 404 for an address no attendee can have. */
  const otherOf = (params: unknown, code = 'not_found') => {
    const result = otherParams.safeParse(params);
    if (!result.success) throw new ApiError(404, code);
    return result.data.attendeeId;
  };

  /** Runs `step` in one transaction with the pair's row locked (undefined when there is none). */
  async function withPair<T>(
    me: string,
    other: string,
    step: (tx: Db, row: Row | undefined, now: Date) => Promise<T>,
  ): Promise<T> {
    return db.transaction(async (tx) => {
      const [row] = await tx.select().from(connections).where(pairIs(me, other)).for('update');
      return step(tx, row, context.now());
    });
  }

  fastify.get('/connections', async (request) => {
    const me = request.attendeeId;
    // One snapshot for the list and the number, so the feed after that number has the rest.
    return db.transaction(
      async (tx) => {
        const rows = await tx
          .select()
          .from(connections)
          .where(or(eq(connections.low, me), eq(connections.high, me)));
        const seq = await latestSeq(tx, me);
        const list = rows
          .map((row) => ({
            attendeeId: row.low === me ? row.high : row.low,
            status: statusFor(me, row),
          }))
          .filter((c) => c.status !== 'none')
          .sort((a, b) => (a.attendeeId < b.attendeeId ? -1 : 1));
        return { connections: list, seq };
      },
      { isolationLevel: 'repeatable read', accessMode: 'read only' },
    );
  });

  fastify.post('/connections', async (request) => {
    const me = request.attendeeId;
    const { attendeeId: other } = parse(requestBody, request.body);
    if (other === me) throw new ApiError(400, 'self');
    const [target] = await db
      .select({ listed: attendees.listed })
      .from(attendees)
      .where(eq(attendees.id, other));
    if (!target?.listed) throw new ApiError(404, 'not_found');

    // Two first requests of one pair at once: the loser of the insert goes round again and
    // finds the winner's row.
    for (let attempt = 0; ; attempt += 1) {
      const status = await withPair(
        me,
        other,
        async (tx, row, now): Promise<ConnectionStatus | undefined> => {
          if (!row) {
            const made = await tx
              .insert(connections)
              .values({ ...pairOf(me, other), askerId: me, state: 'pending', requestedAt: now })
              .onConflictDoNothing()
              .returning();
            if (made.length === 0) return undefined;
            await appendEvents(
              tx,
              [change(me, other, 'pending'), change(other, me, 'incoming')],
              now,
            );
            return 'pending';
          }
          const state = row.state as State;
          if (state === 'accepted') return 'connected';
          if (row.askerId === me) {
            if (state !== 'withdrawn') return 'pending';
            // Asking again after being declined: pending for the asker, nothing for the other.
            await tx
              .update(connections)
              .set({ state: 'declined', requestedAt: now })
              .where(pairIs(me, other));
            await appendEvents(tx, [change(me, other, 'pending')], now);
            return 'pending';
          }
          if (state === 'withdrawn') {
            // They took their request back: this is a new one, the other way.
            await tx
              .update(connections)
              .set({ askerId: me, state: 'pending', requestedAt: now, answeredAt: null })
              .where(pairIs(me, other));
            await appendEvents(
              tx,
              [change(me, other, 'pending'), change(other, me, 'incoming')],
              now,
            );
            return 'pending';
          }
          // They asked first (and perhaps I declined): asking back connects both.
          await tx
            .update(connections)
            .set({ state: 'accepted', answeredAt: now })
            .where(pairIs(me, other));
          await appendEvents(
            tx,
            [change(me, other, 'connected'), change(other, me, 'connected')],
            now,
          );
          return 'connected';
        },
      );
      if (status) return { attendeeId: other, status };
      if (attempt === 2) throw new Error('connection request kept meeting another');
    }
  });

  fastify.post('/connections/:attendeeId/accept', async (request) => {
    const me = request.attendeeId;
    const other = otherOf(request.params, 'no_request');
    await withPair(me, other, async (tx, row, now) => {
      if (row?.state === 'accepted') return;
      const asked = row?.askerId === other && (row.state === 'pending' || row.state === 'declined');
      if (!asked) throw new ApiError(404, 'no_request');
      await tx
        .update(connections)
        .set({ state: 'accepted', answeredAt: now })
        .where(pairIs(me, other));
      await appendEvents(tx, [change(me, other, 'connected'), change(other, me, 'connected')], now);
    });
    return { attendeeId: other, status: 'connected' };
  });

  fastify.post('/connections/:attendeeId/decline', async (request, reply) => {
    const me = request.attendeeId;
    const other = otherOf(request.params);
    await withPair(me, other, async (tx, row, now) => {
      if (row?.askerId !== other || row.state !== 'pending') return;
      await tx
        .update(connections)
        .set({ state: 'declined', answeredAt: now })
        .where(pairIs(me, other));
      // The asker is not told.
      await appendEvents(tx, [change(me, other, 'none')], now);
    });
    return reply.code(204).send();
  });

  fastify.delete('/connections/:attendeeId', async (request, reply) => {
    const me = request.attendeeId;
    const other = otherOf(request.params);
    await withPair(me, other, async (tx, row, now) => {
      if (row?.askerId !== me) return;
      if (row.state === 'pending') {
        await tx.delete(connections).where(pairIs(me, other));
        await appendEvents(tx, [change(me, other, 'none'), change(other, me, 'none')], now);
      } else if (row.state === 'declined') {
        // The other already reads "none"; only the asker's view changes.
        await tx.update(connections).set({ state: 'withdrawn' }).where(pairIs(me, other));
        await appendEvents(tx, [change(me, other, 'none')], now);
      }
    });
    return reply.code(204).send();
  });
}
