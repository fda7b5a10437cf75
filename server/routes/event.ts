// The event and its programme: one answer per import, revalidated by its ETag.
import type { FastifyInstance } from 'fastify';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { event } from '../db/schema.ts';
import { ApiError, type RouteOptions } from '../http.ts';

/** The codings the client takes; one it refuses with q=0 is not among them. */
export function acceptedCodings(header: string | undefined): Set<string> {
  const codings = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    const q = params.find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) codings.add(name);
  }
  return codings;
}

interface Rendered {
  etag: string;
  body: Buffer;
  br: Buffer;
  gzip: Buffer;
}

export default async function eventRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  const { db } = context.database;
  // The database says which programme is current on every request; this process keeps only
  // the bytes (and their compressed copies) of the last one it served.
  let rendered: Rendered | undefined;

  fastify.get('/event', { preHandler: requireSession }, async (request, reply) => {
    const [current] = await db.select({ etag: event.etag }).from(event);
    if (!current) throw new ApiError(404, 'no_event');
    // Private: the answer is for signed-in attendees only, so no shared cache may keep it.
    void reply.header('cache-control', 'private, no-cache').header('vary', 'accept-encoding');
    const match = request.headers['if-none-match'];
    if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === current.etag)) {
      return reply.code(304).header('etag', current.etag).send();
    }
    if (rendered?.etag !== current.etag) {
      const [row] = await db.select({ programme: event.programme, etag: event.etag }).from(event);
      if (!row) throw new ApiError(404, 'no_event');
      const body = Buffer.from(row.programme);
      rendered = { etag: row.etag, body, br: brotliCompressSync(body), gzip: gzipSync(body) };
    }
    const codings = acceptedCodings(request.headers['accept-encoding']);
    void reply.type('application/json; charset=utf-8').header('etag', rendered.etag);
    if (codings.has('br')) return reply.header('content-encoding', 'br').send(rendered.br);
    if (codings.has('gzip')) return reply.header('content-encoding', 'gzip').send(rendered.gzip);
    return reply.send(rendered.body);
  });
}
