// The door at work: a code read or typed is checked by the server when it answers, else against
// the device's list of passes and kept in an outbox that goes out, in order, when the network is
// back. The list is downloaded when the door screen opens and every few minutes while it is open.
import {
  ApiFailure,
  BATCH_LIMIT,
  doorService,
  type DoorService,
  type OutgoingScan,
  type ScanAnswer,
} from '@/services/backend';
import { captureEpoch } from '@/utils/demo';
import { randomString } from '@/utils/ids';

import { createOutboxRunner, type StepResult } from './outboxRunner';
import { indexPassList, readPassCode, verifyOffline, type PassIndex } from './passList';
import { passListStorage } from './passListStorage';
import { deviceHost, type Host } from './personalRecords';
import { useAuthStore } from './useAuthStore';
import { useDoorStore, type QueuedScan, type ShownResult } from './useDoorStore';

/** How long a scan waits for the server before the door decides by its list. */
export const ONLINE_WAIT_MS = 4_000;
/** How often an open door screen asks for a newer list. */
export const LIST_REFRESH_MS = 5 * 60_000;
const RATE_LIMIT_PAUSE_MS = 10_000;

const SCAN_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** The device's idempotency key of a scan: the server answers a resend with its first answer. */
export function newScanId(): string {
  return `scan-${Date.now().toString(36)}-${randomString(SCAN_ID_ALPHABET, 16)}`;
}

const isStaffSignedIn = () => {
  const { isAuthenticated, staff } = useAuthStore.getState();
  return isAuthenticated && staff !== null;
};

// ---------------------------------------------------------------------------------------------
// The offline list, in memory while a staff account is signed in.

let index: PassIndex | null = null;
let indexEtag: string | null = null;
let loading: Promise<PassIndex | null> | null = null;
// Writes and the wipe one after another, so that a sign-out's wipe can never come before a save.
let storageChain: Promise<unknown> = Promise.resolve();
const queueStorage = <T>(work: () => Promise<T>): Promise<T> => {
  const next = storageChain.then(work, work);
  storageChain = next.catch(() => undefined);
  return next;
};

/** The list, read from the device once per sign-in; null when there is none. */
export function loadPassIndex(): Promise<PassIndex | null> {
  if (index) return Promise.resolve(index);
  if (loading) return loading;
  const isCurrent = captureEpoch();
  const current = queueStorage(() => passListStorage.load())
    .then((saved) => {
      if (!isCurrent() || !isStaffSignedIn()) return null;
      // A newer list may have come from the server meanwhile.
      if (!index && saved) {
        index = indexPassList(saved);
        indexEtag = saved.etag;
        useDoorStore.getState().setList(index.size);
      }
      return index;
    })
    .finally(() => {
      if (loading === current) loading = null;
    });
  loading = current;
  return current;
}

let refreshing: Promise<boolean> | null = null;
// Counters come with every answer; only the answer to the latest request may set them.
let countsTicket = 0;

/**
 * Asks the server for the list (with the ETag of the one held): a new one replaces it in memory
 * and on the device. Settles with whether the server answered; a failure keeps the list held.
 */
export function refreshPassList(service: DoorService | null = doorService): Promise<boolean> {
  if (!service || !isStaffSignedIn()) return Promise.resolve(false);
  if (refreshing) return refreshing;
  const isCurrent = captureEpoch();
  const current = (async () => {
    const held = await loadPassIndex();
    if (!isCurrent()) return false;
    const answer = await service.passes(held ? indexEtag : null);
    if (!isCurrent()) return false;
    const checkedAt = new Date().toISOString();
    const store = useDoorStore.getState();
    if (answer.kind === 'unchanged' && index) {
      store.setList(index.size, checkedAt);
      return true;
    }
    if (answer.kind === 'unchanged') return false;
    index = indexPassList(answer.list);
    indexEtag = answer.etag;
    store.setList(index.size, checkedAt);
    // What this device knew beyond the old list stays only where the new one does not know it.
    const fresh = index;
    store.keepKnown((attendeeId) => {
      const row = fresh.byAttendee.get(attendeeId);
      return row !== undefined && row.checkedInAt === null;
    });
    const saved = { ...answer.list, etag: answer.etag };
    void queueStorage(async () => {
      if (isCurrent()) await passListStorage.save(saved);
      // Signed out while it was written: the wipe queued behind it removes it again.
    });
    return true;
  })()
    .catch(() => false)
    .finally(() => {
      if (refreshing === current) refreshing = null;
    });
  refreshing = current;
  return current;
}

