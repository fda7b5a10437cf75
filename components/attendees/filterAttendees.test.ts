/*
 * Checks the directory search against fixed answers from the attendee data, and against a plain
 * search over small made-up lists that keeps nothing between calls. The index under test belongs
 * to the array passed in, so a test that needs an unused index copies its list first, and searches
 * on one copy share what earlier ones left. The last group replaces the idle callbacks with a
 * queue run by hand, to stop the folding at a chosen point and search from there.
 */
import { attendees, type Attendee, type Sector } from '@/data/attendees';
import { foldForSearch } from '@/utils/text';

import { filterAttendees, foldQuery, warmSearchIndex, type SectorFilter } from './filterAttendees';

const ALL_IDS = attendees.map((attendee) => attendee.id);
const ids = (query: string, sector: SectorFilter = 'Tümü') =>
  filterAttendees(attendees, query, sector).map((attendee) => attendee.id);

describe('filterAttendees', () => {
  // Each row holds a title, the query, the sector and the expected ids. All rows search the same
  // attendees array and so share one index: "CTO" folds to "cto" and can be answered from the
  // result kept for the row before it.
  it.each<[string, string, SectorFilter, readonly string[]]>([
    // Empty and blank queries
    ['an empty query lists everyone in directory order', '', 'Tümü', ALL_IDS],
    ['blanks only count as no query', '  \t\n ', 'Tümü', ALL_IDS],
    ['a sector alone', '', 'Finans', ['att-009', 'att-014', 'att-020']],
    // Trim and case
    ['a plain query', 'cto', 'Tümü', ['att-001', 'att-004', 'att-005', 'att-006']],
    ['capitals', 'CTO', 'Tümü', ['att-001', 'att-004', 'att-005', 'att-006']],
    [
      'blanks, tabs and line breaks around',
      ' \tcto \n',
      'Tümü',
      ['att-001', 'att-004', 'att-005', 'att-006'],
    ],
    [
      'no-break spaces around',
      '\u00a0CTO\u00a0',
      'Tümü',
      ['att-001', 'att-004', 'att-005', 'att-006'],
    ],
    ['a blank inside the query takes part', 'elif ç', 'Tümü', ['att-008']],
    ['two blanks inside do not match one', 'elif  ç', 'Tümü', []],
    // Turkish letters: the dotted and dotless i fold together, so case never decides a match;
    // the other Turkish letters stay distinct.
    ['"İ" finds "İ"', 'İletişim', 'Tümü', ['att-019']],
    ['a plain "i" finds a word that begins with "İ"', 'iletişim', 'Tümü', ['att-019']],
    ['"ipek" finds "İpek"', 'ipek', 'Tümü', ['att-019']],
    ['"İ" typed in capitals finds the same name', 'İPEK', 'Tümü', ['att-019']],
    ['"I" finds "İ" too', 'IPEK', 'Tümü', ['att-019']],
    ['a dotted capital "İ" at the start finds a plain "i"', 'İnvestment', 'Tümü', ['att-003']],
    ['a plain "i" finds a plain "i"', 'investment', 'Tümü', ['att-003']],
    [
      '"ı" finds "ı" and "i" alike',
      'ıl',
      'Tümü',
      ['att-002', 'att-004', 'att-010', 'att-012', 'att-016', 'att-018', 'att-019', 'att-020'],
    ],
    ['"YILDIZ" finds "Yıldız"', 'YILDIZ', 'Tümü', ['att-002']],
    // One Unicode form, and nothing invisible
    ['a decomposed "ü" finds the composed one', 'u\u0308ru\u0308n', 'Tümü', ['att-012', 'att-020']],
    ['a zero-width space inside the query is ignored', 'zey\u200bnep', 'Tümü', ['att-001']],
    ['lower-case Turkish letters find their names', 'şahin', 'Tümü', ['att-006']],
    ['"s" does not find "ş"', 'sahin', 'Tümü', []],
    ['"u" does not find "ü"', 'urun', 'Tümü', []],
    ['"ü" finds "ü"', 'ürün', 'Tümü', ['att-012', 'att-020']],
    // Only name, company and position
    ['a name', 'zeynep', 'Tümü', ['att-001']],
    ['a company', 'bank', 'Tümü', ['att-014']],
    ['a position', 'ceo', 'Tümü', ['att-007']],
    [
      'a sector word finds only the companies that carry it',
      'teknoloji',
      'Tümü',
      ['att-020', 'att-021'],
    ],
    ['not the city', 'istanbul', 'Tümü', []],
    ['not the bio', 'yapay', 'Tümü', []],
    ['not the e-mail', '@', 'Tümü', []],
    ['not the phone', '532', 'Tümü', []],
    ['not the profile address', 'linkedin', 'Tümü', []],
    // Sector chip and search together
    ['a query within a sector', 'direktör', 'Finans', ['att-014', 'att-020']],
    ['a query within another sector', 'müdür', 'Perakende', ['att-008']],
    ['a match outside the sector is dropped', 'ventures', 'Finans', []],
    ['the same match inside its sector stays', 'ventures', 'Yatırım', ['att-016']],
    ['nothing matches at all', 'xyz', 'Tümü', []],
  ])('%s: %j in %s', (_case, query, sector, expected) => {
    // Compares the order as well as the ids, since matches must keep the directory's order.
    expect(ids(query, sector)).toEqual(expected);
  });

  it.each<[SectorFilter, number]>([
    ['Teknoloji', 7],
    ['Pazarlama', 4],
    ['Perakende', 4],
    ['Yatırım', 4],
    ['Finans', 3],
  ])('the chip %s keeps exactly its %i attendees', (sector, count) => {
    // An empty query is answered from the sector's positions alone, without folding any entry.
    const found = filterAttendees(attendees, '', sector);
    expect(found).toHaveLength(count);
    // Needed beside the count: the right number of entries could still include one of another
    // sector.
    expect(found.every((attendee) => attendee.sector === sector)).toBe(true);
  });

  it('hands back the directory entries themselves, so memoised rows keep their props', () => {
    const found = filterAttendees(attendees, 'cto', 'Tümü');
    // Identity, not equality: a copied entry would pass toEqual and still give a memoised row new
    // props.
    expect(found[0]).toBe(attendees[0]);
    expect(filterAttendees(attendees, 'CTO ', 'Tümü')).toEqual(found);
  });
});

