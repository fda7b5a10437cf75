// Each attendee's feed: every lasting change they must learn, numbered 1, 2, 3… with no gaps in
// commit order. A writer locks the attendee's head row, so the next number is taken by one
// transaction at a time; a client that saw n knows it has everything up to n.
import { eq, sql } from 'drizzle-orm';

import type { Db } from './db/index.ts';
import { feedEvents, feedHeads } from './db/schema.ts';

export type FeedEventType = 'message' | 'connection' | 'read' | 'announcement' | 'checkin' | 'pass';

export interface FeedEvent {
  seq: number;
  type: FeedEventType;
  at: string;
  [field: string]: unknown;
}

/** Above this a notification names only the number; the listener reads the event itself
 * (PostgreSQL refuses a payload of 8,000 bytes or more). */
export const NOTIFY_LIMIT = 7000;

// The channel Database.feedChannel names: the tables' schema decides it, so a transaction needs
// no handle on the Database to reach the listeners of its own schema.
const feedChannel = sql`case when current_schema() = 'public' then 'orvida_feed' else 'orvida_feed_' || current_schema() end`;

// Rows per insert: well under the 65,535 parameters of one statement.
const CHUNK = 1000;

function rowsOf<T>(result: unknown): T[] {
  return Array.isArray(result) ? (result as T[]) : (result as { rows: T[] }).rows;
}

/** A notification's payload: the whole event when it fits, else only its number. */
export function notification(to: string, event: FeedEvent): string {
  const full = JSON.stringify({ to, event });
  return Buffer.byteLength(full, 'utf8') <= NOTIFY_LIMIT
    ? full
    : JSON.stringify({ to, seq: event.seq });
}

/** Inside the caller's transaction: appends one event per entry to each `to` attendee's feed with
 * their next numbers (head rows locked in sorted order of attendee id, so two writers never
 * deadlock), and pg_notify()s each on the database's feed channel (delivered at commit). */
export async function appendEvents(
  tx: Db,
  entries: { to: string; type: FeedEventType; fields: Record<string, unknown> }[],
  at: Date,
): Promise<(FeedEvent & { to: string })[]> {
  if (entries.length === 0) return [];
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(entry.to, (counts.get(entry.to) ?? 0) + 1);
  const ids = [...counts.keys()].sort();
  // One statement takes every head in the order given: the same order in every writer.
  const heads = rowsOf<{ attendee_id: string; seq: number }>(
    await tx.execute(sql`
      insert into ${feedHeads} (attendee_id, seq)
      select id, n from unnest(${sql.param(ids)}::text[], ${sql.param(ids.map((id) => counts.get(id)!))}::int[])
        with ordinality as t(id, n, ord)
      order by ord
      on conflict (attendee_id) do update set seq = ${feedHeads.seq} + excluded.seq
      returning attendee_id, seq`),
  );
  const next = new Map<string, number>();
  for (const head of heads) next.set(head.attendee_id, head.seq - counts.get(head.attendee_id)!);

  const appended = entries.map(({ to, type, fields }) => {
    const seq = next.get(to)! + 1;
    next.set(to, seq);
    const event: FeedEvent = { ...fields, seq, type, at: at.toISOString() };
    return { to, event, payload: fields };
  });
  for (let i = 0; i < appended.length; i += CHUNK) {
    await tx.insert(feedEvents).values(
      appended.slice(i, i + CHUNK).map(({ to, event, payload }) => ({
        attendeeId: to,
        seq: event.seq,
        type: event.type,
        payload,
        at,
      })),
    );
  }
  const payloads = appended.map(({ to, event }) => notification(to, event));
  for (let i = 0; i < payloads.length; i += CHUNK) {
    await tx.execute(
      sql`select pg_notify(${feedChannel}, p) from unnest(${sql.param(payloads.slice(i, i + CHUNK))}::text[]) as t(p)`,
    );
  }
  return appended.map(({ to, event }) => ({ ...event, to }));
}

export async function readFeed(
  db: Db,
  attendeeId: string,
  after: number,
  limit: number,
): Promise<{ events: FeedEvent[]; seq: number; more: boolean }> {
  // One statement, so one snapshot: the head and the page agree, and a page that is not cut
  // ends at the head.
  const rows = rowsOf<{
    head: number;
    seq: number | null;
    type: string;
    payload: unknown;
    at: string;
  }>(
    await db.execute(sql`
      select h.seq as head, e.seq, e.type, e.payload,
             to_char(e.at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as at
      from (select coalesce((select seq from ${feedHeads} where attendee_id = ${attendeeId}), 0) as seq) h
      left join lateral (
        select seq, type, payload, at from ${feedEvents}
        where attendee_id = ${attendeeId} and seq > ${after} and seq <= h.seq
        order by seq
        limit ${limit + 1}
      ) e on true
      order by e.seq`),
  );
  const events = rows
    .filter((row) => row.seq !== null)
    .map((row) => ({
      ...(row.payload as Record<string, unknown>),
      seq: row.seq!,
      type: row.type as FeedEventType,
      at: row.at,
    }));
  return {
    events: events.slice(0, limit),
    seq: rows[0]?.head ?? 0,
    more: events.length > limit,
  };
}

export async function latestSeq(db: Db, attendeeId: string): Promise<number> {
  const [head] = await db
    .select({ seq: feedHeads.seq })
    .from(feedHeads)
    .where(eq(feedHeads.attendeeId, attendeeId));
  return head?.seq ?? 0;
}

/** Something every socket of every instance hears (delivered at the caller's commit). */
export type Broadcast = 'event-changed';

export async function broadcast(tx: Db, what: Broadcast): Promise<void> {
  await tx.execute(sql`select pg_notify(${feedChannel}, ${JSON.stringify({ broadcast: what })})`);
}

/** pg_notify on the feed channel with a JSON payload. */
export async function notify(db: Db, channel: string, payload: object): Promise<void> {
  await db.execute(sql`select pg_notify(${channel}, ${JSON.stringify(payload)})`);
}
