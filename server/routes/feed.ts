// The signed-in attendee's feed after a number: how a client catches up after being away, and
// what it fetches when the socket shows it a gap.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { readFeed } from '../feed.ts';
import { parse, type RouteOptions } from '../http.ts';

const feedQuery = z
  .object({
    after: z.coerce
      .number()
      .int()
      .min(0)
      .max(2 ** 31 - 1)
      .default(0),
    limit: z.coerce.number().int().min(1).max(500).default(200),
  })
  .strict();

export default async function feedRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  fastify.get('/feed', { preHandler: requireSession }, async (request) => {
    const { after, limit } = parse(feedQuery, request.query);
    return readFeed(context.database.db, request.attendeeId, after, limit);
  });
}
