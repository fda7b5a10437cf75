// Writes an event file into the database in one transaction. Records are upserted by the file's
// ids; programme items missing from the file are removed, attendees are not (their accounts and
// what they created stay), and fields an attendee edited keep the attendee's value.
import { and, inArray, notInArray, sql, type SQL } from 'drizzle-orm';
import { createHash } from 'node:crypto';

import { normalizeEmail } from '../../utils/email.ts';
import type { Db } from '../db/index.ts';
import * as t from '../db/schema.ts';
import { searchHaystack, foldForSearch } from '../fold.ts';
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

const CHUNK = 500;
function chunks<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) out.push(list.slice(i, i + CHUNK));
  return out;
}

export function renderProgramme(file: EventFile): { body: string; etag: string } {
  const speakers = new Map(file.speakers.map((s) => [s.id, s]));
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
  const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;
  return { body, etag };
}

const excluded = (column: string) => sql.raw(`excluded."${column}"`);
/** The file's value unless the attendee changed this field. */
function unlessEdited(field: string, column: string): SQL {
  return sql`case when ${field} = any(${t.attendees.editedFields}) then ${sql.raw(`"attendees"."${column}"`)} else ${excluded(column)} end`;
}

export interface ImportSummary {
  sessions: number;
  attendees: number;
  /** Attendees in the database that the file no longer lists: kept, reported. */
  attendeesNotInFile: number;
}

export async function importEvent(
  db: Db,
  file: EventFile,
  now = new Date(),
): Promise<ImportSummary> {
  const programme = renderProgramme(file);
  return db.transaction(async (tx) => {
    await tx
      .insert(t.event)
      .values({
        id: 'current',
        name: file.event.name,
        hideEmails: file.event.hideEmails,
        programme: programme.body,
        etag: programme.etag,
        importedAt: now,
      })
      .onConflictDoUpdate({
        target: t.event.id,
        set: {
          name: excluded('name'),
          hideEmails: excluded('hide_emails'),
          programme: excluded('programme'),
          etag: excluded('etag'),
          importedAt: excluded('imported_at'),
        },
      });

    const sessionIds = file.sessions.map((s) => s.id);
    await tx.delete(t.sessions).where(notInArray(t.sessions.id, ['', ...sessionIds]));
    await tx.delete(t.days).where(notInArray(t.days.key, ['', ...file.days.map((d) => d.key)]));
    await tx
      .delete(t.speakers)
      .where(notInArray(t.speakers.id, ['', ...file.speakers.map((s) => s.id)]));
    await tx
      .delete(t.announcements)
      .where(notInArray(t.announcements.id, ['', ...file.announcements.map((a) => a.id)]));
    await tx.delete(t.staff).where(notInArray(t.staff.id, ['', ...file.staff.map((s) => s.id)]));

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
    for (const part of chunks(file.announcements)) {
      await tx
        .insert(t.announcements)
        .values(part)
        .onConflictDoUpdate({
          target: t.announcements.id,
          set: {
            title: excluded('title'),
            message: excluded('message'),
            createdAt: excluded('created_at'),
            pinned: excluded('pinned'),
          },
        });
    }
    for (const part of chunks(file.staff)) {
      await tx
        .insert(t.staff)
        .values(part.map((s) => ({ ...s, email: normalizeEmail(s.email) })))
        .onConflictDoUpdate({
          target: t.staff.id,
          set: { name: excluded('name'), email: excluded('email'), role: excluded('role') },
        });
    }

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
    for (const row of mixed) {
      await tx
        .update(t.attendees)
        .set({ searchFolded: searchHaystack(row) })
        .where(and(inArray(t.attendees.id, [row.id])));
    }

    const [{ total } = { total: 0 }] = await tx
      .select({ total: sql<number>`count(*)::int` })
      .from(t.attendees);
    return {
      sessions: file.sessions.length,
      attendees: file.attendees.length,
      attendeesNotInFile: total - file.attendees.length,
    };
  });
}
