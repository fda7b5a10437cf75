// One mechanism for every record the attendee owns on the server (the profile, the favourites,
// the settings). The store keeps the local value and, beside it, the last server copy with its
// version; a change is pending while the two differ, so a change made offline survives a restart
// simply by being saved. Sending names the version it is based on: a conflict is merged three
// ways against that copy, and a write resent after a lost answer comes back as a conflict that
// merges into nothing to send.
import { ApiFailure, type RecordTransport, type Versioned } from '@/services/backend';
import { int, isRecord, nullable, object, type Schema } from '@/utils/schema';

/**
 * The last server copy and the version it had: the base of the next write. A negative version
 * marks a base taken from the device before any server copy was known: the server's record is
 * fetched and merged against it before anything is sent.
 */
export type SyncMeta<T> = { version: number; server: T };

export const UNKNOWN_VERSION = -1;

export type Merged<T> = {
  value: T;
  /** Keys both sides changed to different values; the server's value was kept. */
  clashes: string[];
};

export type RecordBinding<T> = {
  transport: RecordTransport<T>;
  read(): { local: T; meta: SyncMeta<T> | null };
  /** One change of the store: the local value and the server copy together. */
  write(local: T, meta: SyncMeta<T> | null): void;
  merge(base: T, local: T, server: T): Merged<T>;
  /** Told when a merge kept the server's value over one this device had changed. */
  onClash?: (keys: string[]) => void;
  /** Told when the server refused the change itself; the local value is back at the server's. */
  onRejected?: () => void;
};

/**
 * - `sent`: the server holds the local value.
 * - `pending`: not sent yet (offline, the server failing); kept, and tried again later.
 * - `rejected`: the server refused it; the record is back at the server's copy.
 * - `stopped`: the session ended or the sync was stopped; nothing was dropped.
 */
export type SyncOutcome = 'sent' | 'pending' | 'rejected' | 'stopped';

export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;
// Merging a conflict and sending again: more rounds than this means another device is writing
// as fast as we are; the retry timer takes it from there.
const MAX_ROUNDS = 4;

export function equalValues(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => equalValues(item, b[index]));
  }
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every(
        (key) => Object.prototype.hasOwnProperty.call(b, key) && equalValues(a[key], b[key]),
      )
    );
  }
  return false;
}

/**
 * Three-way merge of records of plain values, one level of nesting deep (the settings' groups of
 * flags): per key, what this device changed since the base wins over the base, what the server
 * changed is kept, and where both changed it differently the server's value wins. Keys named in
 * `serverOwned` always take the server's value.
 */
export function mergeFields<T extends Record<string, unknown>>(
  base: T,
  local: T,
  server: T,
  serverOwned: readonly string[] = [],
  prefix = '',
): Merged<T> {
  const value: Record<string, unknown> = { ...server };
  const clashes: string[] = [];
  for (const key of Object.keys(server)) {
    if (serverOwned.includes(key)) continue;
    const [b, l, s] = [base[key], local[key], server[key]];
    if (isRecord(b) && isRecord(l) && isRecord(s)) {
      const inner = mergeFields(b, l, s, [], `${prefix}${key}.`);
      value[key] = inner.value;
      clashes.push(...inner.clashes);
      continue;
    }
    if (equalValues(l, b)) continue;
    if (equalValues(s, b)) value[key] = l;
    else if (!equalValues(s, l)) clashes.push(`${prefix}${key}`);
  }
  return { value: value as T, clashes };
}

/**
 * Three-way merge of a set kept as a list (the favourites), per member: a member this device added
 * or removed since the base stays so; the server's other additions and removals are kept. The
 * server's order first, then this device's additions in its own order. Two sides can only agree
 * on a member's presence or change it one way each, so nothing clashes.
 */
export function mergeSet(base: string[], local: string[], server: string[]): Merged<string[]> {
  const [inBase, inLocal, inServer] = [new Set(base), new Set(local), new Set(server)];
  const changedHere = (id: string) => inBase.has(id) !== inLocal.has(id);
  const kept = server.filter((id) => !changedHere(id) || inLocal.has(id));
  const added = local.filter((id) => changedHere(id) && !inServer.has(id));
  return { value: [...kept, ...added], clashes: [] };
}

export type RecordSync = {
  /**
   * Brings the record and the server together: fetches first when asked (or when no server copy
   * is known), then sends a pending change. Calls made while one runs share the next run.
   */
  sync(options?: { fetch?: boolean }): Promise<SyncOutcome>;
  /** Whether the local value differs from the last server copy. */
  isPending(): boolean;
  /** Forgets the server copy (a new sign-in): the next sync adopts the server's record. */
  forget(): void;
  /** Stops retrying and ignores answers still under way, until the next `sync`. */
  stop(): void;
};

type Options = {
  random?: () => number;
};

