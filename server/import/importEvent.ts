// Writes an event file into the database in one transaction. Records are upserted by the file's
// ids; programme items missing from the file are removed, attendees are not (their accounts and
// what they created stay), and fields an attendee edited keep the attendee's value.
import { and, eq, inArray, isNotNull, notInArray, or, sql, type SQL } from 'drizzle-orm';

import { normalizeEmail } from '../../utils/email.ts';
import { programmeEtag, renderAnnouncements } from '../announcements.ts';
import type { Db } from '../db/index.ts';
import * as t from '../db/schema.ts';
import { searchHaystack, foldForSearch } from '../fold.ts';
import { ensurePassHashes } from '../passes.ts';
import type { EventFile } from './eventFile.ts';

/** Fields of an attendee that the attendee may change; the rest always comes from the file. */
export const EDITABLE_ATTENDEE_FIELDS = [
  'name',
  'position',
  'company',
  'sector',
  'city',
  'bio',
  'email',
  'phone',
  'linkedin',
] as const;

/**
 * Rows per statement. PostgreSQL accepts at most 65,535 parameters in one statement; attendees,
 * the widest rows here, take about 16 each, so about 8,000 for a full chunk.
 */
const CHUNK = 500;
/**
 * 1,200 items give chunks of 500, 500 and 200. An empty list gives no chunk, so the loops below
 * skip their insert, and Drizzle would throw on one without values.
 */
function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) out.push(list.slice(i, i + CHUNK));
  return out;
}

/**
 * Builds the whole programme answer as text at import time, with each session's speaker ids
 * replaced by the speakers themselves. The ETag is computed from that finished text.
 */
export function renderProgramme(file: EventFile): { body: string; etag: string } {
  const speakers = new Map(file.speakers.map((s) => [s.id, s]));
  // Days rank by their place in the file, not by date. Sessions sort by that rank and then by
  // start time; the sort is stable, so sessions that start together on one day keep the file's
  // order.
  const order = new Map(file.days.map((d, i) => [d.key, i]));
  const sessions = [...file.sessions]
    .sort(
      (a, b) =>
        (order.get(a.day) ?? 0) - (order.get(b.day) ?? 0) || a.startTime.localeCompare(b.startTime),
    )
    .map(({ speakerIds, ...session }) => ({
      ...session,
      speakers: speakerIds.map((id) => speakers.get(id)!),
    }));
  const body = JSON.stringify({
    event: file.event,
    days: file.days,
    sessions,
    announcements: file.announcements,
  });
  return { body, etag: programmeEtag(body) };
}

/**
 * In an upsert, excluded is PostgreSQL's name for the row that was offered for insertion. The name
 * goes into the statement raw, as a column cannot be a parameter, so pass only column names
 * written in the code, not values from a file.
 */
const excluded = (column: string) => sql.raw(`excluded."${column}"`);
/** The file's value unless the attendee changed this field. */
function unlessEdited(field: string, column: string): SQL {
  // The field is the name recorded in editedFields, the column is what gets written. They can
  // differ: nameFolded is decided by 'name', so an edited name keeps its folded form along with
  // it.
  return sql`case when ${field} = any(${t.attendees.editedFields}) then ${sql.raw(`"attendees"."${column}"`)} else ${excluded(column)} end`;
}

export interface ImportSummary {
  sessions: number;
  attendees: number;
  /** Attendees in the database that the file no longer lists: kept, reported. */
  attendeesNotInFile: number;
}

export interface ImportOptions {
  now?: Date;
  /** The pass secret: new attendees' passes are hashed with it (else the server does at start). */
  passSecret?: string;
}

/**
 * Expects a file that parseEventFile has accepted. Everything is written in one transaction, so an
 * error at any step, such as a staff id that is taken, leaves the database as it was. The order
 * matters: outdated staff accounts go before attendees are written, roles are given once the
 * attendees exist, and photo tags come after both attendees and photos.
 */
