// The push tokens of the signed-in attendee's phones. A token names one app on one phone: when
// someone else signs in there, it becomes theirs.
import { and, desc, eq, notInArray } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { devices } from '../db/schema.ts';
import { parse, type RouteOptions } from '../http.ts';

// ExponentPushToken[…] (or ExpoPushToken[…]), as the phone's notification module hands it out.
const token = z.string().regex(/^Expo(nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/);
const register = z.object({ token, platform: z.enum(['ios', 'android']) }).strict();
const unregister = z.object({ token }).strict();

/** More phones than anyone carries; the oldest go first. */
export const MAX_DEVICES = 10;

export default async function deviceRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  const { db } = context.database;
  fastify.addHook('preHandler', requireSession);

  fastify.post('/devices', async (request, reply) => {
    const body = parse(register, request.body);
    const me = request.attendeeId;
    await db.transaction(async (tx) => {
      const now = context.now();
      await tx
        .insert(devices)
        .values({ token: body.token, attendeeId: me, platform: body.platform, updatedAt: now })
        .onConflictDoUpdate({
          target: devices.token,
          set: { attendeeId: me, platform: body.platform, updatedAt: now },
        });
      const kept = tx
        .select({ token: devices.token })
        .from(devices)
        .where(eq(devices.attendeeId, me))
        .orderBy(desc(devices.updatedAt), desc(devices.token))
        .limit(MAX_DEVICES);
      await tx
        .delete(devices)
        .where(and(eq(devices.attendeeId, me), notInArray(devices.token, kept)));
    });
    return reply.code(204).send();
  });

  fastify.delete('/devices', async (request, reply) => {
    const body = parse(unregister, request.body);
    // Another attendee's token is left alone: one cannot silence someone else's phone.
    await db
      .delete(devices)
      .where(and(eq(devices.token, body.token), eq(devices.attendeeId, request.attendeeId)));
    return reply.code(204).send();
  });
}
