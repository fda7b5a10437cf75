// Connection requests between attendees, as the event server keeps them.
import { isRecord } from '@/utils/schema';

import { api, ApiFailure } from './client';

/**
 * The status of another attendee as the signed-in one sees it: `pending` I asked (also after
 * they declined), `incoming` they asked me.
 */
export type ServerConnectionStatus = 'none' | 'pending' | 'incoming' | 'connected';

export type ConnectionsSnapshot = {
  statuses: { attendeeId: string; status: ServerConnectionStatus }[];
  /** The number of the attendee's feed at the moment of the answer. */
  seq: number;
};

export type ConnectionsService = {
  list(): Promise<ConnectionsSnapshot>;
  /** What my request made of it: `pending`, or `connected` when they had asked me. */
  request(attendeeId: string): Promise<ServerConnectionStatus>;
  accept(attendeeId: string): Promise<ServerConnectionStatus>;
  decline(attendeeId: string): Promise<void>;
};

const STATUSES: readonly unknown[] = ['none', 'pending', 'incoming', 'connected'];

export function isServerStatus(value: unknown): value is ServerConnectionStatus {
  return STATUSES.includes(value);
}

const malformed = () => new ApiFailure('server', 200, 'malformed_connections');

function statusOf(body: unknown): ServerConnectionStatus {
  if (!isRecord(body) || !isServerStatus(body.status)) throw malformed();
  return body.status;
}

const path = (attendeeId: string) => `/connections/${encodeURIComponent(attendeeId)}`;

export const liveConnectionsService: ConnectionsService = {
  async list() {
    const body = await api<unknown>('/connections');
    if (!isRecord(body) || !Array.isArray(body.connections) || !Number.isSafeInteger(body.seq)) {
      throw malformed();
    }
    const statuses = body.connections.flatMap((entry: unknown) =>
      isRecord(entry) && typeof entry.attendeeId === 'string' && isServerStatus(entry.status)
        ? [{ attendeeId: entry.attendeeId, status: entry.status }]
        : [],
    );
    return { statuses, seq: Number(body.seq) };
  },
  async request(attendeeId) {
    return statusOf(await api<unknown>('/connections', { method: 'POST', body: { attendeeId } }));
  },
  async accept(attendeeId) {
    return statusOf(await api<unknown>(`${path(attendeeId)}/accept`, { method: 'POST' }));
  },
  async decline(attendeeId) {
    await api<unknown>(`${path(attendeeId)}/decline`, { method: 'POST' });
  },
};
