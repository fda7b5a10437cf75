// The directory: public fields of listed attendees, searched and filtered by the database.
import { and, asc, eq, ne, or, gt, sql, type SQL } from 'drizzle-orm';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { attendees, event } from '../db/schema.ts';
import { foldQuery } from '../fold.ts';
import { ApiError, parse, storable, type RouteOptions } from '../http.ts';
import { connectionStatus } from './connections.ts';

/**
 * Both routes spread these columns into their answers unconditionally, so a column added here is
 * shown to every viewer with a session. E-mail and phone depend on the viewer or the event and are
 * therefore selected separately.
 */
const publicColumns = {
  id: attendees.id,
  name: attendees.name,
  position: attendees.position,
  company: attendees.company,
  sector: attendees.sector,
  city: attendees.city,
  avatar: attendees.avatar,
  bio: attendees.bio,
  linkedin: attendees.linkedin,
};

export const MAX_PAGE = 100;

const directoryQuery = z
  .object({
    q: z.string().max(100).optional(),
    sector: z.string().max(60).refine(storable).optional(),
    limit: z.coerce.number().int().min(1).max(MAX_PAGE).default(50),
    cursor: z.string().max(400).optional(),
  })
  .strict();

/**
 * A cursor holds the folded name and the id of the last row shown. The name alone would not do:
 * attendees who share it could be skipped or repeated at a page boundary.
 */
const cursorSchema = z.tuple([z.string().refine(storable), z.string().refine(storable)]);
const encodeCursor = (nameFolded: string, id: string) =>
  Buffer.from(JSON.stringify([nameFolded, id])).toString('base64url');
