import type { Attendee, Sector } from '@/data/attendees';
import { foldForSearch } from '@/utils/text';

export const ALL_SECTORS = 'Tümü';
export type SectorFilter = typeof ALL_SECTORS | Sector;

type Haystack = { name: string; company: string; position: string };

// Folded once per directory entry, not once per keystroke and row.
const folded = new WeakMap<Attendee, Haystack>();

function haystackOf(attendee: Attendee): Haystack {
  let entry = folded.get(attendee);
  if (!entry) {
    entry = {
      name: foldForSearch(attendee.name),
      company: foldForSearch(attendee.company),
      position: foldForSearch(attendee.position),
    };
    folded.set(attendee, entry);
  }
  return entry;
}

/** The query folded as the directory is (see `foldForSearch`), without blanks around it. */
export function foldQuery(query: string): string {
  return foldForSearch(query).trim();
}

/**
 * The entries of the sector that contain the query in their name, company or
 * position, in the list's own order. The same objects come back, so memoised
 * rows keep their props.
 */
export function filterAttendees(
  list: readonly Attendee[],
  query: string,
  sector: SectorFilter,
): Attendee[] {
  const needle = foldQuery(query);
  return list.filter((attendee) => {
    if (sector !== ALL_SECTORS && attendee.sector !== sector) return false;
    if (needle === '') return true;
    const { name, company, position } = haystackOf(attendee);
    return name.includes(needle) || company.includes(needle) || position.includes(needle);
  });
}
