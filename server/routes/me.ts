// What belongs to the signed-in attendee alone: the profile, the personal programme and the
// settings. Each record has a version; a write names the version it was based on and loses to a
// newer one (409 with the current record), so two devices never overwrite each other unseen.
import { and, eq, inArray, sql } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { isWellFormed } from '../../utils/text.ts';
import { attendees, favourites, sessions, settings } from '../db/schema.ts';
import { foldForSearch, searchHaystack } from '../fold.ts';
import { ApiError, parse, storable, type ApiContext, type RouteOptions } from '../http.ts';

// The edit screen's limits.
const field = (max: number) =>
  z.string().max(max).refine(isWellFormed, 'not well-formed text').refine(storable);
/**
 * Each key may be left out, which leaves that field as it is; an empty string is a real value and
 * clears it, except for name, which must hold more than blanks. Unknown keys are refused rather
 * than dropped.
 */
const profileChanges = z
  .object({
    name: field(80).refine((v) => v.trim() !== '', 'empty'),
    company: field(100),
    position: field(100),
    sector: field(60),
    phone: field(30),
    email: field(254),
    city: field(60),
    linkedin: field(200),
    about: field(1000),
  })
  .partial()
  .strict();
/**
 * For favourites and settings, 0 means that nothing is stored yet, and the write handlers branch
 * on it.
 */
const version = z
  .number()
  .int()
  .min(0)
  .max(2 ** 31 - 1);
const profileUpdate = z.object({ version, changes: profileChanges }).strict();

/**
 * The limit of 1000 counts the ids as sent, before the handler drops repeats.
 */
const favouritesUpdate = z
  .object({ version, sessionIds: z.array(z.string().max(64).refine(storable)).max(1000) })
  .strict();

const notificationsSchema = z
  .object({
    push: z.boolean(),
    email: z.boolean(),
    sessionReminders: z.boolean(),
    messages: z.boolean(),
  })
  .strict();
const privacySchema = z.object({ profileVisible: z.boolean(), showPhone: z.boolean() }).strict();
/**
 * Neither group is partial, so a write replaces the whole record and has to carry every switch.
 */
const settingsUpdate = z
  .object({ version, notifications: notificationsSchema, privacy: privacySchema })
  .strict();

// The app's first values, for an attendee who has saved none yet (version 0).
const INITIAL_SETTINGS = {
  notifications: { push: true, email: true, sessionReminders: true, messages: true },
  privacy: { profileVisible: true, showPhone: false },
};

/**
 * Also the last step of the profile update, so reading and writing answer in one shape. A session
 * whose attendee row is gone gets 401, not 404. The column bio goes out as about.
 */
export async function ownProfile(context: ApiContext, attendeeId: string) {
  const [row] = await context.database.db
    .select()
    .from(attendees)
    .where(eq(attendees.id, attendeeId));
  if (!row) throw new ApiError(401, 'unauthenticated');
  return {
    profile: {
      id: row.id,
      participantId: row.participantId,
      name: row.name,
      company: row.company,
      position: row.position,
      sector: row.sector,
      phone: row.phone,
      email: row.email,
      city: row.city,
      linkedin: row.linkedin,
      about: row.bio,
      avatar: row.avatar,
    },
    version: row.version,
    updatedAt: row.updatedAt.toISOString(),
    staff: row.staffRole ? { role: row.staffRole } : null,
  };
}

/**
 * Without a row the answer is an empty list at version 0; sending that 0 back makes the first
 * write an insert.
 */
async function ownFavourites(context: ApiContext, attendeeId: string) {
  const [row] = await context.database.db
    .select()
    .from(favourites)
    .where(eq(favourites.attendeeId, attendeeId));
  return row
    ? { sessionIds: row.sessionIds, version: row.version, updatedAt: row.updatedAt.toISOString() }
    : { sessionIds: [] as string[], version: 0, updatedAt: null };
}

async function ownSettings(context: ApiContext, attendeeId: string) {
  const [row] = await context.database.db
    .select()
    .from(settings)
    .where(eq(settings.attendeeId, attendeeId));
  return row
    ? {
        notifications: row.notifications as z.output<typeof notificationsSchema>,
        privacy: row.privacy as z.output<typeof privacySchema>,
        version: row.version,
        updatedAt: row.updatedAt.toISOString(),
      }
    : { ...INITIAL_SETTINGS, version: 0, updatedAt: null };
}

/**
 * Carries the record as its GET would return it, so the client can redo its edit on the current
 * version without another request.
 */
const conflict = (current: unknown) => new ApiError(409, 'version_conflict', { current });

