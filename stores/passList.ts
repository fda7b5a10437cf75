// Checking a pass at the door without the server: the code read from the QR or typed by hand,
// its hash under the list's salt, and the list's answer, with this device's own check-ins since
// the list was made.
import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import type { PassList, PassRow, ScanResult } from '@/services/backend';
import { TOKEN_ALPHABET } from '@/utils/ids';

/** What a pass's QR code holds before its token. */
export const QR_PAYLOAD_PREFIX = 'ORVIDA2026:';
export const TOKEN_LENGTH = 12;
const TOKEN = new RegExp(`^[${TOKEN_ALPHABET}]{${TOKEN_LENGTH}}$`);
const BLANKS = /\s+/g;

/**
 * The pass token a scan or a typed code names, or null when it cannot be one of this event's:
 * the full QR text or the 12 characters alone, in either case, blanks anywhere ignored. Another
 * event's prefix, a web address, a code of the wrong length or with a character the passes never
 * use (0, O, 1, I) is null.
 */
export function readPassCode(text: string): string | null {
  const compact = text.replace(BLANKS, '').toUpperCase();
  const token = compact.startsWith(QR_PAYLOAD_PREFIX)
    ? compact.slice(QR_PAYLOAD_PREFIX.length)
    : compact;
  return TOKEN.test(token) ? token : null;
}

/**
 * What the manual field keeps of a keystroke or a paste: capitals, no blanks, the QR's prefix
 * dropped (a pasted payload), at most the token's length.
 */
export function typedCode(text: string): string {
  const compact = text.replace(BLANKS, '').toUpperCase();
  const token = compact.startsWith(QR_PAYLOAD_PREFIX)
    ? compact.slice(QR_PAYLOAD_PREFIX.length)
    : compact;
  return token.slice(0, TOKEN_LENGTH);
}

/** The list's key of a token: the first 16 bytes of SHA-256(salt + token), in hex. */
export async function passHash(salt: string, token: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, salt + token, {
    encoding: CryptoEncoding.HEX,
  });
  return digest.slice(0, 32).toLowerCase();
}

export type PassIndex = {
  salt: string;
  generatedAt: string;
  size: number;
  byHash: ReadonlyMap<string, PassRow>;
  /** The attendee's pass in this list, if it names them. */
  byAttendee: ReadonlyMap<string, PassRow>;
};

/** Built once per list: each scan is then one hash and one lookup. */
export function indexPassList(list: PassList): PassIndex {
  const byHash = new Map<string, PassRow>();
  const byAttendee = new Map<string, PassRow>();
  for (const row of list.rows) {
    byHash.set(row.hash, row);
    byAttendee.set(row.attendeeId, row);
  }
  return { salt: list.salt, generatedAt: list.generatedAt, size: byHash.size, byHash, byAttendee };
}

/** A check-in this device knows of that its list may not: when, and at which door. */
export type KnownCheckin = { at: string; door: string };

export type OfflineVerdict = {
  result: ScanResult;
  row: PassRow | null;
  /** For `already`: the first check-in as far as this device knows (the door may be unknown). */
  first: { at: string; door: string | null } | null;
};

/**
 * The list's answer for a token: `invalid` when no pass of the list has its hash (an unknown
 * token, or one re-issued since), `already` when the list or this device's own scans know the
 * attendee as checked in, else `admitted`.
 */
export async function verifyOffline(
  index: PassIndex,
  token: string,
  known: Readonly<Record<string, KnownCheckin>>,
): Promise<OfflineVerdict> {
  const row = index.byHash.get(await passHash(index.salt, token));
  if (!row) return { result: 'invalid', row: null, first: null };
  const own = Object.prototype.hasOwnProperty.call(known, row.attendeeId)
    ? known[row.attendeeId]
    : undefined;
  // The earlier of the two is the first check-in.
  if (own && (!row.checkedInAt || Date.parse(own.at) < Date.parse(row.checkedInAt))) {
    return { result: 'already', row, first: { at: own.at, door: own.door } };
  }
  if (row.checkedInAt)
    return { result: 'already', row, first: { at: row.checkedInAt, door: null } };
  return { result: 'admitted', row, first: null };
}

export const REPEAT_HOLD_MS = 3_000;

/**
 * Keeps a code held in front of the camera from counting again: the same code is ignored while
 * its check is under way and until `holdMs` have passed both since its result and since the
 * camera last saw it, so a pass left in view is counted once. Another code read in between lets
 * it count again at once.
 */
export function createRepeatGate(now: () => number = Date.now, holdMs = REPEAT_HOLD_MS) {
  let last: { code: string; settledAt: number | null; seenAt: number } | null = null;
  return {
    /** Whether a camera read of `code` goes ahead; a new code takes the gate at once. */
    admit(code: string): boolean {
      const at = now();
      if (last && last.code === code) {
        const isHeld =
          last.settledAt === null || at - Math.max(last.settledAt, last.seenAt) < holdMs;
        last.seenAt = at;
        if (isHeld) return false;
      }
      last = { code, settledAt: null, seenAt: at };
      return true;
    },
    /** The result of `code` is on screen: the hold starts now. */
    settled(code: string): void {
      if (last && last.code === code) last.settledAt = now();
    },
    /** A code typed by hand: the held one may come again. */
    release(): void {
      last = null;
    },
  };
}
