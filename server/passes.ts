// Event passes. A token is never stored: it is derived from the attendee's id and pass version
// under the pass secret, so the server can show it again on a new device, and a re-issue (the
// next version) makes the old one worthless at once. The database keeps only a keyed hash of
// the current token, to find the attendee of a scan.
import { and, asc, eq, isNull, sql } from 'drizzle-orm';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from './db/index.ts';
import { attendees, checkins, event, passState } from './db/schema.ts';
import { appendEvents } from './feed.ts';

/** The pass alphabet of the app (no 0/O, 1/I): 32 characters, so a byte mod 32 is unbiased. */
export const PASS_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const TOKEN_LENGTH = 12;
export const PAYLOAD_PREFIX = 'ORVIDA2026:';
const TOKEN = new RegExp(`^[${PASS_ALPHABET}]{${TOKEN_LENGTH}}$`);

/** The salt of the offline list lives at most this long. */
export const SALT_LIFETIME_MS = 24 * 60 * 60_000;

const hmac = (secret: string, text: string) => createHmac('sha256', secret).update(text);

export function passToken(secret: string, attendeeId: string, version: number): string {
  const digest = hmac(secret, `${attendeeId}:${version}`).digest();
  let token = '';
  for (let i = 0; i < TOKEN_LENGTH; i += 1) token += PASS_ALPHABET[digest[i]! % 32];
  return token;
}

/** What the database keeps of a token, and looks a scan up by. */
export const tokenHash = (secret: string, token: string) => hmac(secret, token).digest('hex');

/** What was read, kept with a scan: a keyed hash, so the log holds no token. */
export const payloadHash = (secret: string, payload: string) =>
  hmac(secret, `payload\n${payload}`).digest('hex');

/**
 * The token in a scanned text: the QR payload, or the 12 characters typed by hand (any case,
 * blanks anywhere). Undefined for anything else, another event's prefix included.
 */
export function tokenOfPayload(payload: string): string | undefined {
  const text = payload.replace(/\s+/g, '').toUpperCase();
  const token = text.startsWith(PAYLOAD_PREFIX) ? text.slice(PAYLOAD_PREFIX.length) : text;
  return TOKEN.test(token) ? token : undefined;
}

/** An entry's hash in the offline list: the first 16 bytes of SHA-256(salt + token), in hex. */
export const listHash = (salt: string, token: string) =>
  createHash('sha256')
    .update(salt + token)
    .digest('hex')
    .slice(0, 32);

const secretCheckOf = (secret: string) => hmac(secret, 'orvida pass secret check').digest('hex');
const newSalt = () => randomBytes(16).toString('base64url');

function rowsOf<T>(result: unknown): T[] {
  return Array.isArray(result) ? (result as T[]) : (result as { rows: T[] }).rows;
}

const CHUNK = 1000;

/** Writes the hash of every pass that has none, or of every pass when `all`. */
async function hashPasses(tx: Db, secret: string, all: boolean): Promise<number> {
  const rows = await tx
    .select({ id: attendees.id, version: attendees.passVersion })
    .from(attendees)
    .where(and(eq(attendees.staffOnly, false), all ? undefined : isNull(attendees.tokenHash)))
    .orderBy(asc(attendees.id));
  if (all) {
    // The new hashes could meet old ones in the unique index half-way through.
    await tx.update(attendees).set({ tokenHash: null });
  }
  for (let i = 0; i < rows.length; i += CHUNK) {
    const part = rows.slice(i, i + CHUNK);
    const ids = part.map((row) => row.id);
    const hashes = part.map((row) => tokenHash(secret, passToken(secret, row.id, row.version)));
    await tx.execute(sql`
      update ${attendees} set token_hash = t.hash
      from unnest(${sql.param(ids)}::text[], ${sql.param(hashes)}::text[]) as t(id, hash)
      where ${attendees.id} = t.id`);
  }
  return rows.length;
}

export class PassSecretMismatch extends Error {}

/**
 * Inside the caller's transaction: makes the stored hashes those of `secret`. New passes get
 * theirs. Hashes made with another secret are made again when `rehash` (the server is the one
 * that decides the key); otherwise (an import by command) that is refused, since it would change
 * every pass under a running server.
 */
export async function ensurePassHashes(
  tx: Db,
  secret: string,
  { rehash, now }: { rehash: boolean; now: Date },
): Promise<{ hashed: number; rekeyed: boolean }> {
  const check = secretCheckOf(secret);
  await tx
    .insert(passState)
    .values({ id: 'current', secretCheck: check, salt: newSalt(), saltAt: now })
    .onConflictDoNothing();
  const [state] = await tx
    .select()
    .from(passState)
    .where(eq(passState.id, 'current'))
    .for('update');
  const same = timingSafeEqual(Buffer.from(state!.secretCheck), Buffer.from(check));
  if (!same && !rehash) {
    throw new PassSecretMismatch(
      'PASS_SECRET differs from the one the passes were made with: set the server’s own.',
    );
  }
  if (!same) {
    await tx
      .update(passState)
      .set({ secretCheck: check, salt: newSalt(), saltAt: now })
      .where(eq(passState.id, 'current'));
  }
  return { hashed: await hashPasses(tx, secret, !same), rekeyed: !same };
}