export default async function meRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  const { db } = context.database;
  // The header goes on before the session check, so it is already set if that check throws.
  fastify.addHook('preHandler', async (request, reply) => {
    void reply.header('cache-control', 'no-store');
    await requireSession(request);
  });

  fastify.get('/me', async (request) => ownProfile(context, request.attendeeId));

  fastify.patch('/me/profile', async (request) => {
    const { version: base, changes } = parse(profileUpdate, request.body);
    const { about, ...rest } = changes;
    // The wire name about becomes the column bio, and only when it was sent: an absent about must
    // not reach the update, while an empty one must.
    const values = { ...rest, ...(about === undefined ? {} : { bio: about }) };
    // Column names, so a changed about is recorded as bio.
    const edited = Object.keys(values);
    const updated = await db.transaction(async (tx) => {
      // The version test and the row lock go together. If two devices both send version 4, the
      // first to lock writes 5; the second waits, no longer matches version 4 and gets no row.
      const [row] = await tx
        .select()
        .from(attendees)
        .where(and(eq(attendees.id, request.attendeeId), eq(attendees.version, base)))
        .for('update');
      if (!row) return false;
      // The folded name and search text are built from the merged row, because a change to one
      // field must keep the others searchable.
      const next = { ...row, ...values };
      // Edited fields only accumulate: the new names are joined to the stored ones without
      // repeats. An empty set of changes still raises the version.
      await tx
        .update(attendees)
        .set({
          ...values,
          nameFolded: foldForSearch(next.name),
          searchFolded: searchHaystack(next),
          editedFields: sql`array(select distinct unnest(${attendees.editedFields} || ${sql.param(edited)}::text[]))`,
          version: base + 1,
          updatedAt: context.now(),
        })
        .where(eq(attendees.id, request.attendeeId));
      return true;
    });
    // Read after the commit and before the conflict is thrown, since both answers need it. A
    // missing attendee also leaves updated false, but ends here as 401 instead of 409.
    const current = await ownProfile(context, request.attendeeId);
    if (!updated) throw conflict(current);
    return current;
  });

  fastify.get('/me/favourites', async (request) => ownFavourites(context, request.attendeeId));

  fastify.put('/me/favourites', async (request) => {
    const body = parse(favouritesUpdate, request.body);
    // The count check below relies on this: for a, a, b the query finds two rows, which would not
    // match three ids. The first occurrence keeps its place.
    const wanted = [...new Set(body.sessionIds)];
    if (wanted.length > 0) {
      const known = await db
        .select({ id: sessions.id })
        .from(sessions)
        .where(inArray(sessions.id, wanted));
      if (known.length !== wanted.length) {
        throw new ApiError(400, 'invalid_request', { fields: ['sessionIds'] });
      }
    }
    const now = context.now();
    // Both branches return no row when they lose. At version 0 the insert does nothing if a record
    // already exists; otherwise the update matches only the version named, so a write based on 3
    // stores 4 or changes nothing.
    const written =
      body.version === 0
        ? await db
            .insert(favourites)
            .values({
              attendeeId: request.attendeeId,
              sessionIds: wanted,
              version: 1,
              updatedAt: now,
            })
            .onConflictDoNothing()
            .returning()
        : await db
            .update(favourites)
            .set({ sessionIds: wanted, version: body.version + 1, updatedAt: now })
            .where(
              and(
                eq(favourites.attendeeId, request.attendeeId),
                eq(favourites.version, body.version),
              ),
            )
            .returning();
    const current = await ownFavourites(context, request.attendeeId);
    if (written.length === 0) throw conflict(current);
    return current;
  });

  fastify.get('/me/settings', async (request) => ownSettings(context, request.attendeeId));

  fastify.put('/me/settings', async (request) => {
    const body = parse(settingsUpdate, request.body);
    const now = context.now();
    // One transaction, because the privacy choices are also kept on the attendee row and the two
    // must change together.
    const written = await db.transaction(async (tx) => {
      const record = { notifications: body.notifications, privacy: body.privacy, updatedAt: now };
      const rows =
        body.version === 0
          ? await tx
              .insert(settings)
              .values({ attendeeId: request.attendeeId, ...record, version: 1 })
              .onConflictDoNothing()
              .returning()
          : await tx
              .update(settings)
              .set({ ...record, version: body.version + 1 })
              .where(
                and(
                  eq(settings.attendeeId, request.attendeeId),
                  eq(settings.version, body.version),
                ),
              )
              .returning();
      // Only a write that won may touch the attendee row; a stale one would change the listing
      // while its settings were refused. The attendee's own version stays put, so a profile edit
      // under way does not conflict.
      if (rows.length > 0) {
        await tx
          .update(attendees)
          .set({
            // A staff member's own account is never in the directory.
            listed: sql`${body.privacy.profileVisible} and not ${attendees.staffOnly}`,
            showPhone: body.privacy.showPhone,
          })
          .where(eq(attendees.id, request.attendeeId));
      }
      return rows.length > 0;
    });
    const current = await ownSettings(context, request.attendeeId);
    if (!written) throw conflict(current);
    return current;
  });
}
