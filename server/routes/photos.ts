// The photos the organisers tagged with the signed-in attendee: never anyone else's tags.
import { asc, eq } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';

import { photoAttendees, photos } from '../db/schema.ts';
import type { RouteOptions } from '../http.ts';

/**
 * Answers a signed-in attendee with their tagged photos by `position`, telling an empty photo
 * table (`enabled: false`) from an attendee without tags (`enabled: true`, empty list).
 */
export default async function photoRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  const { db } = context.database;

  fastify.get('/me/photos', { preHandler: requireSession }, async (request) => {
    // Looks at the whole table, not this attendee's tags; one row is enough.
    const [any] = await db.select({ id: photos.id }).from(photos).limit(1);
    if (!any) return { enabled: false, photos: [] };
    const rows = await db
      .select({
        id: photos.id,
        url: photos.url,
        thumbnailUrl: photos.thumbnailUrl,
        takenAt: photos.takenAt,
        caption: photos.caption,
      })
      .from(photoAttendees)
      .innerJoin(photos, eq(photos.id, photoAttendees.photoId))
      .where(eq(photoAttendees.attendeeId, request.attendeeId))
      .orderBy(asc(photos.position));
    // A null thumbnail falls back to the photo's own `url`; a null caption leaves the key out,
    // while an empty string is still sent.
    return {
      enabled: true,
      photos: rows.map(({ thumbnailUrl, caption, ...photo }) => ({
        ...photo,
        thumbnailUrl: thumbnailUrl ?? photo.url,
        ...(caption === null ? {} : { caption }),
      })),
    };
  });
}