function decodeCursor(cursor: string): [string, string] {
  // Bad JSON, a wrong number of items or an item that is not a storable string all end in the same
  // 400, which names the `cursor` field.
  try {
    return cursorSchema.parse(JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')));
  } catch {
    throw new ApiError(400, 'invalid_request', { fields: ['cursor'] });
  }
}

/**
 * Makes typed wildcards literal in the LIKE pattern: `50%_a` becomes `50\%\_a`. The backslash is
 * escaped as well, or one typed by the user would act as the escape for the character after it.
 */
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/**
 * Whether the viewer may see the target's contact details (phone, and e-mail when the event
 * hides e-mails). Oneself always; another attendee only once connected and when they share
 * their phone.
 */
export function mayShareContact(
  viewerId: string,
  target: { id: string; showPhone: boolean },
  isConnected: boolean,
): boolean {
  return viewerId === target.id || (isConnected && target.showPhone);
}

// Read with the attendees in the same statement: one round trip per page. No event: hidden.
const hidesEmails = sql<boolean>`coalesce((select ${event.hideEmails} from ${event} limit 1), true)`;

export default async function attendeeRoutes(
  fastify: FastifyInstance,
  { context, requireSession }: RouteOptions,
): Promise<void> {
  const { db } = context.database;

  // One prepared statement per shape of query (search, sector, cursor present or not): the
  // directory is the busiest route, and building its SQL anew each time costs more than running it.
  const directoryQueries = new Map<number, ReturnType<typeof prepareDirectory>>();
  // The three flags decide both the SQL and the statement's name, so each name stands for one
  // text: a search with a cursor and no sector is `directory_101`. A new optional condition needs
  // its own flag in the name and its own bit in `shape`.
  function prepareDirectory(needle: boolean, sector: boolean, cursor: boolean) {
    const conditions: SQL[] = [
      eq(attendees.listed, true),
      ne(attendees.id, sql.placeholder('viewer')),
    ];
    if (needle) conditions.push(sql`${attendees.searchFolded} like ${sql.placeholder('pattern')}`);
    if (sector) conditions.push(eq(attendees.sector, sql.placeholder('sector')));
    // Resumes after the last row shown: after (`ana`, `b2`) come later names, or `ana` again with
    // an id above `b2`. This comparison must follow the same columns and direction as the
    // `orderBy` below.
    if (cursor) {
      conditions.push(
        or(
          gt(attendees.nameFolded, sql.placeholder('afterName')),
          and(
            eq(attendees.nameFolded, sql.placeholder('afterName')),
            gt(attendees.id, sql.placeholder('afterId')),
          ),
        )!,
      );
    }
    return db
      .select({
        ...publicColumns,
        email: attendees.email,
        nameFolded: attendees.nameFolded,
        hidesEmails,
      })
      .from(attendees)
      .where(and(...conditions))
      .orderBy(asc(attendees.nameFolded), asc(attendees.id))
      .limit(sql.placeholder('limit'))
      .prepare(`directory_${Number(needle)}${Number(sector)}${Number(cursor)}`);
  }

  fastify.get('/attendees', { preHandler: requireSession }, async (request) => {
    const query = parse(directoryQuery, request.query);
    // A missing `q` and one that folds to nothing both give an empty needle, which adds no search
    // condition.
    const needle = query.q === undefined ? '' : foldQuery(query.q);
    const [afterName, afterId] = query.cursor ? decodeCursor(query.cursor) : ['', ''];
    // One bit per optional condition: search and cursor without sector give 4 + 1 = 5. The values
    // run from 0 to 7, so the map holds at most eight statements. An empty sector or cursor counts
    // as absent, matching the `Boolean` calls below.
    const shape = (needle !== '' ? 4 : 0) + (query.sector ? 2 : 0) + (query.cursor ? 1 : 0);
    let statement = directoryQueries.get(shape);
    if (!statement) {
      statement = prepareDirectory(needle !== '', Boolean(query.sector), Boolean(query.cursor));
      directoryQueries.set(shape, statement);
    }
    // Every value is passed whatever the shape; a statement uses only the placeholders it
    // contains. One row beyond the limit is asked for, to learn whether another page follows.
    const rows = await statement.execute({
      viewer: request.attendeeId,
      pattern: `%${escapeLike(needle)}%`,
      sector: query.sector ?? '',
      afterName,
      afterId,
      limit: query.limit + 1,
    });
    // With a limit of 50, a 51st row is dropped here and only makes `nextCursor` non-null; the
    // cursor is taken from the 50th, so the next page starts with the dropped one. Exactly 50 rows
    // mean the end.
    const page = rows.slice(0, query.limit);
    const last = page.at(-1);
    // `nameFolded` and `hidesEmails` are taken out of each attendee: they serve the cursor and the
    // e-mail choice and are not part of the answer.
    return {
      attendees: page.map(({ nameFolded: _folded, hidesEmails: hidden, email, ...rest }) =>
        hidden ? rest : { ...rest, email },
      ),
      nextCursor: rows.length > query.limit && last ? encodeCursor(last.nameFolded, last.id) : null,
    };
  });

  fastify.get<{ Params: { id: string } }>(
    '/attendees/:id',
    { preHandler: requireSession },
    async (request) => {
      const id = request.params.id;
      if (!storable(id)) throw new ApiError(404, 'not_found');
      const [row] = await db
        .select({
          ...publicColumns,
          email: attendees.email,
          phone: attendees.phone,
          listed: attendees.listed,
          showPhone: attendees.showPhone,
          hidesEmails,
        })
        .from(attendees)
        .where(eq(attendees.id, id));
      // An unlisted attendee can still open their own entry; to others it answers 404, just like
      // an unknown id.
      const isSelf = row?.id === request.attendeeId;
      if (!row || (!row.listed && !isSelf)) throw new ApiError(404, 'not_found');
      const { email, phone, listed: _listed, showPhone, hidesEmails: hidden, ...rest } = row;
      // For one's own entry the connection is not looked up, since `mayShareContact` allows it
      // regardless.
      const connected =
        !isSelf && (await connectionStatus(db, request.attendeeId, row.id)) === 'connected';
      const contact = mayShareContact(request.attendeeId, { id: row.id, showPhone }, connected);
      // If the event shows e-mails, any viewer gets the address. If it hides them, a connected
      // viewer whose target does not share their phone gets neither address nor phone. What is
      // withheld is left out of the answer, not sent as null.
      const emailVisible = contact || !hidden;
      return {
        ...rest,
        ...(emailVisible ? { email } : {}),
        ...(contact ? { phone } : {}),
      };
    },
  );
}
