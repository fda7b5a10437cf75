// The organisers' announcements, written live (the API or the command) as well as by an import.
// Each change renders the programme answer again, so `GET /api/event` has a new ETag, and tells
// every instance, whose sockets all hear `event-changed` and fetch it.
import { asc, eq, sql } from 'drizzle-orm';
import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db/index.ts';
import { announcements, event } from './db/schema.ts';
import { broadcast } from './feed.ts';

export interface Announcement {
  id: string;
  title: string;
  message: string;
  createdAt: string;
  pinned: boolean;
}

export const programmeEtag = (body: string) =>
  `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;

const columns = {
  id: announcements.id,
  title: announcements.title,
  message: announcements.message,
  createdAt: announcements.createdAt,
  pinned: announcements.pinned,
};

export async function listAnnouncements(db: Db): Promise<Announcement[]> {
  return db
    .select(columns)
    .from(announcements)
    .orderBy(asc(announcements.position), asc(announcements.id));
}

/** Inside the caller's transaction, which holds the event row: the programme answer with the
 * announcements as they are now. */
export async function renderAnnouncements(tx: Db): Promise<void> {
  const [row] = await tx.select({ programme: event.programme }).from(event);
  if (!row) return;
  const programme = JSON.parse(row.programme) as Record<string, unknown>;
  programme.announcements = await listAnnouncements(tx);
  const body = JSON.stringify(programme);
  await tx.update(event).set({ programme: body, etag: programmeEtag(body) });
}

export class AnnouncementError extends Error {
  constructor(readonly code: 'no_event' | 'not_found' | 'id_reused') {
    super(code);
  }
}

/** The local time of the event's clock, as announcements carry it (no offset). */
export function localTime(at: Date, timeZone: string): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}T${parts.hour}:${parts.minute}:${parts.second}`;
}

/** Runs `change` with the event row locked (announcement writers one at a time, so each renders
 * the list with the other's change in it), renders, and tells every instance. */
async function changing<T>(db: Db, change: (tx: Db, timeZone: string) => Promise<T>): Promise<T> {
  return db.transaction(async (txn) => {
    const tx = txn as unknown as Db;
    const [current] = await tx.select({ timeZone: event.timeZone }).from(event).for('update');
    if (!current) throw new AnnouncementError('no_event');
    const result = await change(tx, current.timeZone);
    await renderAnnouncements(tx);
    await broadcast(tx, 'event-changed');
    return result;
  });
}

export interface NewAnnouncement {
  id?: string;
  title: string;
  message: string;
  pinned: boolean;
}

/** A new announcement, above the others. The same id with the same texts again is a retry and
 * answers the stored one (`created` false); with other texts it is refused. */
export async function addAnnouncement(
  db: Db,
  input: NewAnnouncement,
  now: Date,
): Promise<{ announcement: Announcement; created: boolean }> {
  const id = input.id ?? `ann-${now.getTime().toString(36)}-${randomBytes(3).toString('hex')}`;
  return changing(db, async (tx, timeZone) => {
    const [top] = await tx
      .select({ position: sql<number>`coalesce(min(${announcements.position}), 0)::int` })
      .from(announcements);
    const [inserted] = await tx
      .insert(announcements)
      .values({
        id,
        title: input.title,
        message: input.message,
        pinned: input.pinned,
        createdAt: localTime(now, timeZone),
        position: Math.min(0, top!.position) - 1,
        origin: 'live',
      })
      .onConflictDoNothing()
      .returning(columns);
    if (inserted) return { announcement: inserted, created: true };
    const [stored] = await tx.select(columns).from(announcements).where(eq(announcements.id, id));
    const same =
      stored &&
      stored.title === input.title &&
      stored.message === input.message &&
      stored.pinned === input.pinned;
    if (!same) throw new AnnouncementError('id_reused');
    return { announcement: stored, created: false };
  });
}

export async function editAnnouncement(
  db: Db,
  id: string,
  changes: Partial<Pick<Announcement, 'title' | 'message' | 'pinned'>>,
): Promise<Announcement> {
  return changing(db, async (tx) => {
    const [updated] = await tx
      .update(announcements)
      .set(Object.keys(changes).length > 0 ? changes : { id })
      .where(eq(announcements.id, id))
      .returning(columns);
    if (!updated) throw new AnnouncementError('not_found');
    return updated;
  });
}

export async function removeAnnouncement(db: Db, id: string): Promise<void> {
  await changing(db, async (tx) => {
    const [removed] = await tx
      .delete(announcements)
      .where(eq(announcements.id, id))
      .returning({ id: announcements.id });
    if (!removed) throw new AnnouncementError('not_found');
  });
}
