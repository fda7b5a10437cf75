/*
 * Runs the search and the category filter over the real session catalogue. The expected ids
 * therefore depend on its titles, rooms, speakers, categories and order, and an edit there can
 * call for new values here.
 */
import { sessions } from '@/data/sessions';

import { filterSessions, type CategoryFilter } from './filterSessions';

/**
 * Keeps the order of the result, so the comparisons below check the order as well as the matches.
 */
const ids = (query: string, category: CategoryFilter = 'Tümü') =>
  filterSessions(sessions, query, category).map((session) => session.id);

describe('filterSessions', () => {
  // Each row holds the test's name, the query, the category and the expected ids; the first fills
  // the %s.
  it.each<[string, string, CategoryFilter, readonly string[]]>([
    ['a speaker by first name', 'pelin', 'Tümü', ['ses-005', 'ses-017']],
    ['a speaker in capitals with the dotless I', 'IŞIKLAR', 'Tümü', ['ses-005', 'ses-017']],
    ['a speaker with the dotted İ typed as i', 'ilker', 'Tümü', ['ses-012', 'ses-018']],
    ['a title', 'cocktail', 'Tümü', ['ses-014']],
    ['a Turkish title in capitals', 'ATÖLYESİ', 'Tümü', ['ses-013', 'ses-017']],
    ['a room', 'terrace', 'Tümü', ['ses-004', 'ses-011', 'ses-014']],
    ['blanks around count for nothing', '  hall b  ', 'Tümü', ['ses-005', 'ses-012', 'ses-016']],
    ['ü and u stay apart', 'gundogdu', 'Tümü', []],
    ['a category alone', '', 'Workshop', ['ses-010', 'ses-013', 'ses-017']],
    [
      'a category and a search together',
      'main stage',
      'Panel',
      ['ses-003', 'ses-006', 'ses-018', 'ses-019'],
    ],
    ['a search that the category rules out', 'cocktail', 'Keynote', []],
    ['nothing matches', 'kuantum', 'Tümü', []],
  ])('%s', (_name, query, category, expected) => {
    expect(ids(query, category)).toEqual(expected);
  });

  it('hands back the same list without a search or a category, and the same objects with one', () => {
    // Compares identity, not content: the blank query is trimmed to nothing, and a copy of the
    // list would fail.
    expect(filterSessions(sessions, ' ', 'Tümü')).toBe(sessions);
    const [first] = filterSessions(sessions, 'pelin', 'Tümü');
    expect(first).toBe(sessions.find((session) => session.id === 'ses-005'));
  });

  // Only the title, the room and speakers' names are searched, so widening that set could break
  // these two.
  it('does not search descriptions, titles of speakers or companies', () => {
    expect(ids('nexora')).toEqual([]);
    expect(ids('ceo')).toEqual([]);
  });
});