/** The door's counters from the server; kept as they were when it cannot be asked. */
export async function refreshCounts(service: DoorService | null = doorService): Promise<void> {
  if (!service || !isStaffSignedIn()) return;
  const door = useDoorStore.getState().doorName;
  const isCurrent = captureEpoch();
  const ticket = ++countsTicket;
  try {
    const counts = await service.stats(door);
    if (isCurrent() && ticket === countsTicket && useDoorStore.getState().doorName === door) {
      useDoorStore.getState().adoptCounts(counts, door);
    }
  } catch (error) {
    denyIfNotStaff(error);
  }
}

function denyIfNotStaff(error: unknown): boolean {
  if (error instanceof ApiFailure && error.status === 403) {
    // The role was taken away: the door closes, and its list goes with it.
    useAuthStore.getState().setStaff(null);
    return true;
  }
  return false;
}

function learn(scan: OutgoingScan, answer: ScanAnswer, ticket: number | null) {
  const store = useDoorStore.getState();
  const { attendee, checkin } = answer;
  if (attendee && answer.result === 'admitted') {
    store.noteCheckin(attendee.id, { at: scan.scannedAt, door: scan.door });
  } else if (attendee && answer.result === 'already' && checkin) {
    store.noteCheckin(attendee.id, checkin);
  }
  const isLatest = ticket === null || ticket === countsTicket;
  if (answer.counts && isLatest && scan.door === store.doorName) {
    store.adoptCounts(answer.counts, scan.door);
  }
}

// ---------------------------------------------------------------------------------------------
// The outbox: scans the server has not answered, sent in batches, oldest first.

// After a batch the server refused as a whole, one scan at a time, to find the one it refuses.
let oneAtATime = false;

async function sendQueued(isCurrent: () => boolean): Promise<StepResult> {
  const service = doorService;
  const queue = useDoorStore.getState().outbox;
  if (!service || queue.length === 0) {
    oneAtATime = false;
    return 'idle';
  }
  const batch = queue.slice(0, oneAtATime ? 1 : BATCH_LIMIT);
  let answers: ScanAnswer[];
  try {
    answers = await service.checkinBatch(
      batch.map(({ scanId, payload, door, scannedAt }) => ({ scanId, payload, door, scannedAt })),
    );
  } catch (error) {
    if (!isCurrent() || !(error instanceof ApiFailure)) throw error;
    if (error.kind === 'rate_limited') {
      const seconds = error.body.retryAfterSeconds;
      return {
        pauseMs: typeof seconds === 'number' && seconds > 0 ? seconds * 1000 : RATE_LIMIT_PAUSE_MS,
      };
    }
    // Kept for a staff account to send: the role may come back.
    if (denyIfNotStaff(error)) return 'idle';
    const isRefused = error.status === 400 || error.status === 422;
    if (isRefused || error.status === 413) {
      if (batch.length > 1) {
        oneAtATime = true;
        return 'done';
      }
      // A scan the server refuses on its own would hold up every one behind it.
      if (isRefused) {
        useDoorStore.getState().settleScans([batch[0]!.scanId]);
        return 'done';
      }
    }
    // Offline, the server failing, or an answer of a server that does not know the route yet:
    // everything stays, and the runner tries again later.
    throw error;
  }
  if (!isCurrent()) return 'idle';
  batch.forEach((scan, position) => learn(scan, answers[position]!, null));
  useDoorStore.getState().settleScans(batch.map((scan) => scan.scanId));
  oneAtATime = false;
  return 'done';
}

const outbox = createOutboxRunner({ step: sendQueued, canRun: isStaffSignedIn });

/** Sends what waits, now (a scan was queued, the network or the door screen is back). */
export function sendQueuedScans(): void {
  outbox.kick();
}

// ---------------------------------------------------------------------------------------------
// One scan.

const shown = (result: Omit<ShownResult, 'id'>): ShownResult => ({ ...result, id: newScanId() });

