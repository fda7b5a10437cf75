import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { ConnectionStatus } from '@/data/attendees';
import { captureEpoch, DEMO_MODE } from '@/utils/demo';
import * as v from '@/utils/schema';

import { persistOptions } from './persistence';

/** Attendee id → status; an id without an entry counts as "none". */
export type Connections = Readonly<Record<string, ConnectionStatus>>;

export type AttendeesState = {
  connections: Connections;
  getStatus: (id: string) => ConnectionStatus;
  requestConnection: (id: string) => void;
  resetConnections: () => void;
};

const ACCEPTANCE_DELAY_MS = 4500;
const STATUSES: readonly unknown[] = ['none', 'pending', 'connected'];

// The demonstration's three ready-made connections; a live attendee starts with none, since
// only the other person's answer connects two attendees.
const initialConnections = (): Connections =>
  DEMO_MODE ? { 'att-001': 'connected', 'att-009': 'connected', 'att-021': 'connected' } : {};

function isStatus(value: unknown): value is ConnectionStatus {
  return STATUSES.includes(value);
}

// Own entries only: "constructor" or "__proto__" must not read through to Object.prototype.
function statusOf(connections: Connections, id: string): ConnectionStatus {
  return Object.prototype.hasOwnProperty.call(connections, id) ? connections[id]! : 'none';
}

/**
 * A copy with one entry set. Built with fromEntries, not a spread with a computed
 * key: compiled spreads assign, and assigning "__proto__" would set no entry.
 */
function withStatus(connections: Connections, id: string, status: ConnectionStatus): Connections {
  return Object.fromEntries([
    ...Object.entries(connections).filter(([key]) => key !== id),
    [id, status],
  ]);
}

/**
 * One bad entry drops only itself, so a single corrupt value does not undo every
 * connection. A map in which nothing is usable counts as malformed and keeps the
 * initial connections. fromEntries defines own keys, so a saved "__proto__" key
 * stays a plain entry.
 */
const connectionsSchema = v.map(v.unknown(), (saved) => {
  if (!v.isRecord(saved)) return v.REJECT;
  const entries = Object.entries(saved);
  const known = entries.filter((entry): entry is [string, ConnectionStatus] => isStatus(entry[1]));
  if (entries.length > 0 && known.length === 0) return v.REJECT;
  return Object.fromEntries(known) as Connections;
});

/** The other side accepts every listed request that is still pending when the timer fires. */
function armAcceptance(ids: readonly string[]): void {
  const isCurrent = captureEpoch();
  setTimeout(() => {
    if (!isCurrent()) return;
    const { connections } = useAttendeesStore.getState();
    const accepted = new Set(ids.filter((id) => statusOf(connections, id) === 'pending'));
    if (accepted.size === 0) return;
    useAttendeesStore.setState({
      connections: Object.fromEntries(
        Object.entries(connections).map(([id, status]) => [
          id,
          accepted.has(id) ? 'connected' : status,
        ]),
      ),
    });
  }, ACCEPTANCE_DELAY_MS);
}

export const useAttendeesStore = create<AttendeesState>()(
  persist(
    (set, get) => ({
      connections: initialConnections(),
      getStatus: (id) => statusOf(get().connections, id),
      requestConnection: (id) => {
        const { connections } = get();
        if (statusOf(connections, id) !== 'none') return;
        set({ connections: withStatus(connections, id, 'pending') });
        if (DEMO_MODE) armAcceptance([id]);
      },
      resetConnections: () => set({ connections: initialConnections() }),
    }),
    persistOptions<AttendeesState, 'connections'>({
      name: 'orvida-connections',
      version: 1,
      fields: { connections: connectionsSchema },
      // A request the last run left pending has lost its timer; start a fresh one.
      afterRead: () => {
        if (!DEMO_MODE) return;
        const pending = Object.entries(useAttendeesStore.getState().connections)
          .filter(([, status]) => status === 'pending')
          .map(([id]) => id);
        if (pending.length > 0) armAcceptance(pending);
      },
    }),
  ),
);
