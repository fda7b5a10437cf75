import { attendees } from '@/data/attendees';

import { filterAttendees, foldQuery, type SectorFilter } from './filterAttendees';

const ALL_IDS = attendees.map((attendee) => attendee.id);
const ids = (query: string, sector: SectorFilter = 'Tümü') =>
  filterAttendees(attendees, query, sector).map((attendee) => attendee.id);

describe('filterAttendees', () => {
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
    expect(ids(query, sector)).toEqual(expected);
  });

  it.each<[SectorFilter, number]>([
    ['Teknoloji', 7],
    ['Pazarlama', 4],
    ['Perakende', 4],
    ['Yatırım', 4],
    ['Finans', 3],
  ])('the chip %s keeps exactly its %i attendees', (sector, count) => {
    const found = filterAttendees(attendees, '', sector);
    expect(found).toHaveLength(count);
    expect(found.every((attendee) => attendee.sector === sector)).toBe(true);
  });

  it('hands back the directory entries themselves, so memoised rows keep their props', () => {
    const found = filterAttendees(attendees, 'cto', 'Tümü');
    expect(found[0]).toBe(attendees[0]);
    expect(filterAttendees(attendees, 'CTO ', 'Tümü')).toEqual(found);
  });
});

describe('foldQuery', () => {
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