async function decideOffline(scan: OutgoingScan, token: string): Promise<ShownResult> {
  const list = await loadPassIndex();
  const store = useDoorStore.getState();
  if (!list) {
    store.queueScan({ ...scan, shown: 'unchecked', attendeeId: null });
    return shown({ result: 'unchecked', attendee: null, first: null, isOffline: true });
  }
  const verdict = await verifyOffline(list, token, store.known);
  const row = verdict.row;
  if (row && verdict.result === 'admitted') {
    store.noteCheckin(row.attendeeId, { at: scan.scannedAt, door: scan.door });
  }
  const queued: QueuedScan = {
    ...scan,
    shown: verdict.result,
    attendeeId: row?.attendeeId ?? null,
  };
  store.queueScan(queued);
  const attendee = row
    ? { id: row.attendeeId, name: row.name, company: row.company, avatar: row.avatar }
    : null;
  return shown({ result: verdict.result, attendee, first: verdict.first, isOffline: true });
}

/**
 * Checks one code read by the camera or typed: the server's answer when it comes within
 * `ONLINE_WAIT_MS` and nothing older waits to be sent, else the list's. Settles with what to
 * show, or null when the session ended or the account is no longer staff meanwhile.
 */
export async function checkCode(
  text: string,
  service: DoorService | null = doorService,
): Promise<ShownResult | null> {
  const token = readPassCode(text);
  if (!token) {
    // Not a pass of this event at all: nothing for the server to look up.
    return shown({ result: 'invalid', attendee: null, first: null, isOffline: false });
  }
  const isCurrent = captureEpoch();
  const store = useDoorStore.getState();
  const scan: OutgoingScan = {
    scanId: newScanId(),
    payload: token,
    door: store.doorName,
    scannedAt: new Date().toISOString(),
  };
  // Older scans go first: while any wait, this one joins them, and the list decides for now.
  if (service && store.outbox.length === 0) {
    const ticket = ++countsTicket;
    try {
      const answer = await service.checkin(scan, ONLINE_WAIT_MS);
      if (!isCurrent()) return null;
      learn(scan, answer, ticket);
      const first =
        answer.result === 'already' && answer.checkin
          ? { at: answer.checkin.at, door: answer.checkin.door }
          : null;
      return shown({ result: answer.result, attendee: answer.attendee, first, isOffline: false });
    } catch (error) {
      if (!isCurrent()) return null;
      if (error instanceof ApiFailure) {
        if (error.kind === 'unauthenticated' || denyIfNotStaff(error)) return null;
        if (error.status === 400 || error.status === 422) {
          return shown({ result: 'invalid', attendee: null, first: null, isOffline: false });
        }
      }
      // No answer in time: the same scanId goes again later, so a scan the server did record
      // is not counted twice.
    }
  }
  const result = await decideOffline(scan, token);
  if (!isCurrent()) return null;
  outbox.kick();
  return result;
}

// ---------------------------------------------------------------------------------------------
// Lifetime.

/** The staff member signed out (or lost the role): the list and the door's state go. */
export function forgetDoor(): Promise<void> {
  outbox.stop();
  oneAtATime = false;
  index = null;
  indexEtag = null;
  loading = null;
  refreshing = null;
  useDoorStore.getState().resetDoor();
  return queueStorage(() => passListStorage.clear());
}

function forgetList(): Promise<void> {
  index = null;
  indexEtag = null;
  loading = null;
  useDoorStore.getState().setList(null);
  return queueStorage(() => passListStorage.clear());
}

/**
 * For the root: sends what a previous run left once the saved state has hydrated, and again when
 * the app or the network comes back; a role taken away removes the list. Does nothing in the
 * demonstration. Returns the stop.
 */
export function startDoorSync(host: Host = deviceHost()): () => void {
  if (!doorService) return () => {};
  const stops = [
    host.onResume(() => outbox.kick()),
    useAuthStore.subscribe((state, previous) => {
      if (state.staff !== null && previous.staff === null && state.isAuthenticated) outbox.kick();
      if (state.staff === null && previous.staff !== null && state.isAuthenticated) {
        outbox.stop();
        void forgetList();
      }
    }),
  ];
  const kickWhenRead = () => {
    if (useAuthStore.persist.hasHydrated() && useDoorStore.persist.hasHydrated()) outbox.kick();
  };
  stops.push(
    useAuthStore.persist.onFinishHydration(kickWhenRead),
    useDoorStore.persist.onFinishHydration(kickWhenRead),
  );
  kickWhenRead();
  return () => {
    stops.forEach((stop) => stop());
    outbox.stop();
  };
}
