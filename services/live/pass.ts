// The attendee's own pass and check-in as the event server keeps them. The server derives the
// token from a version it holds: a re-issued pass is a new version, and the old token is void.
import { isRecord } from '@/utils/schema';

import { isQrToken } from '../checkinService';
import { api, ApiFailure } from './client';

export type ServerPass = { token: string; version: number };
/** `at` as an ISO-8601 instant in UTC; `door` the name the door's staff gave. */
export type ServerCheckin = { at: string; door: string };

export type PassService = {
  fetchPass(): Promise<ServerPass>;
  /** Null while the attendee has not been admitted at any door. */
  fetchCheckin(): Promise<ServerCheckin | null>;
};

/** The instant in the form the app saves (`toISOString`), or null for one that is none. */
export function readInstant(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
}

/** A check-in record of the server's (its answer or a feed event), or null for another shape. */
export function readCheckin(at: unknown, door: unknown): ServerCheckin | null {
  const instant = readInstant(at);
  return instant !== null && typeof door === 'string' ? { at: instant, door } : null;
}

const malformed = (what: string) => new ApiFailure('server', 200, `malformed_${what}`);

export const livePassService: PassService = {
  async fetchPass() {
    const body = await api<unknown>('/me/pass');
    // A token the pass alphabet cannot spell would render a code no door reads.
    if (
      !isRecord(body) ||
      typeof body.token !== 'string' ||
      !isQrToken(body.token) ||
      !Number.isSafeInteger(body.version)
    ) {
      throw malformed('pass');
    }
    return { token: body.token, version: Number(body.version) };
  },
  async fetchCheckin() {
    const body = await api<unknown>('/me/checkin');
    if (!isRecord(body) || !('checkin' in body)) throw malformed('checkin');
    if (body.checkin === null) return null;
    const checkin = isRecord(body.checkin) ? readCheckin(body.checkin.at, body.checkin.door) : null;
    if (!checkin) throw malformed('checkin');
    return checkin;
  },
};
