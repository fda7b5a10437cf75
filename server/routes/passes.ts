// Passes: one's own token, the doors' offline list, and a re-issue that makes the old token
// worthless at once.
import { and, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { z } from 'zod';

import { attendees } from '../db/schema.ts';
import { ApiError, ATTENDEE_ID, type RouteOptions } from '../http.ts';
import {
  currentSalt,
  offlineEntries,
  offlineListKey,
  passToken,
  reissuePass,
  SALT_LIFETIME_MS,
} from '../passes.ts';
import { requireStaff } from '../staff.ts';
import { acceptedCodings } from './event.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const reissueParams = z.object({ attendeeId: z.string().regex(ATTENDEE_ID) }).strict();

interface Built {
  etag: string;
  body: Buffer;
  /** Each coding made when first asked for: most devices take one. */
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

export default async function passRoutes(
  fastify: FastifyInstance,
  options: RouteOptions,
): Promise<void> {
  const { context, requireSession } = options;
  const { db } = context.database;
  fastify.addHook('preHandler', () => context.preparePasses());

  fastify.get('/me/pass', { preHandler: requireSession }, async (request) => {
    const [row] = await db
      .select({ version: attendees.passVersion })
      .from(attendees)
      .where(and(eq(attendees.id, request.attendeeId), eq(attendees.staffOnly, false)));
    // A staff member who is not an attendee has no pass.
    if (!row) throw new ApiError(404, 'no_pass');
    return {
      token: passToken(context.passSecret, request.attendeeId, row.version),
      version: row.version,
    };
  });

  // The list as this process last built it; the database says on every request whether it is
  // still the current one (its key), so instances never serve each other's stale copy.
  let built: Built | undefined;
  let building: Promise<Built> | undefined;
  let buildingEtag = '';
  const build = async (etag: string, salt: string, saltAt: Date): Promise<Built> => {
    const entries = await offlineEntries(db, context.passSecret, salt);
    const body = Buffer.from(
      JSON.stringify({
        generatedAt: context.now().toISOString(),
        salt,
        // A device fetches again by then at the latest: the next salt is another list.
        expiresAt: new Date(saltAt.getTime() + SALT_LIFETIME_MS).toISOString(),
        count: entries.length,
        entries,
      }),
    );
    return { etag, body };
  };

  fastify.get('/staff/passes', { preHandler: requireStaff(options) }, async (request, reply) => {
    const { salt, saltAt } = await currentSalt(db, context.now());
    const etag = `W/"${await offlineListKey(db, salt)}"`;
    void reply.header('cache-control', 'private, no-cache').header('vary', 'accept-encoding');
    const match = request.headers['if-none-match'];
    if (match && match.split(',').some((tag) => tag.trim() === etag)) {
      return reply.code(304).header('etag', etag).send();
    }
    if (built?.etag !== etag) {
      // Requests that come together for a new list wait for one build.
      if (!building || buildingEtag !== etag) {
        buildingEtag = etag;
        building = build(etag, salt, saltAt).finally(() => {
          if (buildingEtag === etag) building = undefined;
        });
      }
      built = await building;
    }
    const list = built;
    const codings = acceptedCodings(request.headers['accept-encoding']);
    void reply.type('application/json; charset=utf-8').header('etag', list.etag);
    // Quick settings: the list is made again after every check-in that somebody asks after.
    if (codings.has('br')) {
      list.br ??= brotli(list.body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
      return reply.header('content-encoding', 'br').send(await list.br);
    }
    if (codings.has('gzip')) {
      list.gzip ??= gzipped(list.body, { level: 6 });
      return reply.header('content-encoding', 'gzip').send(await list.gzip);
    }
    return reply.send(list.body);
  });

  fastify.post(
    '/staff/passes/:attendeeId/reissue',
    { preHandler: requireStaff(options, ['organiser', 'door']) },
    async (request) => {
      const params = reissueParams.safeParse(request.params);
      if (!params.success) throw new ApiError(404, 'not_found');
      const version = await reissuePass(
        db,
        context.passSecret,
        params.data.attendeeId,
        context.now(),
      );
      if (version === undefined) throw new ApiError(404, 'not_found');
      return { version };
    },
  );
}