export async function importEvent(
  db: Db,
  file: EventFile,
  { now = new Date(), passSecret }: ImportOptions = {},
): Promise<ImportSummary> {
  // Rendered before the transaction opens, so that this work does not lengthen the time its locks
  // are held.
  const programme = renderProgramme(file);
  return db.transaction(async (txn) => {
    const tx = txn as unknown as Db;
    // First, so announcements written live wait for this import and it for them.
    await tx
      .insert(t.event)
      .values({
        id: 'current',
        name: file.event.name,
        hideEmails: file.event.hideEmails,
        programme: programme.body,
        etag: programme.etag,
        importedAt: now,
        timeZone: file.event.timeZone,
      })
      .onConflictDoUpdate({
        target: t.event.id,
        set: {
          name: excluded('name'),
          hideEmails: excluded('hide_emails'),
          programme: excluded('programme'),
          etag: excluded('etag'),
          importedAt: excluded('imported_at'),
          timeZone: excluded('time_zone'),
        },
      });

    const sessionIds = file.sessions.map((s) => s.id);
    // Only sessions the file has dropped are deleted. The others are updated in place further
    // down, which lets what attendees attached to them, such as favourites, outlive the import.
    await tx.delete(t.sessions).where(notInArray(t.sessions.id, ['', ...sessionIds]));
    await tx.delete(t.days).where(notInArray(t.days.key, ['', ...file.days.map((d) => d.key)]));
    await tx
      .delete(t.speakers)
      .where(notInArray(t.speakers.id, ['', ...file.speakers.map((s) => s.id)]));
    // Those written live stay until removed; the file's follow the file.
    await tx
      .delete(t.announcements)
      .where(
        and(
          eq(t.announcements.origin, 'file'),
          notInArray(t.announcements.id, ['', ...file.announcements.map((a) => a.id)]),
        ),
      );
    await tx.delete(t.photos).where(notInArray(t.photos.id, ['', ...file.photos.map((p) => p.id)]));
    await tx.delete(t.staff).where(notInArray(t.staff.id, ['', ...file.staff.map((s) => s.id)]));

    // The index is stored as position because rows in a table have no order of their own.
    for (const [position, day] of file.days.entries()) {
      await tx
        .insert(t.days)
        .values({ ...day, position })
        .onConflictDoUpdate({
          target: t.days.key,
          set: { label: day.label, shortLabel: day.shortLabel, position },
        });
    }
    for (const part of chunks(file.speakers)) {
      await tx
        .insert(t.speakers)
        .values(part)
        .onConflictDoUpdate({
          target: t.speakers.id,
          set: {
            name: excluded('name'),
            title: excluded('title'),
            company: excluded('company'),
            avatar: excluded('avatar'),
          },
        });
    }
    for (const part of chunks(file.sessions)) {
      // A capacity missing from the file is written as null, so taking a limit out of the file
      // also clears it from an existing row.
      await tx
        .insert(t.sessions)
        .values(part.map((s) => ({ ...s, capacity: s.capacity ?? null })))
        .onConflictDoUpdate({
          target: t.sessions.id,
          set: Object.fromEntries(
            [
              ['day', 'day'],
              ['startTime', 'start_time'],
              ['endTime', 'end_time'],
              ['title', 'title'],
              ['description', 'description'],
              ['room', 'room'],
              ['category', 'category'],
              ['speakerIds', 'speaker_ids'],
              ['capacity', 'capacity'],
            ].map(([key, column]) => [key, excluded(column!)]),
          ),
        });
    }
    // The position continues across chunks: index 3 in the second chunk gets 1 * 500 + 3 = 503. On
    // a shared id the origin becomes 'file', so a later file without that announcement removes it.
    for (const [index, part] of chunks(file.announcements).entries()) {
      await tx
        .insert(t.announcements)
        .values(
          part.map((a, i) => ({ ...a, position: index * CHUNK + i, origin: 'file' as const })),
        )
        .onConflictDoUpdate({
          target: t.announcements.id,
          set: {
            title: excluded('title'),
            message: excluded('message'),
            createdAt: excluded('created_at'),
            pinned: excluded('pinned'),
            position: excluded('position'),
            origin: excluded('origin'),
          },
        });
    }
    // Has to follow the upsert and use the same transaction, or the announcements just written
    // would not be visible to it.
    await renderAnnouncements(tx);
    for (const part of chunks(file.staff)) {
      await tx
        .insert(t.staff)
        .values(part.map((s) => ({ ...s, email: normalizeEmail(s.email) })))
        .onConflictDoUpdate({
          target: t.staff.id,
          set: { name: excluded('name'), email: excluded('email'), role: excluded('role') },
        });
    }

    const fileEmails = new Set(file.attendees.map((a) => normalizeEmail(a.email)));
    // Staff whose e-mail no attendee in this file has. They may still match an attendee kept from
    // an earlier import, which the update in the staff loop finds.
    const ownAccounts = file.staff.filter((s) => !fileEmails.has(normalizeEmail(s.email)));
    // Staff accounts the file no longer makes, or whose e-mail or id an attendee now has: gone,
    // with their sessions, so a staff member's session never becomes an attendee's.
    await tx.delete(t.attendees).where(
      and(
        eq(t.attendees.staffOnly, true),
        or(
          notInArray(t.attendees.id, ['', ...ownAccounts.map((s) => s.id)]),
          // One array parameter each: a file may list more attendees than a statement has
          // parameters.
          sql`${t.attendees.loginEmail} = any(${sql.param([...fileEmails])}::text[])`,
          sql`${t.attendees.id} = any(${sql.param(file.attendees.map((a) => a.id))}::text[])`,
        ),
      ),
    );

    // The Record type demands a column for each editable field, so a field added to
    // EDITABLE_ATTENDEE_FIELDS does not compile until it is listed here.
    const columns: Record<(typeof EDITABLE_ATTENDEE_FIELDS)[number], string> = {
      name: 'name',
      position: 'position',
      company: 'company',
      sector: 'sector',
      city: 'city',
      bio: 'bio',
      email: 'email',
      phone: 'phone',
      linkedin: 'linkedin',
    };
    // For an existing attendee the login e-mail follows the file even when they edited the e-mail
    // they show, so the two can differ. Columns missing from the set, such as editedFields and
    // updatedAt, keep their stored values. searchFolded is first taken from the file's values and
    // corrected below.
    for (const part of chunks(file.attendees)) {
      await tx
        .insert(t.attendees)
        .values(
          part.map((a) => ({
            ...a,
            loginEmail: normalizeEmail(a.email),
            nameFolded: foldForSearch(a.name),
            searchFolded: searchHaystack(a),
            updatedAt: now,
          })),
        )
        .onConflictDoUpdate({
          target: t.attendees.id,
          set: {
            loginEmail: excluded('login_email'),
            participantId: excluded('participant_id'),
            avatar: excluded('avatar'),
            ...Object.fromEntries(
              Object.entries(columns).map(([field, column]) => [
                field,
                unlessEdited(field, column),
              ]),
            ),
            nameFolded: unlessEdited('name', 'name_folded'),
            searchFolded: excluded('search_folded'),
          },
        });
    }
    // The haystack mixes fields: where the attendee kept some of their own, fold it again.
    const mixed = await tx
      .select({
        id: t.attendees.id,
        name: t.attendees.name,
        company: t.attendees.company,
        position: t.attendees.position,
      })
      .from(t.attendees)
      .where(sql`cardinality(${t.attendees.editedFields}) > 0`);
    // Without this, someone who changed their company would be found under the file's company and
    // not under their own. Each row has its own text, hence one update per row.
    for (const row of mixed) {
      await tx
        .update(t.attendees)
        .set({ searchFolded: searchHaystack(row) })
        .where(and(inArray(t.attendees.id, [row.id])));
    }

    // Attendees' roles are all cleared and then given again from the file, so someone taken off
    // the staff list loses theirs. Staff-only accounts are left out, because those no longer
    // wanted were deleted above.
    await tx
      .update(t.attendees)
      .set({ staffRole: null })
      .where(and(isNotNull(t.attendees.staffRole), eq(t.attendees.staffOnly, false)));
    for (const member of file.staff) {
      const loginEmail = normalizeEmail(member.email);
      // An attendee with the staff member's e-mail simply gains the role.
      const [attendee] = await tx
        .update(t.attendees)
        .set({ staffRole: member.role })
        .where(and(eq(t.attendees.loginEmail, loginEmail), eq(t.attendees.staffOnly, false)))
        .returning({ id: t.attendees.id });
      // A returned row means that an attendee, from this file or kept from an earlier one, now has
      // the role and no separate account is needed.
      if (attendee) continue;
      // The staff member gets an unlisted account under their staff id. On a conflict, setWhere
      // limits the update to staff-only rows; if the id belongs to an attendee, nothing is written
      // and nothing is returned.
      const [account] = await tx
        .insert(t.attendees)
        .values({
          id: member.id,
          loginEmail,
          participantId: '',
          name: member.name,
          position: '',
          company: '',
          sector: '',
          city: '',
          avatar: '',
          bio: '',
          email: member.email,
          phone: '',
          linkedin: '',
          nameFolded: foldForSearch(member.name),
          searchFolded: '',
          listed: false,
          staffOnly: true,
          staffRole: member.role,
          updatedAt: now,
        })
        .onConflictDoUpdate({
          target: t.attendees.id,
          set: {
            loginEmail: excluded('login_email'),
            name: excluded('name'),
            nameFolded: excluded('name_folded'),
            email: excluded('email'),
            staffRole: excluded('staff_role'),
          },
          setWhere: eq(t.attendees.staffOnly, true),
        })
        .returning({ id: t.attendees.id });
      // parseEventFile can compare staff ids only with attendees in the same file. This catches a
      // clash with one who is only in the database, and the throw rolls back the whole import.
      if (!account) {
        throw new Error(`staff ${member.id}: an attendee kept from an earlier import has this id.`);
      }
    }

    // Tags are not upserted: all of them are removed here and inserted again from the file, so a
    // tag the file dropped does not linger.
    await tx.delete(t.photoAttendees);
    for (const [index, part] of chunks(file.photos).entries()) {
      await tx
        .insert(t.photos)
        .values(
          part.map((p, i) => ({
            id: p.id,
            url: p.url,
            thumbnailUrl: p.thumbnailUrl ?? null,
            takenAt: p.takenAt,
            caption: p.caption ?? null,
            position: index * CHUNK + i,
          })),
        )
        .onConflictDoUpdate({
          target: t.photos.id,
          set: {
            url: excluded('url'),
            thumbnailUrl: excluded('thumbnail_url'),
            takenAt: excluded('taken_at'),
            caption: excluded('caption'),
            position: excluded('position'),
          },
        });
    }
    // The schema allows an attendee to be listed twice on one photo; the Set reduces that to a
    // single tag.
    const tags = file.photos.flatMap((p) =>
      [...new Set(p.attendeeIds)].map((attendeeId) => ({ attendeeId, photoId: p.id })),
    );
    for (const part of chunks(tags)) await tx.insert(t.photoAttendees).values(part);

    // Runs inside the transaction, so new attendees and their pass hashes are committed together.
    // Without a secret the step is skipped.
    if (passSecret) await ensurePassHashes(tx, passSecret, { rehash: false, now });

    // PostgreSQL counts in bigint, which drivers may return as a string; the cast to int gives a
    // number that can be subtracted from.
    const [{ total } = { total: 0 }] = await tx
      .select({ total: sql<number>`count(*)::int` })
      .from(t.attendees)
      .where(eq(t.attendees.staffOnly, false));
    // Every attendee in the file has a row by now, so what exceeds the file's count was kept from
    // before: 23 rows and 22 in the file give 1. Staff-only accounts are not counted.
    return {
      sessions: file.sessions.length,
      attendees: file.attendees.length,
      attendeesNotInFile: total - file.attendees.length,
    };
  });
}
