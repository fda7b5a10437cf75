// The event and its programme: one answer per import, revalidated by its ETag.
import type { FastifyInstance } from 'fastify';

import { event } from '../db/schema.ts';
import { ApiError, type RouteOptions } from '../http.ts';

export default async function eventRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  fastify.get('/event', { preHandler: requireSession }, async (request, reply) => {
    const [row] = await context.database.db
      .select({ programme: event.programme, etag: event.etag })
      .from(event);
    if (!row) throw new ApiError(404, 'no_event');
    // Private: the answer is for signed-in attendees only, so no shared cache may keep it.
    void reply.header('cache-control', 'private, no-cache').header('etag', row.etag);
    const match = request.headers['if-none-match'];
    if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === row.etag)) {
      return reply.code(304).send();
    }
    return reply.type('application/json; charset=utf-8').send(row.programme);
  });
}
