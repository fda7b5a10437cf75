// The door team's side of the event server: a scan checked now, scans made offline sent later,
// the door's counters, and the list of passes that lets a device check scans without a network.
import { isRecord } from '@/utils/schema';

import { apiFetch, api, ApiFailure } from './client';

export type ScanResult = 'admitted' | 'already' | 'invalid';

export type DoorAttendee = { id: string; name: string; company: string; avatar: string };

/** Check-ins at this door, today at every door (İstanbul's day) and in all. */
export type DoorCounts = { door: number; today: number; total: number };

/** One scan as the device sends it; `scanId` makes a resend harmless. */
export type OutgoingScan = { scanId: string; payload: string; door: string; scannedAt: string };

export type ScanAnswer = {
  result: ScanResult;
  attendee: DoorAttendee | null;
  /** For `already`: the first check-in of that pass. */
  checkin: { at: string; door: string } | null;
  counts: DoorCounts | null;
};

/** A pass of the offline list: `hash` is the first 16 bytes (hex) of SHA-256(salt + token). */
export type PassRow = {
  hash: string;
  attendeeId: string;
  name: string;
  company: string;
  avatar: string;
  checkedInAt: string | null;
};

export type PassList = { generatedAt: string; salt: string; rows: PassRow[] };

export type PassListAnswer =
  { kind: 'unchanged' } | { kind: 'list'; list: PassList; etag: string | null };

export type DoorService = {
  /** Checks one scan; gives up after `timeoutMs`, so that the door falls back to its list. */
  checkin(scan: OutgoingScan, timeoutMs?: number): Promise<ScanAnswer>;
  /** Scans made offline, answered in the same order. */
  checkinBatch(scans: readonly OutgoingScan[]): Promise<ScanAnswer[]>;
  stats(door: string): Promise<DoorCounts>;
  /** The offline list, or `unchanged` when the ETag still holds. */
  passes(etag: string | null): Promise<PassListAnswer>;
};

/** The contract's limit of one batch. */
export const BATCH_LIMIT = 500;

const RESULTS: readonly unknown[] = ['admitted', 'already', 'invalid'];
const HASH = /^[0-9a-f]{32}$/;

const malformed = () => new ApiFailure('server', 200, 'malformed_checkin');

const isCount = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';

function readCounts(value: unknown): DoorCounts | null {
  if (!isRecord(value)) return null;
  const { door, today, total } = value;
  return isCount(door) && isCount(today) && isCount(total) ? { door, today, total } : null;
}

function readAttendee(value: unknown): DoorAttendee | null {
  if (!isRecord(value) || !isText(value.id) || !isText(value.name)) return null;
  return {
    id: value.id,
    name: value.name,
    company: isText(value.company) ? value.company : '',
    avatar: isText(value.avatar) ? value.avatar : '',
  };
}

export function readScanAnswer(value: unknown): ScanAnswer {
  if (!isRecord(value) || !RESULTS.includes(value.result)) throw malformed();
  const checkin =
    isRecord(value.checkin) && isText(value.checkin.at) && isText(value.checkin.door)
      ? { at: value.checkin.at, door: value.checkin.door }
      : null;
  return {
    result: value.result as ScanResult,
    attendee: readAttendee(value.attendee),
    checkin,
    counts: readCounts(value.counts),
  };
}

function readRow(value: unknown): PassRow | null {
  if (!Array.isArray(value)) return null;
  const [hash, attendeeId, name, company, avatar, checkedInAt] = value as unknown[];
  if (!isText(hash) || !HASH.test(hash) || !isText(attendeeId) || !isText(name)) return null;
  return {
    hash,
    attendeeId,
    name,
    company: isText(company) ? company : '',
    avatar: isText(avatar) ? avatar : '',
    checkedInAt: isText(checkedInAt) ? checkedInAt : null,
  };
}

/** The list as the server sends it; a malformed row is left out rather than losing the list. */
export function readPassList(value: unknown): PassList {
  if (!isRecord(value) || !isText(value.salt) || value.salt === '' || !isText(value.generatedAt)) {
    throw malformed();
  }
  if (!Array.isArray(value.entries)) throw malformed();
  const rows: PassRow[] = [];
  for (const entry of value.entries) {
    const row = readRow(entry);
    if (row) rows.push(row);
  }
  return { generatedAt: value.generatedAt, salt: value.salt, rows };
}

export const liveDoorService: DoorService = {
  async checkin(scan, timeoutMs) {
    return readScanAnswer(await api('/checkins', { method: 'POST', body: scan, timeoutMs }));
  },
  async checkinBatch(scans) {
    const body = await api<unknown>('/checkins/batch', { method: 'POST', body: { scans } });
    if (!isRecord(body) || !Array.isArray(body.results) || body.results.length !== scans.length) {
      throw malformed();
    }
    return body.results.map(readScanAnswer);
  },
  async stats(door) {
    const counts = readCounts(await api(`/checkins/stats?door=${encodeURIComponent(door)}`));
    if (!counts) throw malformed();
    return counts;
  },
  async passes(etag) {
    const answer = await apiFetch<unknown>('/staff/passes', {
      headers: etag ? { 'if-none-match': etag } : {},
      // Some 2 MB on a venue's Wi-Fi.
      timeoutMs: 60_000,
    });
    if (answer.status === 304) return { kind: 'unchanged' };
    return {
      kind: 'list',
      list: readPassList(answer.data),
      etag: answer.headers.get('etag'),
    };
  },
};
