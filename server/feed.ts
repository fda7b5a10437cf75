// Each attendee's feed: every lasting change they must learn, numbered 1, 2, 3… with no gaps in
// commit order. A writer locks the attendee's head row, so the next number is taken by one
// transaction at a time; a client that saw n knows it has everything up to n.
import { eq, sql, type SQL } from 'drizzle-orm';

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

export interface FeedEntry {
  to: string;
  type: FeedEventType;
  /** The event's own fields; never `seq`, `type` or `at`. */
  fields: Record<string, unknown>;
}

/** Before the append, in the same statement: CTEs of the caller's, a condition on them without
 * which nothing is appended, and more columns of the answer. */
export interface AppendGuard {
  ctes: SQL;
  when: SQL;
  columns?: SQL;
}

/**
 * The append as one statement (one round trip): the head rows take each `to` attendee's next
 * numbers (locked in sorted order of attendee id, so two writers never deadlock), the events are
 * inserted and each is pg_notify()ed on the feed channel (delivered at commit), the whole event
 * when it fits, else its number. Its one row's `seqs` are the entries' numbers in their order,
 * null when the guard let nothing through.
 */
export function appendStatement(entries: FeedEntry[], at: Date, guard?: AppendGuard): SQL {
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(entry.to, (counts.get(entry.to) ?? 0) + 1);
  const ids = [...counts.keys()].sort();
  const atIso = at.toISOString();
  // The notification is the event's JSON with its number put in: built here around the gap the
  // number fills, as notification() would write it.
  const prefixes: string[] = [];
  const suffixes: string[] = [];
  const bytes: number[] = [];
  for (const { to, type, fields } of entries) {
    const own = JSON.stringify(fields).slice(1, -1);
    const prefix = `{"to":${JSON.stringify(to)},"event":{${own ? `${own},` : ''}"seq":`;
    const suffix = `,"type":${JSON.stringify(type)},"at":${JSON.stringify(atIso)}}}`;
    prefixes.push(prefix);
    suffixes.push(suffix);
    bytes.push(Buffer.byteLength(prefix, 'utf8') + Buffer.byteLength(suffix, 'utf8'));
  }
  const text = (values: string[]) => sql`${sql.param(values)}::text[]`;
  return sql`
    with ${guard ? sql`${guard.ctes}, ` : sql``}heads as (
      insert into ${feedHeads} (attendee_id, seq)
      select id, n from unnest(${text(ids)}, ${sql.param(ids.map((id) => counts.get(id)!))}::int[])
        with ordinality as t(id, n, ord)
      ${guard ? sql`where ${guard.when}` : sql``}
      order by ord
      on conflict (attendee_id) do update set seq = ${feedHeads.seq} + excluded.seq
      returning attendee_id, seq
    ), entries as (
      select * from unnest(
        ${text(entries.map((e) => e.to))}, ${text(entries.map((e) => e.type))},
        ${text(entries.map((e) => JSON.stringify(e.fields)))},
        ${text(prefixes)}, ${text(suffixes)}, ${sql.param(bytes)}::int[]
      ) with ordinality as e(to_id, type, fields, prefix, suffix, bytes, ord)
    ), numbered as (
      select e.*, (h.seq - c.n + row_number() over (partition by e.to_id order by e.ord))::int as seq
      from entries e
      join heads h on h.attendee_id = e.to_id
      join (select to_id, count(*)::int as n from entries group by to_id) c on c.to_id = e.to_id
    ), stored as (
      insert into ${feedEvents} (attendee_id, seq, type, payload, at)
      select to_id, seq, type, fields::jsonb, ${atIso}::timestamptz from numbered
    ), told as (
      select ord, seq, pg_notify(${feedChannel},
        case when bytes + length(seq::text) <= ${NOTIFY_LIMIT} then prefix || seq::text || suffix
             else '{"to":' || to_json(to_id)::text || ',"seq":' || seq::text || '}' end)
      from numbered
      order by ord
    )
    select (select json_agg(seq order by ord) from told) as seqs${guard?.columns ? sql`, ${guard.columns}` : sql``}`;
}

/** The events appendStatement() wrote, from its `seqs`. */
export function appended(
  entries: FeedEntry[],
  at: Date,
  result: unknown,
): (FeedEvent & { to: string })[] {
  const seqs = rowsOf<{ seqs: number[] | null }>(result)[0]?.seqs ?? [];
  return seqs.map((seq, i) => {
    const { to, type, fields } = entries[i]!;
    return { ...fields, seq, type, at: at.toISOString(), to };
  });
}

/** Inside the caller's transaction: appends one event per entry to each `to` attendee's feed with
 * their next numbers and notifies them (appendStatement). */
export async function appendEvents(
  tx: Db,
  entries: FeedEntry[],
  at: Date,
): Promise<(FeedEvent & { to: string })[]> {
  if (entries.length === 0) return [];
  return appended(entries, at, await tx.execute(appendStatement(entries, at)));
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