export interface PassHolder {
  id: string;
  name: string;
  company: string;
  avatar: string;
}

/** The attendee whose current token this is (staff-only accounts have none). */
export async function attendeeOfToken(
  db: Db,
  secret: string,
  token: string,
): Promise<PassHolder | undefined> {
  const [row] = await db
    .select({
      id: attendees.id,
      name: attendees.name,
      company: attendees.company,
      avatar: attendees.avatar,
    })
    .from(attendees)
    .where(eq(attendees.tokenHash, tokenHash(secret, token)));
  return row;
}

/** Inside the caller's transaction: the next version of the attendee's pass, its hash stored,
 * and a new salt for the offline list (the one out there names the old token). */
async function nextPassVersion(
  tx: Db,
  secret: string,
  attendeeId: string,
  now: Date,
): Promise<number | undefined> {
  const [row] = await tx
    .select({ version: attendees.passVersion })
    .from(attendees)
    .where(and(eq(attendees.id, attendeeId), eq(attendees.staffOnly, false)))
    .for('update');
  if (!row) return undefined;
  const version = row.version + 1;
  await tx
    .update(attendees)
    .set({
      passVersion: version,
      tokenHash: tokenHash(secret, passToken(secret, attendeeId, version)),
    })
    .where(eq(attendees.id, attendeeId));
  await tx
    .update(passState)
    .set({ salt: newSalt(), saltAt: now })
    .where(eq(passState.id, 'current'));
  return version;
}

/** A new pass for the attendee (undefined: no such attendee, or a staff-only account); their
 * devices hear of it through their feed and fetch the new token. */
export async function reissuePass(
  db: Db,
  secret: string,
  attendeeId: string,
  now: Date,
): Promise<number | undefined> {
  return db.transaction(async (txn) => {
    const tx = txn as unknown as Db;
    const version = await nextPassVersion(tx, secret, attendeeId, now);
    if (version === undefined) return undefined;
    await appendEvents(tx, [{ to: attendeeId, type: 'pass', fields: { version } }], now);
    return version;
  });
}

/** The salt of the offline list, replaced by a new one once it is a day old. */
export async function currentSalt(db: Db, now: Date): Promise<{ salt: string; saltAt: Date }> {
  const [state] = await db
    .select({ salt: passState.salt, saltAt: passState.saltAt })
    .from(passState)
    .where(eq(passState.id, 'current'));
  if (!state) throw new Error('passes are not set up: the server makes them at start');
  if (now.getTime() - state.saltAt.getTime() < SALT_LIFETIME_MS) return state;
  // Only one of the instances that saw it expire replaces it; all then read the same.
  await db
    .update(passState)
    .set({ salt: newSalt(), saltAt: now })
    .where(and(eq(passState.id, 'current'), eq(passState.salt, state.salt)));
  return (
    await db
      .select({ salt: passState.salt, saltAt: passState.saltAt })
      .from(passState)
      .where(eq(passState.id, 'current'))
  )[0]!;
}

/**
 * What the offline list is made of, in one text: it changes whenever an entry would (a salt, an
 * import, a profile edit, a check-in written or moved). Cheap next to the list itself.
 */
export async function offlineListKey(db: Db, salt: string): Promise<string> {
  const [row] = rowsOf<{
    imported: string | null;
    edited: string | null;
    n: number;
    changed: string | null;
  }>(
    await db.execute(sql`
      select (select max(${event.importedAt})::text from ${event}) as imported,
             (select max(${attendees.updatedAt})::text from ${attendees}) as edited,
             (select count(*)::int from ${checkins}) as n,
             (select max(${checkins.changedAt})::text from ${checkins}) as changed`),
  );
  return createHash('sha256')
    .update(JSON.stringify([salt, row?.imported, row?.edited, row?.n, row?.changed]))
    .digest('base64url')
    .slice(0, 27);
}

export type OfflineEntry = [
  hash: string,
  attendeeId: string,
  name: string,
  company: string,
  avatar: string,
  checkedInAt: string | null,
];

/** Every pass, as the doors verify scans without a network: no token, only salted hashes. */
export async function offlineEntries(
  db: Db,
  secret: string,
  salt: string,
): Promise<OfflineEntry[]> {
  const rows = await db
    .select({
      id: attendees.id,
      version: attendees.passVersion,
      name: attendees.name,
      company: attendees.company,
      avatar: attendees.avatar,
      at: checkins.at,
    })
    .from(attendees)
    .leftJoin(checkins, eq(checkins.attendeeId, attendees.id))
    .where(eq(attendees.staffOnly, false))
    .orderBy(asc(attendees.id));
  return rows.map((row) => [
    listHash(salt, passToken(secret, row.id, row.version)),
    row.id,
    row.name,
    row.company,
    row.avatar,
    row.at ? row.at.toISOString() : null,
  ]);
}
