import type { Attendee, Sector } from '@/data/attendees';
import { foldForSearch } from '@/utils/text';

export const ALL_SECTORS = 'Tümü';
export type SectorFilter = typeof ALL_SECTORS | Sector;

// Between the folded fields of one entry. A needle without it can only match inside one field.
const SEPARATOR = '\u0000';
// Results kept per directory: typing a letter back or returning to a chip finds them again.
const CACHED_RESULTS = 24;
// Entries folded between looks at the clock, and the longest slice: a timer that comes due in
// an idle moment waits no longer than that.
const WARM_SLICE_ENTRIES = 50;
const WARM_SLICE_MS = 12;

type Index = {
  list: readonly Attendee[];
  /** Folded "name␀company␀position" by position in the list; filled in order. */
  haystacks: string[];
  /** Positions in the list of each sector's entries. */
  sectors: Map<SectorFilter, readonly number[]>;
  /** Sector and needle → the matching positions, most recent last. */
  results: Map<string, readonly number[]>;
  /** The entries themselves per result, so one search asked twice gives the same array. */
  entries: WeakMap<readonly number[], readonly Attendee[]>;
};

// One index per directory array: another list (a new catalogue) never reads a stale one.
const indexes = new WeakMap<readonly Attendee[], Index>();

function indexOf(list: readonly Attendee[]): Index {
  let index = indexes.get(list);
  if (!index) {
    index = { list, haystacks: [], sectors: new Map(), results: new Map(), entries: new WeakMap() };
    indexes.set(list, index);
  }
  return index;
}

/** Folds entries in list order until `count` of them are done. */
function foldUpTo(index: Index, count: number): void {
  const { list, haystacks } = index;
  const end = Math.min(count, list.length);
  for (let i = haystacks.length; i < end; i += 1) {
    const { name, company, position } = list[i]!;
    haystacks.push(
      `${foldForSearch(name)}${SEPARATOR}${foldForSearch(company)}${SEPARATOR}${foldForSearch(position)}`,
    );
  }
}

function sectorPositions(index: Index, sector: SectorFilter): readonly number[] {
  let positions = index.sectors.get(sector);
  if (!positions) {
    const found: number[] = [];
    index.list.forEach((attendee, i) => {
      if (sector === ALL_SECTORS || attendee.sector === sector) found.push(i);
    });
    positions = found;
    index.sectors.set(sector, positions);
  }
  return positions;
}

function matchesNeedle(haystack: string, needle: string): boolean {
  if (!needle.includes(SEPARATOR)) return haystack.includes(needle);
  // Only a needle that holds the separator could match across two fields.
  return haystack.split(SEPARATOR).some((field) => field.includes(needle));
}

function remember(index: Index, key: string, positions: readonly number[]): void {
  index.results.delete(key);
  index.results.set(key, positions);
  if (index.results.size > CACHED_RESULTS) {
    index.results.delete(index.results.keys().next().value!);
  }
}

/** The narrowest earlier result of the sector whose needle is inside `needle`: a superset. */
function narrowestKnown(index: Index, sector: SectorFilter, needle: string): readonly number[] {
  let best = sectorPositions(index, sector);
  for (const [key, positions] of index.results) {
    const cut = key.indexOf(SEPARATOR);
    if (key.slice(0, cut) !== sector) continue;
    if (positions.length < best.length && needle.includes(key.slice(cut + 1))) best = positions;
  }
  return best;
}

function search(index: Index, needle: string, sector: SectorFilter): readonly number[] {
  if (needle === '') return sectorPositions(index, sector);
  const key = `${sector}${SEPARATOR}${needle}`;
  let positions = index.results.get(key);
  if (!positions) {
    foldUpTo(index, index.list.length);
    const { haystacks } = index;
    // Every entry holding the needle holds each part of it, so a result for a shorter part
    // (the query one letter ago) already contains every match, in order.
    positions = narrowestKnown(index, sector, needle).filter((i) =>
      matchesNeedle(haystacks[i]!, needle),
    );
  }
  remember(index, key, positions);
  return positions;
}

/** The query folded as the directory is (see `foldForSearch`), without blanks around it. */
export function foldQuery(query: string): string {
  return foldForSearch(query).trim();
}

/**
 * The entries of the sector that contain the query in their name, company or
 * position, in the list's own order. The same objects come back, so memoised
 * rows keep their props; the same search asked again gives the same array.
 */
export function filterAttendees(
  list: readonly Attendee[],
  query: string,
  sector: SectorFilter,
): readonly Attendee[] {
  const index = indexOf(list);
  const positions = search(index, foldQuery(query), sector);
  let found = index.entries.get(positions);
  if (!found) {
    found = positions.map((i) => list[i]!);
    index.entries.set(positions, found);
  }
  return found;
}

type IdleDeadline = { timeRemaining: () => number };

/**
 * Folds the directory for search in short slices of idle time, so that the first keystroke
 * finds it ready instead of folding every entry inside its frame. Returns a cancel function.
 */
export function warmSearchIndex(list: readonly Attendee[]): () => void {
  const index = indexOf(list);
  let cancel = () => {};
  const slice = (deadline?: IdleDeadline) => {
    // The idle time the browser offers (it ends when a frame is due), up to one slice.
    const until = Date.now() + WARM_SLICE_MS;
    const hasTime = () => Date.now() < until && (!deadline || deadline.timeRemaining() > 1);
    do {
      foldUpTo(index, index.haystacks.length + WARM_SLICE_ENTRIES);
    } while (index.haystacks.length < list.length && hasTime());
    if (index.haystacks.length < list.length) schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(slice);
      cancel = () => cancelIdleCallback(handle);
    } else {
      const timer = setTimeout(slice, 0);
      cancel = () => clearTimeout(timer);
    }
  };
  if (index.haystacks.length < list.length) schedule();
  return () => cancel();
}