describe('foldQuery', () => {
  // The invisible characters around "CTO" are not blanks to trim(), so the folding itself has to
  // drop them.
  it.each([
    ['  CTO ', 'cto'],
    ['İ', 'i'],
    ['I', 'i'],
    ['ı', 'i'],
    ['u\u0308', 'ü'],
    ['\u2060CTO\u200b', 'cto'],
    ['ŞÜÇÖĞ', 'şüçöğ'],
  ])('folds %j to %j', (query, expected) => {
    expect(foldQuery(query)).toBe(expected);
  });
});

describe('the search index', () => {
  // The first attendee supplies the fields the search does not read; only the ones passed here
  // decide a match.
  const person = (id: string, name: string, company: string, position: string, sector: Sector) =>
    ({ ...attendees[0]!, id, name, company, position, sector }) as Attendee;
  // The entries overlap on purpose. "em" is found in all six, while "emr" keeps p1, p3, p4 and p6,
  // through a name, a company or a position, so narrowing an earlier result has something to drop.
  const fixture: readonly Attendee[] = [
    person('p1', 'Emre Ay', 'Ayna Yazılım', 'CTO', 'Teknoloji'),
    person('p2', 'Emine Kaya', 'Kaya Bank', 'CFO', 'Finans'),
    person('p3', 'Ayda Emren', 'Mavi Medya', 'Founder', 'Pazarlama'),
    person('p4', 'İrem Işık', 'Emre Portföy', 'Analist', 'Yatırım'),
    person('p5', 'Kemal Ak', 'Ak Perakende', 'Mağaza Müdürü', 'Perakende'),
    person('p6', 'Selin Emre', 'Kaya Teknoloji', 'Emrecan Asistanı', 'Teknoloji'),
  ];
  // What the directory must find: every field folded afresh, the list's order.
  const expected = (list: readonly Attendee[], query: string, sector: SectorFilter) => {
    // Uses the same folding as the code under test, so this comparison checks the reuse of results
    // and the narrowing; the folding has its own cases above.
    const needle = foldQuery(query);
    return list
      .filter((a) => sector === 'Tümü' || a.sector === sector)
      .filter((a) =>
        [a.name, a.company, a.position].some((field) => foldForSearch(field).includes(needle)),
      )
      .map((a) => a.id);
  };

  // Each sequence stresses reuse in another way. Going back to "emr" finds its kept result, and
  // "aya" may start from the matches of "ay". "ky" contains neither "ka" nor "kay", so it has to
  // start from the whole sector again.
  it.each<[string, readonly (readonly [string, SectorFilter])[]]>([
    [
      'typed and taken back',
      ['e', 'em', 'emr', 'emre', 'emr', 'em', 'e', ''].map((q) => [q, 'Tümü'] as const),
    ],
    [
      'a chip changed between letters',
      [
        ['em', 'Tümü'],
        ['em', 'Teknoloji'],
        ['emr', 'Teknoloji'],
        ['emr', 'Tümü'],
        ['emre', 'Yatırım'],
        ['em', 'Yatırım'],
      ],
    ],
    [
      'a letter changed in the middle, not appended',
      [
        ['ka', 'Tümü'],
        ['kay', 'Tümü'],
        ['ky', 'Tümü'],
        ['ay', 'Tümü'],
        ['aya', 'Tümü'],
      ],
    ],
    [
      'more searches than the index keeps',
      Array.from(
        { length: 40 },
        (_, i) => [['a', 'e', 'i', 'k', 'm'][i % 5]!.repeat(1 + (i % 3)), 'Tümü'] as const,
      ),
    ],
  ])('finds what a fresh search would, %s', (_case, steps) => {
    // A new array gets an empty index, so a sequence depends only on its own steps and not on the
    // sequence run before it.
    const list = [...fixture];
    for (const [query, sector] of steps) {
      // Compared after each step, because a wrong kept result may show only in a later search that
      // builds on it.
      expect(filterAttendees(list, query, sector).map((a) => a.id)).toEqual(
        expected(list, query, sector),
      );
    }
  });

  it('keeps one index per directory: another catalogue is never answered from the last one', () => {
    const before = [...fixture];
    expect(filterAttendees(before, 'kaya', 'Tümü').map((a) => a.id)).toEqual(['p2', 'p6']);
    // map returns a new array and so a new index. Were results shared between lists, p6 would
    // still be found under "kaya" after its company changed.
    const after = before.map((a) => (a.id === 'p6' ? { ...a, company: 'Deniz Teknoloji' } : a));
    expect(filterAttendees(after, 'kaya', 'Tümü').map((a) => a.id)).toEqual(['p2']);
    // The entry must come from the new list; the old p6 object carries the former company.
    expect(filterAttendees(after, 'deniz', 'Tümü')[0]).toBe(after[5]);
  });

  it('matches inside one field only, even for a query that holds a control character', () => {
    const list = [person('x', 'Ab', 'Cd', 'Ef', 'Finans')];
    // The entry is indexed as "ab", "cd" and "ef" joined by null characters, so this query would
    // match across two fields if the joined text were searched as it stands.
    expect(filterAttendees(list, 'b\u0000c', 'Tümü')).toEqual([]);
    expect(filterAttendees(list, 'bc', 'Tümü')).toEqual([]);
    expect(filterAttendees(list, 'cd', 'Tümü').map((a) => a.id)).toEqual(['x']);
  });

  it('answers the same search with the same array, so the list sees no new data', () => {
    const list = [...fixture];
    // Both queries fold to an empty one and lead to the sector's single positions array, to which
    // the list of entries is tied.
    expect(filterAttendees(list, '', 'Finans')).toBe(filterAttendees(list, ' ', 'Finans'));
    const first = filterAttendees(list, 'em', 'Tümü');
    // A narrower search in between, which must not replace or change the result kept for "em".
    filterAttendees(list, 'emr', 'Tümü');
    expect(filterAttendees(list, 'EM', 'Tümü')).toBe(first);
  });

  describe('warmed in idle time', () => {
    // Idle callbacks run by hand, each with no time to spare: one step of folding per call.
    const idle: (() => void)[] = [];
    beforeEach(() => {
      idle.length = 0;
      globalThis.requestIdleCallback = jest.fn((callback: IdleRequestCallback) => {
        // With no time remaining, a slice folds its first 50 entries and stops, so the number of
        // callbacks run tells exactly how much is folded.
        idle.push(() => callback({ didTimeout: false, timeRemaining: () => 0 }));
        // The handle is the position plus one, so it is never 0, which the cancel below takes as
        // no handle.
        return idle.length;
      });
      globalThis.cancelIdleCallback = jest.fn((handle: number | null | undefined) => {
        // The entry is replaced and not removed, so the handles given out for the others still
        // point to their callbacks.
        if (handle) idle[handle - 1] = () => {};
      });
    });
    afterEach(() => {
      // @ts-expect-error: back to the environment's own
      delete globalThis.requestIdleCallback;
      // @ts-expect-error: back to the environment's own
      delete globalThis.cancelIdleCallback;
    });
    // Every seventh entry from 0 to 399 carries the searched company, 58 in all. They are spread
    // over the whole list, so a search that skipped the unfolded part would miss some.
    const list = Array.from({ length: 400 }, (_, i) =>
      person(`w${i}`, `Kişi ${i}`, i % 7 === 0 ? 'IŞIK Holding' : 'Deniz', 'Uzman', 'Finans'),
    );

    it.each([
      ['when the whole directory was folded first', Infinity],
      ['when a search comes halfway through', 3],
      ['when the warming was cancelled', 0],
    ])('finds the same %s', (_case, slices) => {
      const copy = [...list];
      const cancel = warmSearchIndex(copy);
      // Running a slice may queue the next, so the length is read anew on each pass. Infinity goes
      // on until nothing new is queued; 3 stops with 150 of the 400 entries folded.
      for (let i = 0; i < slices && idle.length > i; i += 1) idle[i]!();
      // Cancelled before the first slice ran, so the search below has to fold all 400 entries
      // itself.
      if (slices === 0) cancel();
      expect(filterAttendees(copy, 'ışık', 'Finans').map((a) => a.id)).toEqual(
        expected(copy, 'ışık', 'Finans'),
      );
      // A search folds what is left, so a slice still to come has nothing to do.
      const asked = idle.length;
      // Depending on the case this is a finished slice run again, the fourth one still waiting, or
      // the empty function left by the cancel. None may ask for more idle time.
      idle.at(-1)!();
      expect(idle.length).toBe(asked);
    });

    it('stops asking for idle time once everything is folded', () => {
      // The call itself folds nothing; it only queues the first slice.
      warmSearchIndex([...list]);
      for (let i = 0; i < idle.length; i += 1) idle[i]!();
      // 400 entries in steps of 50: eight slices, then none.
      expect(idle).toHaveLength(8);
    });
  });
});
