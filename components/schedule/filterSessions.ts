import type { Session, SessionCategory } from '@/data/sessions';
import { foldForSearch } from '@/utils/text';

export const ALL_CATEGORIES = 'Tümü';
export type CategoryFilter = typeof ALL_CATEGORIES | SessionCategory;

export const CATEGORY_FILTERS: readonly CategoryFilter[] = [
  ALL_CATEGORIES,
  'Keynote',
  'Panel',
  'Workshop',
  'Networking',
];

type Haystack = { title: string; room: string; speakers: readonly string[] };

// Folded once per session, not once per keystroke and row.
const folded = new WeakMap<Session, Haystack>();

function haystackOf(session: Session): Haystack {
  let entry = folded.get(session);
  if (!entry) {
    entry = {
      title: foldForSearch(session.title),
      room: foldForSearch(session.room),
      speakers: session.speakers.map((speaker) => foldForSearch(speaker.name)),
    };
    folded.set(session, entry);
  }
  return entry;
}

/** True when a search or a category narrows the list. */
export function isFiltering(query: string, category: CategoryFilter): boolean {
  return foldForSearch(query).trim() !== '' || category !== ALL_CATEGORIES;
}

/**
 * The sessions of the category whose title, room or a speaker's name contains the query, folded
 * as the attendee search folds (case and the Turkish dotted and dotless i never decide), in the
 * list's own order. The same objects come back, so memoised rows keep their props; with no
 * search and every category, the list itself.
 */
export function filterSessions<T extends Session>(
  list: readonly T[],
  query: string,
  category: CategoryFilter,
): readonly T[] {
  const needle = foldForSearch(query).trim();
  if (needle === '' && category === ALL_CATEGORIES) return list;
  return list.filter((session) => {
    if (category !== ALL_CATEGORIES && session.category !== category) return false;
    if (needle === '') return true;
    const { title, room, speakers } = haystackOf(session);
    return (
      title.includes(needle) ||
      room.includes(needle) ||
      speakers.some((name) => name.includes(needle))
    );
  });
}
