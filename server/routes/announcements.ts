// The organisers' announcements, written live: each change reaches every open app at once.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { isWellFormed } from '../../utils/text.ts';
import {
  addAnnouncement,
  AnnouncementError,
  editAnnouncement,
  removeAnnouncement,
} from '../announcements.ts';
import { ApiError, parse, storable, type RouteOptions } from '../http.ts';
import { requireStaff } from '../staff.ts';

const id = z.string().regex(/^[A-Za-z0-9._-]{1,64}$/);
// The event file's limits.
const text = (max: number) =>
  z.string().trim().min(1).max(max).refine(isWellFormed, 'not well-formed text').refine(storable);
const fields = { title: text(200), message: text(4000), pinned: z.boolean() };
/**
 * `pinned` gets its default only here: a new announcement sent without it is stored unpinned. The
 * shared `fields` stay free of defaults, because `changes` is built from them too, and a patch of
 * the title alone would then also carry `pinned: false` and unpin the announcement.
 */
const newAnnouncement = z
  .object({ id: id.optional(), ...fields, pinned: fields.pinned.default(false) })
  .strict();
const changes = z
  .object(fields)
  .partial()
  .strict()
  .refine((value) => Object.keys(value).length > 0, 'nothing to change');
const params = z.object({ id }).strict();

/**
 * Indexed by the error's code in `answered`, so each code an `AnnouncementError` can carry needs
 * its entry here.
 */
const STATUS = { no_event: 404, not_found: 404, id_reused: 409 } as const;

function answered<T>(work: Promise<T>): Promise<T> {
  // Only announcement errors become an answer with their own status and code, `id_reused` a 409
  // for instance; anything else is rethrown unchanged.
  return work.catch((error: unknown) => {
    if (error instanceof AnnouncementError) throw new ApiError(STATUS[error.code], error.code);
    throw error;
  });
}

export default async function announcementRoutes(
  fastify: FastifyInstance,
  options: RouteOptions,
): Promise<void> {
  const { context } = options;
  const { db } = context.database;
  const organiser = requireStaff(options, ['organiser']);
  const idOf = (value: unknown) => {
    const result = params.safeParse(value);
    // A malformed id gets the same 404 as an id that names nothing, not a validation error.
    if (!result.success) throw new ApiError(404, 'not_found');
    return result.data.id;
  };

  fastify.post('/staff/announcements', { preHandler: organiser }, async (request, reply) => {
    const body = parse(newAnnouncement, request.body);
    const { announcement, created } = await answered(addAnnouncement(db, body, context.now()));
    // 201 only when `created` is true; otherwise the announcement goes back with 200.
    return reply.code(created ? 201 : 200).send({ announcement });
  });

  fastify.patch('/staff/announcements/:id', { preHandler: organiser }, async (request) => {
    // The id is checked before the body, so a bad id answers 404 even when the body is invalid as
    // well.
    const target = idOf(request.params);
    const body = parse(changes, request.body);
    return { announcement: await answered(editAnnouncement(db, target, body)) };
  });

  fastify.delete('/staff/announcements/:id', { preHandler: organiser }, async (request, reply) => {
    await answered(removeAnnouncement(db, idOf(request.params)));
    return reply.code(204).send();
  });
}
