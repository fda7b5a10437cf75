// The door screen's state on a staff member's device: the door's name, the scans waiting to be
// sent, the counters the server last gave, and the check-ins this device knows of beyond its
// offline list. The list itself is kept apart (passListStorage): it is large and sensitive.
import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import type { DoorAttendee, DoorCounts, ScanResult } from '@/services/backend';
import { istanbulDayKey } from '@/utils/datesIstanbul';
import { DEMO_MODE } from '@/utils/demo';
import * as v from '@/utils/schema';
import { isWellFormed } from '@/utils/text';

import type { KnownCheckin } from './passList';
import { persistOptions, type SavedFieldSchemas } from './persistence';

export const DEFAULT_DOOR_NAME = 'Ana Giriş';
export const DOOR_NAME_MAX = 40;

/**
 * A scan waiting for the server. `shown` is what the door said without it (`unchecked`: there
 * was no list to check against); the server's answer corrects the counters.
 */
export type QueuedScan = {
  scanId: string;
  payload: string;
  door: string;
  scannedAt: string;
  shown: ScanResult | 'unchecked';
  attendeeId: string | null;
};

/** The server's counters, for the door and the İstanbul day they were given for. */
export type SavedCounts = DoorCounts & { doorName: string; dayKey: string };

/** What the result view shows; `unchecked` is an offline scan the device had no list for. */
export type ShownResult = {
  /** New for every scan: the same answer twice is shown (and announced) twice. */
  id: string;
  result: ScanResult | 'unchecked';
  attendee: DoorAttendee | null;
  /** For `already`: the first check-in's time, and its door when known. */
  first: { at: string; door: string | null } | null;
  /** True when the device decided without the server. */
  isOffline: boolean;
};

export type DoorState = {
  doorName: string;
  outbox: QueuedScan[];
  counts: SavedCounts | null;
  known: Record<string, KnownCheckin>;
  /** When the server last confirmed the offline list current (downloaded or unchanged). */
  listCheckedAt: string | null;
  /** Not saved: the size of the list in memory, null while there is none. */
  listSize: number | null;
  setDoorName: (name: string) => void;
  queueScan: (scan: QueuedScan) => void;
  /** Removes sent scans (the server answered them). */
  settleScans: (scanIds: readonly string[]) => void;
  noteCheckin: (attendeeId: string, checkin: KnownCheckin) => void;
  /** Drops what a newer list knows by itself, and the attendees it no longer names. */
  keepKnown: (keep: (attendeeId: string) => boolean) => void;
  adoptCounts: (counts: DoorCounts, doorName: string, now?: Date) => void;
  setList: (size: number | null, checkedAt?: string) => void;
  resetDoor: () => void;
};

const text = (max: number) =>
  v.string((value) => value.length > 0 && value.length <= max && isWellFormed(value));
const count = v.map(v.int(), (value) => (value >= 0 ? value : v.REJECT));

const queuedScanSchema = v.object({
  scanId: text(64),
  payload: text(64),
  door: text(DOOR_NAME_MAX),
  scannedAt: v.isoDateTime(),
  shown: v.oneOf(['admitted', 'already', 'invalid', 'unchecked'] as const),
  attendeeId: v.nullable(text(200)),
});
const knownSchema = v.map(v.unknown(), (value) => {
  if (!v.isRecord(value)) return v.REJECT;
  const entry = v.object({ at: v.isoDateTime(), door: text(DOOR_NAME_MAX) });
  const known: Record<string, KnownCheckin> = {};
  for (const [id, item] of Object.entries(value)) {
    const parsed = entry.safeParse(item);
    if (parsed.success) known[id] = parsed.data;
  }
  return known;
});
type SavedKey = 'doorName' | 'outbox' | 'counts' | 'known' | 'listCheckedAt';
const fields: SavedFieldSchemas<DoorState, SavedKey> = {
  doorName: text(DOOR_NAME_MAX),
  // A malformed scan is left out; the rest keep their order.
  outbox: v.map(v.array(v.unknown()), (items) =>
    items.flatMap((item) => {
      const parsed = queuedScanSchema.safeParse(item);
      return parsed.success ? [parsed.data] : [];
    }),
  ),
  counts: v.nullable(
    v.object({
      door: count,
      today: count,
      total: count,
      doorName: text(DOOR_NAME_MAX),
      dayKey: v.string((value) => /^\d{4}-\d{2}-\d{2}$/.test(value)),
    }),
  ),
  known: knownSchema,
  listCheckedAt: v.nullable(v.isoDateTime()),
};

// Nothing to save in the demonstration: it has no door.
const noStorage: PersistStorage<unknown> = {
  getItem: () => null,
  setItem: () => {},
  removeItem: () => {},
};

const initial = {
  doorName: DEFAULT_DOOR_NAME,
  outbox: [] as QueuedScan[],
  counts: null as SavedCounts | null,
  known: {} as Record<string, KnownCheckin>,
  listCheckedAt: null as string | null,
  listSize: null as number | null,
};

export const useDoorStore = create<DoorState>()(
  persist(
    (set, get) => ({
      ...initial,
      setDoorName: (name) => {
        const trimmed = name.trim().slice(0, DOOR_NAME_MAX);
        if (trimmed !== '' && isWellFormed(trimmed)) set({ doorName: trimmed });
      },
      queueScan: (scan) => set({ outbox: [...get().outbox, scan] }),
      settleScans: (scanIds) => {
        const sent = new Set(scanIds);
        set({ outbox: get().outbox.filter((scan) => !sent.has(scan.scanId)) });
      },
      noteCheckin: (attendeeId, checkin) => {
        const current = get().known[attendeeId];
        // The first check-in is the one that stays.
        if (current && Date.parse(current.at) <= Date.parse(checkin.at)) return;
        set({ known: { ...get().known, [attendeeId]: checkin } });
      },
      keepKnown: (keep) => {
        const known = Object.fromEntries(Object.entries(get().known).filter(([id]) => keep(id)));
        set({ known });
      },
      adoptCounts: (counts, doorName, now = new Date()) =>
        set({ counts: { ...counts, doorName, dayKey: istanbulDayKey(now) } }),
      setList: (listSize, checkedAt) =>
        set(checkedAt === undefined ? { listSize } : { listSize, listCheckedAt: checkedAt }),
      resetDoor: () => set({ ...initial }),
    }),
    {
      ...persistOptions<DoorState, SavedKey>({
        name: 'orvida-door',
        version: 1,
        fields,
      }),
      ...(DEMO_MODE ? { storage: noStorage as PersistStorage<Pick<DoorState, SavedKey>> } : {}),
    },
  ),
);

/**
 * The counters to show: the server's last, for this door and today, plus this device's own
 * admissions still waiting to be sent. A new day starts today's count again; another door's
 * count is unknown until the server gives it.
 */
export function shownCounts(
  state: Pick<DoorState, 'counts' | 'outbox' | 'doorName'>,
  now: Date = new Date(),
): DoorCounts {
  const todayKey = istanbulDayKey(now);
  const base = state.counts;
  const counts = {
    door: base && base.doorName === state.doorName ? base.door : 0,
    today: base && base.dayKey === todayKey ? base.today : 0,
    total: base ? base.total : 0,
  };
  for (const scan of state.outbox) {
    if (scan.shown !== 'admitted') continue;
    counts.total += 1;
    if (scan.door === state.doorName) counts.door += 1;
    if (istanbulDayKey(new Date(scan.scannedAt)) === todayKey) counts.today += 1;
  }
  return counts;
}
