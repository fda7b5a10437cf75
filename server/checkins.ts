// Admission at the doors. The check-in table is keyed by the attendee, so of two doors scanning
// one pass at the same instant one inserts and the other finds its row: one "admitted", one
// "already", decided by the database. Every scan is kept under its device's id for it, so a
// retry is answered as the first time, and an offline scan sent later may still be the first.
import { and, eq, sql } from 'drizzle-orm';

import type { Db } from './db/index.ts';
import { attendees, checkins, event, scans } from './db/schema.ts';
import { appendEvents } from './feed.ts';
import { payloadHash, tokenHash, tokenOfPayload, type PassHolder } from './passes.ts';

export type ScanResult = 'admitted' | 'already' | 'invalid';

export interface Scan {
  scanId: string;
  payload: string;
  door: string;
  scannedAt: Date;
}

/** What a door is answered, but the counts. */
export interface ScanOutcome {
  result: ScanResult;
  /** The pass's holder, unless invalid. */
  attendee?: PassHolder;
  /** Their first check-in, as it is now. */
  checkin?: { at: string; door: string };
}

/** How far back an offline scan's own clock is believed; outside it the arrival time counts. */
export const OFFLINE_PAST_MS = 24 * 60 * 60_000;
export const OFFLINE_FUTURE_MS = 5 * 60_000;

/**
 * The time an admission gets. Online, the server's clock. Offline (sent later in a batch), the
 * device's scan time, when it is within [now − 24 h, now + 5 min] (and never after now); a clock
 * further off than that is not believed, and the arrival time counts.
 */
export function admissionTime(scannedAt: Date, receivedAt: Date, offline: boolean): Date {
  if (!offline) return receivedAt;
  const lag = receivedAt.getTime() - scannedAt.getTime();
  if (lag > OFFLINE_PAST_MS || lag < -OFFLINE_FUTURE_MS) return receivedAt;
  return scannedAt < receivedAt ? scannedAt : receivedAt;
}

function rowsOf<T>(result: unknown): T[] {
  return Array.isArray(result) ? (result as T[]) : (result as { rows: T[] }).rows;
}

const holderColumns = {
  id: attendees.id,
  name: attendees.name,
  company: attendees.company,
  avatar: attendees.avatar,
};

/** One scan in its own transaction. */
export async function recordScan(
  db: Db,
  secret: string,
  staffId: string,
  scan: Scan,
  { receivedAt, offline }: { receivedAt: Date; offline: boolean },
): Promise<ScanOutcome> {
  const token = tokenOfPayload(scan.payload);
  const hash = token ? tokenHash(secret, token) : undefined;
  return db.transaction(async (txn) => {
    const tx = txn as unknown as Db;
    // Taken first: a retry of this scan running beside it waits here, then reads the answer.
    const [fresh] = await tx
      .insert(scans)
      .values({
        staffId,
        scanId: scan.scanId,
        payloadHash: hash ?? payloadHash(secret, scan.payload),
        door: scan.door,
        scannedAt: scan.scannedAt,
        receivedAt,
        result: 'invalid',
      })
      .onConflictDoNothing()
      .returning({ scanId: scans.scanId });
    if (!fresh) return storedAnswer(tx, staffId, scan.scanId);
    const [holder] = hash
      ? await tx.select(holderColumns).from(attendees).where(eq(attendees.tokenHash, hash))
      : [];
    if (!holder) return { result: 'invalid' };

    const at = admissionTime(scan.scannedAt, receivedAt, offline);
    const settle = async (result: ScanResult, first: { at: Date; door: string }) => {
      await tx
        .update(scans)
        .set({ result, attendeeId: holder.id })
        .where(and(eq(scans.staffId, staffId), eq(scans.scanId, scan.scanId)));
      return {
        result,
        attendee: holder,
        checkin: { at: first.at.toISOString(), door: first.door },
      };
    };
    const admit = async () => {
      await appendEvents(tx, [{ to: holder.id, type: 'checkin', fields: { door: scan.door } }], at);
      return settle('admitted', { at, door: scan.door });
    };
    const [inserted] = await tx
      .insert(checkins)
      .values({
        attendeeId: holder.id,
        at,
        door: scan.door,
        staffId,
        scanId: scan.scanId,
        changedAt: receivedAt,
      })
      .onConflictDoNothing()
      .returning({ attendeeId: checkins.attendeeId });
    if (inserted) return admit();

    // Another scan was first to arrive; this one may still have been first at the door.
    const [first] = await tx
      .select()
      .from(checkins)
      .where(eq(checkins.attendeeId, holder.id))
      .for('update');
    if (!first) throw new Error('a check-in that conflicts is there');
    if (at >= first.at) return settle('already', first);
    await tx
      .update(checkins)
      .set({ at, door: scan.door, staffId, scanId: scan.scanId, changedAt: receivedAt })
      .where(eq(checkins.attendeeId, holder.id));
    // The scan that had admitted is a duplicate now: one admitted scan per attendee.
    await tx
      .update(scans)
      .set({ result: 'already' })
      .where(and(eq(scans.staffId, first.staffId), eq(scans.scanId, first.scanId)));
    return admit();
  });
}

/** The answer to a scan id seen before: its result, with the attendee's check-in as it is now. */
async function storedAnswer(tx: Db, staffId: string, scanId: string): Promise<ScanOutcome> {
  const [stored] = await tx
    .select({ result: scans.result, ...holderColumns, at: checkins.at, door: checkins.door })
    .from(scans)
    .leftJoin(attendees, eq(attendees.id, scans.attendeeId))
    .leftJoin(checkins, eq(checkins.attendeeId, scans.attendeeId))
    .where(and(eq(scans.staffId, staffId), eq(scans.scanId, scanId)));
  const { result, at, door, ...holder } = stored!;
  if (result === 'invalid' || holder.id === null) return { result: 'invalid' };
  return {
    result: result as ScanResult,
    attendee: holder as PassHolder,
    ...(at && door ? { checkin: { at: at.toISOString(), door } } : {}),
  };
}

export interface Counts {
  /** Check-ins at this door. */
  door: number;
  /** Check-ins today by the event's clock. */
  today: number;
  total: number;
}

export async function checkinCounts(db: Db, door: string, now: Date): Promise<Counts> {
  // Three counts of their own, two by an index each, and the day's bounds worked out once: as
  // filters of one scan they cost several times as much at 20,000 check-ins.
  const [row] = rowsOf<Counts>(
    await db.execute(sql`
      with zone as (
        select coalesce((select ${event.timeZone} from ${event} limit 1), 'Europe/Istanbul') as name
      ), day as (
        select date_trunc('day', ${now.toISOString()}::timestamptz at time zone zone.name) as start, zone.name
        from zone
      ), bounds as (
        select day.start at time zone day.name as low,
               (day.start + interval '1 day') at time zone day.name as high
        from day
      )
      select (select count(*) from ${checkins} where ${checkins.door} = ${door})::int as door,
             (select count(*) from ${checkins}, bounds
               where ${checkins.at} >= bounds.low and ${checkins.at} < bounds.high)::int as today,
             (select count(*) from ${checkins})::int as total`),
  );
  return row ?? { door: 0, today: 0, total: 0 };
}

export async function checkinOf(
  db: Db,
  attendeeId: string,
): Promise<{ at: string; door: string } | null> {
  const [row] = await db
    .select({ at: checkins.at, door: checkins.door })
    .from(checkins)
    .where(eq(checkins.attendeeId, attendeeId));
  return row ? { at: row.at.toISOString(), door: row.door } : null;
}