export function createRecordSync<T>(binding: RecordBinding<T>, options: Options = {}): RecordSync {
  const random = options.random ?? Math.random;
  // Moves with every forget or stop, so an answer to an earlier run writes nothing.
  let generation = 0;
  let running: Promise<SyncOutcome> | null = null;
  let queued: { promise: Promise<SyncOutcome>; fetch: boolean } | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;

  const clearRetry = () => {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  };

  // A fetch that failed is wanted again: the retry brings the other devices' changes too.
  const scheduleRetry = (afterMs: number | undefined, fetch: boolean) => {
    clearRetry();
    const backoff = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** failures);
    failures += 1;
    // Spread out so that a venue's phones do not all come back in the same second.
    const wait = afterMs ?? backoff * (0.8 + 0.4 * random());
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void sync({ fetch });
    }, wait);
  };

  const isPending = () => {
    const { local, meta } = binding.read();
    return meta !== null && !equalValues(local, meta.server);
  };

  // Lays the server's record under the local value: merged against `base`, or adopted whole
  // when there is no base to measure local changes by.
  const settle = (base: T | null, record: Versioned<T>) => {
    const { local, meta } = binding.read();
    if (meta && record.version < meta.version) return;
    const serverCopy = { version: record.version, server: record.value };
    if (base === null) {
      binding.write(record.value, serverCopy);
      return;
    }
    const { value, clashes } = binding.merge(base, local, record.value);
    binding.write(value, serverCopy);
    if (clashes.length > 0) binding.onClash?.(clashes);
  };

  const run = async (fetchFirst: boolean, mine: number): Promise<SyncOutcome> => {
    let needsFetch = fetchFirst;
    for (let round = 0; round < MAX_ROUNDS; round += 1) {
      const { local, meta } = binding.read();
      if (meta === null || needsFetch || meta.version === UNKNOWN_VERSION) {
        const record = await binding.transport.load();
        if (mine !== generation) return 'stopped';
        settle(meta?.server ?? null, record);
        needsFetch = false;
        continue;
      }
      if (equalValues(local, meta.server)) return 'sent';
      const result = await binding.transport.save(meta.version, local, meta.server);
      if (mine !== generation) return 'stopped';
      // Saved: what changed here while it was under way is measured against what was sent.
      settle(result.kind === 'saved' ? local : meta.server, result.record);
    }
    return isPending() ? 'pending' : 'sent';
  };

  const attempt = async (fetchFirst: boolean): Promise<SyncOutcome> => {
    const mine = generation;
    try {
      const outcome = await run(fetchFirst, mine);
      if (mine !== generation) return 'stopped';
      if (outcome === 'pending') scheduleRetry(undefined, false);
      else {
        failures = 0;
        clearRetry();
      }
      return outcome;
    } catch (error) {
      if (mine !== generation) return 'stopped';
      if (error instanceof ApiFailure && error.kind === 'unauthenticated') {
        // The session is over; whoever ends it decides what stays on the device.
        clearRetry();
        return 'stopped';
      }
      if (error instanceof ApiFailure && error.kind === 'rejected') {
        const { meta } = binding.read();
        if (meta) binding.write(meta.server, meta);
        failures = 0;
        clearRetry();
        binding.onRejected?.();
        return 'rejected';
      }
      const seconds = error instanceof ApiFailure ? error.body.retryAfterSeconds : undefined;
      // Offline, the server failing (`isTransient`), rate-limited, or an answer of another
      // shape: kept, and tried again later.
      scheduleRetry(
        typeof seconds === 'number' && seconds > 0 ? seconds * 1000 : undefined,
        fetchFirst,
      );
      return 'pending';
    }
  };

  const start = (fetchFirst: boolean) => {
    const current = attempt(fetchFirst).finally(() => {
      if (running === current) running = null;
    });
    running = current;
    return current;
  };

  function sync({ fetch = false }: { fetch?: boolean } = {}): Promise<SyncOutcome> {
    if (queued) {
      queued.fetch ||= fetch;
      return queued.promise;
    }
    if (!running) return start(fetch);
    const entry = { fetch, promise: Promise.resolve<SyncOutcome>('pending') };
    entry.promise = running.then(() => {
      queued = null;
      return start(entry.fetch);
    });
    queued = entry;
    return entry.promise;
  }

  return {
    sync,
    isPending,
    forget() {
      generation += 1;
      failures = 0;
      clearRetry();
      const { local } = binding.read();
      binding.write(local, null);
    },
    stop() {
      generation += 1;
      failures = 0;
      clearRetry();
    },
  };
}

/** The saved server copy: validated like the rest of a saved record, null when unreadable. */
export function syncMetaSchema<T>(server: Schema<T>): Schema<SyncMeta<T> | null> {
  return nullable(object({ version: int(), server }));
}

export type RecordName = 'profile' | 'favourites' | 'settings';
const syncs = new Map<RecordName, RecordSync>();

/** Registers a record's sync under its name while it runs; returns the unregister. */
export function registerRecordSync(name: RecordName, sync: RecordSync): () => void {
  syncs.set(name, sync);
  return () => {
    if (syncs.get(name) === sync) syncs.delete(name);
  };
}

/** Syncs the named record now; `pending` while no sync runs (not signed in, not started yet). */
export function syncRecord(name: RecordName): Promise<SyncOutcome> {
  return syncs.get(name)?.sync() ?? Promise.resolve('pending');
}
