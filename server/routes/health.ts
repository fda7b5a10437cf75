// For a load balancer: alive (the process answers) and ready (the database answers and has
// every migration).
import type { FastifyInstance } from 'fastify';

import type { Database } from '../db/index.ts';

export default async function healthRoutes(
  fastify: FastifyInstance,
  { database }: { database: Database },
): Promise<void> {
  fastify.get('/healthz', async (_request, reply) =>
    reply.header('cache-control', 'no-store').send({ ok: true }),
  );
  fastify.get('/readyz', async (_request, reply) => {
    const ready = await database.isReady();
    return reply
      .code(ready ? 200 : 503)
      .header('cache-control', 'no-store')
      .send({ ok: ready });
  });
}
