import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { ConnectionStatus } from '@/data/attendees';
import type { ServerConnectionStatus } from '@/services/backend';
import { captureEpoch, DEMO_MODE } from '@/utils/demo';
import * as v from '@/utils/schema';
import { isWellFormed } from '@/utils/text';

import { persistOptions } from './persistence';

/** Attendee id → status; an id without an entry counts as "none". */
export type Connections = Readonly<Record<string, ConnectionStatus>>;

/** What this device asked the server to do about one attendee. */
export type ConnectionAction = 'request' | 'accept' | 'decline';
export type OutboxEntry = { readonly id: string; readonly action: ConnectionAction };

export type AttendeesState = {
  connections: Connections;
  /** The attendees who asked me to connect and wait for my answer, newest first. */
  incoming: readonly string[];
  /**
   * Requests and answers made here that the server has not confirmed yet, oldest first, one per
   * attendee: shown at once, sent when the server can be reached (live builds only).
   */
  outbox: readonly OutboxEntry[];
  getStatus: (id: string) => ConnectionStatus;
  isIncoming: (id: string) => boolean;
  requestConnection: (id: string) => void;
  acceptRequest: (id: string) => void;
  declineRequest: (id: string) => void;
  /** The server's word about one attendee (a feed event). */
  adoptServerStatus: (id: string, status: ServerConnectionStatus) => void;
  /**
   * The server's whole list (an id it leaves out is "none"), except for the ids in `keep`, of
   * which the device has heard something newer since the list was asked for.
   */
  adoptServerList: (
    statuses: readonly { attendeeId: string; status: ServerConnectionStatus }[],
    keep?: ReadonlySet<string>,
  ) => void;
  /**
   * The server's answer to a queued action, or its refusal: the action leaves the queue and the
   * status becomes the answer (or "none"). False, and nothing changes, when the entry is no
   * longer queued: the feed has confirmed it since, or another action took its place.
   */
  settleAction: (entry: OutboxEntry, answer: ServerConnectionStatus | 'refused') => boolean;
  resetConnections: () => void;
};

const ACCEPTANCE_DELAY_MS = 4500;
const STATUSES: readonly unknown[] = ['none', 'pending', 'connected'];
const ACTIONS: readonly unknown[] = ['request', 'accept', 'decline'];

// The demonstration's three ready-made connections; a live attendee starts with none, since
// only the other person's answer connects two attendees.
const initialConnections = (): Connections =>
  DEMO_MODE ? { 'att-001': 'connected', 'att-009': 'connected', 'att-021': 'connected' } : {};

const firstState = () => ({ connections: initialConnections(), incoming: [], outbox: [] });

function isStatus(value: unknown): value is ConnectionStatus {
  return STATUSES.includes(value);
}

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// Own entries only: "constructor" or "__proto__" must not read through to Object.prototype.
function statusOf(connections: Connections, id: string): ConnectionStatus {
  return own(connections, id) ? connections[id]! : 'none';
}

/** The status the server confirms an action with. */
function isConfirmedBy(action: ConnectionAction, status: ServerConnectionStatus): boolean {
  switch (action) {
    case 'request':
      // Crossed requests: the other had asked me, so mine connected us.
      return status === 'pending' || status === 'connected';
    case 'accept':
      return status === 'connected';
    case 'decline':
      return status === 'none';
  }
}

type View = Pick<AttendeesState, 'connections' | 'incoming' | 'outbox'>;

/**
 * A working copy of the three fields, changed one attendee at a time and built once at the end:
 * a server list of thousands is one pass, not a copy per entry. Maps, not objects, so an id such
 * as "__proto__" stays an entry; fromEntries defines own keys when it is built.
 */
