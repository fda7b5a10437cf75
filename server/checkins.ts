// Admission at the doors. The check-in table is keyed by the attendee, so of two doors scanning
// one pass at the same instant one inserts and the other finds its row: one "admitted", one
// "already", decided by the database. Every scan is kept under its device's id for it, so a
// retry is answered as the first time, and an offline scan sent later may still be the first.
import { and, eq, sql } from 'drizzle-orm';

import type { Db } from './db/index.ts';
import { attendees, checkins, event, scans } from './db/schema.ts';
import { appendEvents } from './feed.ts';
import { payloadHash, tokenHash, tokenOfPayload } from './passes.ts';

export type ScanResult = 'admitted' | 'already' | 'invalid';

export interface Scan {
  scanId: string;
  payload: string;
  door: string;
  scannedAt: Date;
}

export interface ScanOutcome {
  result: ScanResult;
  attendeeId: string | null;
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
    if (!fresh) {
      const [stored] = await tx
        .select({ result: scans.result, attendeeId: scans.attendeeId })
        .from(scans)
        .where(and(eq(scans.staffId, staffId), eq(scans.scanId, scan.scanId)));
      return { result: stored!.result as ScanResult, attendeeId: stored!.attendeeId };
    }
    const [holder] = hash
      ? await tx.select({ id: attendees.id }).from(attendees).where(eq(attendees.tokenHash, hash))
      : [];
    if (!holder) return { result: 'invalid', attendeeId: null };

    const at = admissionTime(scan.scannedAt, receivedAt, offline);
    const settle = async (result: ScanResult) => {
      await tx
        .update(scans)
        .set({ result, attendeeId: holder.id })
        .where(and(eq(scans.staffId, staffId), eq(scans.scanId, scan.scanId)));
      return { result, attendeeId: holder.id };
    };
    const admit = async () => {
      await appendEvents(tx, [{ to: holder.id, type: 'checkin', fields: { door: scan.door } }], at);
      return settle('admitted');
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
    if (!first || at >= first.at) return settle('already');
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

export interface Counts {
  /** Check-ins at this door. */
  door: number;
  /** Check-ins today by the event's clock. */
  today: number;
  total: number;
}

export async function checkinCounts(db: Db, door: string, now: Date): Promise<Counts> {
  const zone = sql`coalesce((select ${event.timeZone} from ${event} limit 1), 'Europe/Istanbul')`;
  const day = sql`date_trunc('day', ${now.toISOString()}::timestamptz at time zone ${zone})`;
  const [row] = await db
    .select({
      door: sql<number>`(count(*) filter (where ${checkins.door} = ${door}))::int`,
      today: sql<number>`(count(*) filter (where ${checkins.at} >= (${day} at time zone ${zone}) and ${checkins.at} < ((${day} + interval '1 day') at time zone ${zone})))::int`,
      total: sql<number>`count(*)::int`,
    })
    .from(checkins);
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