function draftOf(view: View) {
  const connections = new Map(Object.entries(view.connections));
  let incoming = [...view.incoming];
  let outbox = [...view.outbox];
  let isChanged = false;
  const set = (id: string, status: ServerConnectionStatus) => {
    const held = connections.get(id);
    const next = status === 'pending' || status === 'connected' ? status : undefined;
    if (held !== next) {
      isChanged = true;
      connections.delete(id);
      if (next) connections.set(id, next);
    }
    const wasIncoming = incoming.includes(id);
    if (status === 'incoming' && !wasIncoming) {
      isChanged = true;
      incoming = [id, ...incoming];
    } else if (status !== 'incoming' && wasIncoming) {
      isChanged = true;
      incoming = incoming.filter((other) => other !== id);
    }
  };
  return {
    set,
    /** The server's status, unless an action of this device waits to change it. */
    adopt(id: string, status: ServerConnectionStatus) {
      const queued = outbox.find((entry) => entry.id === id);
      if (queued) {
        if (!isConfirmedBy(queued.action, status)) return;
        isChanged = true;
        outbox = outbox.filter((entry) => entry !== queued);
      }
      set(id, status);
    },
    queue(id: string, action: ConnectionAction) {
      isChanged = true;
      outbox = [...outbox.filter((entry) => entry.id !== id), { id, action }];
    },
    unqueue(entry: OutboxEntry) {
      isChanged = true;
      outbox = outbox.filter((other) => other !== entry);
    },
    queued: (id: string) => outbox.find((entry) => entry.id === id),
    /** The new fields; null when nothing changed, so that no one re-renders or writes for nothing. */
    view: (): View | null =>
      isChanged ? { connections: Object.fromEntries(connections), incoming, outbox } : null,
  };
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

const isId = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && isWellFormed(value);

const incomingSchema = v.map(v.array(v.unknown()), (saved) => [...new Set(saved.filter(isId))]);

// One entry per attendee: the last one saved for them is the one that counts.
const outboxSchema = v.map(v.array(v.unknown()), (saved) => {
  const entries = new Map<string, OutboxEntry>();
  for (const item of saved) {
    if (!v.isRecord(item) || !isId(item.id) || !ACTIONS.includes(item.action)) continue;
    entries.delete(item.id);
    entries.set(item.id, { id: item.id, action: item.action as ConnectionAction });
  }
  return [...entries.values()];
});

/**
 * What the fields imply about each other: someone connected or asked by me has not asked me, and a
 * queued action stands only beside the status it was shown with. The demonstration sends
 * nothing, so it queues nothing.
 */
function reconcile({ connections, incoming, outbox }: AttendeesState): Partial<AttendeesState> {
  const keptIncoming = incoming.filter((id) => !own(connections, id));
  const waitingIncoming = new Set(keptIncoming);
  const keptOutbox = DEMO_MODE
    ? []
    : outbox.filter(({ id, action }) => {
        const status = statusOf(connections, id);
        if (action === 'request') return status === 'pending';
        if (action === 'accept') return status === 'connected';
        return status === 'none' && !waitingIncoming.has(id);
      });
  return { incoming: keptIncoming, outbox: keptOutbox };
}

/**
 * Records of version 1 had connections only. A live build of that version kept its requests on the
 * device without sending them: they are queued now, so they reach the server after all.
 */
function migrate(persisted: unknown, version: number): unknown {
  if (version >= 2 || DEMO_MODE || !v.isRecord(persisted)) return persisted;
  const parsed = connectionsSchema.safeParse(persisted.connections);
  if (!parsed.success) return persisted;
  const outbox = Object.entries(parsed.data)
    .filter(([id, status]) => status === 'pending' && isId(id))
    .map(([id]) => ({ id, action: 'request' }));
  return { ...persisted, outbox };
}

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
    (set, get) => {
      const commit = (view: View | null) => {
        if (view) set(view);
      };
      /** Shows the change at once and, in a live build, queues it for the server. */
      const change = (id: string, status: ServerConnectionStatus, action: ConnectionAction) => {
        const draft = draftOf(get());
        draft.set(id, status);
        if (!DEMO_MODE) draft.queue(id, action);
        commit(draft.view());
      };
      return {
        ...firstState(),
        getStatus: (id) => statusOf(get().connections, id),
        isIncoming: (id) => get().incoming.includes(id),
        requestConnection: (id) => {
          if (statusOf(get().connections, id) !== 'none') return;
          change(id, 'pending', 'request');
          if (DEMO_MODE) armAcceptance([id]);
        },
        acceptRequest: (id) => {
          if (get().incoming.includes(id)) change(id, 'connected', 'accept');
        },
        declineRequest: (id) => {
          if (get().incoming.includes(id)) change(id, 'none', 'decline');
        },
        adoptServerStatus: (id, status) => {
          const draft = draftOf(get());
          draft.adopt(id, status);
          commit(draft.view());
        },
        adoptServerList: (statuses, keep = new Set()) => {
          const state = get();
          const draft = draftOf(state);
          const listed = new Map(statuses.map((entry) => [entry.attendeeId, entry.status]));
          const ids = new Set([...Object.keys(state.connections), ...state.incoming]);
          // Reversed: each newly incoming id goes in front, so the list's first ends up first.
          for (const { attendeeId } of [...statuses].reverse()) ids.add(attendeeId);
          for (const id of ids) {
            if (!keep.has(id)) draft.adopt(id, listed.get(id) ?? 'none');
          }
          commit(draft.view());
        },
        settleAction: (entry, answer) => {
          const draft = draftOf(get());
          const queued = draft.queued(entry.id);
          if (!queued || queued.action !== entry.action) return false;
          draft.unqueue(queued);
          draft.set(entry.id, answer === 'refused' ? 'none' : answer);
          commit(draft.view());
          return true;
        },
        resetConnections: () => set(firstState()),
      };
    },
    persistOptions<AttendeesState, 'connections' | 'incoming' | 'outbox'>({
      name: 'orvida-connections',
      version: 2,
      fields: { connections: connectionsSchema, incoming: incomingSchema, outbox: outboxSchema },
      migrate,
      reconcile,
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
