/*
 * Pins down the demo attendee directory so that an edit to its data cannot silently change what
 * depends on it. Expected rows and field names are written out and compared with the imported
 * list, first as a whole and then entry by entry. A small search function then runs over the same
 * list to show which ids given queries must find. The last block checks the lookup by id,
 * including keys that must miss.
 */
import { attendees, getAttendeeById, type Attendee } from './attendees';

const DIRECTORY: [id: string, position: string, sector: string, city: string][] = [
  ['att-001', 'Marketing Director', 'Pazarlama', 'İstanbul'],
  ['att-002', 'Founder', 'Teknoloji', 'İstanbul'],
  ['att-003', 'Investment Manager', 'Yatırım', 'İstanbul'],
  ['att-004', 'CTO', 'Teknoloji', 'Ankara'],
  ['att-005', 'Brand Director', 'Pazarlama', 'İstanbul'],
  ['att-006', 'CTO', 'Teknoloji', 'İstanbul'],
  ['att-007', 'CEO', 'Teknoloji', 'İstanbul'],
  ['att-008', 'Genel Müdür Yardımcısı', 'Perakende', 'İstanbul'],
  ['att-009', 'Head of Product', 'Finans', 'İstanbul'],
  ['att-010', 'Satış Direktörü', 'Perakende', 'Bursa'],
  ['att-011', 'Portföy Yöneticisi', 'Yatırım', 'İstanbul'],
  ['att-012', 'Ürün Müdürü', 'Teknoloji', 'İzmir'],
  ['att-013', 'Dijital Pazarlama Müdürü', 'Pazarlama', 'İstanbul'],
  ['att-014', 'Risk Yönetimi Direktörü', 'Finans', 'İstanbul'],
  ['att-015', 'E-ticaret Direktörü', 'Perakende', 'İstanbul'],
  ['att-016', 'Girişim Ortağı', 'Yatırım', 'İstanbul'],
  ['att-017', 'Data Science Lead', 'Teknoloji', 'İstanbul'],
  ['att-018', 'Operasyon Direktörü', 'Perakende', 'Kocaeli'],
  ['att-019', 'İletişim Direktörü', 'Pazarlama', 'İstanbul'],
  ['att-020', 'Fintech Ürün Direktörü', 'Finans', 'İstanbul'],
  ['att-021', 'İK Direktörü', 'Teknoloji', 'İstanbul'],
  ['att-022', 'Bölge Satış Müdürü', 'Yatırım', 'Antalya'],
];

const FIELDS: (keyof Attendee)[] = [
  'id',
  'name',
  'position',
  'company',
  'sector',
  'city',
  'avatar',
  'bio',
  'email',
  'phone',
  'linkedin',
];

/**
 * "İletişim" lower-cases to an i with a separate combining dot, loses that dot, and then has ş
 * replaced, giving "iletisim". Lower-casing must come first because the table lists small letters
 * only. The `!` holds because the character class and the table cover the same six letters.
 */
const toLatin = (text: string) =>
  text
    .toLowerCase()
    // Lower-case İ is i plus a combining dot above.
    .replace(/\u0307/g, '')
    .replace(/[çğıöşü]/g, (ch) => ({ ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u' })[ch]!);

/**
 * Only values that occur get a key, so comparing the whole result also catches a misspelt or
 * unexpected sector.
 */
function countBy(key: 'sector' | 'city') {
  const counts: Record<string, number> = {};
  for (const attendee of attendees) counts[attendee[key]] = (counts[attendee[key]] ?? 0) + 1;
  return counts;
}

describe('attendee directory', () => {
  it('holds the 22 entries with the fixed ids, positions, sectors and cities, in order', () => {
    expect(attendees.map((a) => [a.id, a.position, a.sector, a.city])).toEqual(DIRECTORY);
  });

  it('has 7 Teknoloji, 4 each of Pazarlama, Perakende and Yatırım, 3 Finans, 17 in İstanbul', () => {
    expect(countBy('sector')).toEqual({
      Teknoloji: 7,
      Pazarlama: 4,
      Perakende: 4,
      Yatırım: 4,
      Finans: 3,
    });
    expect(countBy('city')['İstanbul']).toBe(17);
  });

  it.each(attendees.map((a) => [a.id, a] as const))(
    '%s fills every field in the agreed form',
    (_id, attendee) => {
      // Both sides are sorted, so property order is free, but a missing or an extra field fails.
      expect(Object.keys(attendee).sort()).toEqual([...FIELDS].sort());
      FIELDS.forEach((field) => expect(typeof attendee[field]).toBe('string'));
      expect(attendee.avatar).toBe('');
      // Exactly two words with one space. The link and e-mail checks rely on this, since replace
      // with a string pattern changes only the first space.
      expect(attendee.name).toMatch(/^\S+ \S+$/);
      expect(attendee.company.trim()).toBe(attendee.company);
      expect(attendee.company).not.toBe('');
      // Spreading counts code points instead of UTF-16 units; both limits, 66 and 137, are allowed
      // lengths.
      expect([...attendee.bio].length).toBeGreaterThanOrEqual(66);
      expect([...attendee.bio].length).toBeLessThanOrEqual(137);
      expect(attendee.phone).toMatch(/^\+90 5\d{2} \d{3} \d{2} \d{2}$/);
      expect(attendee.linkedin).toBe(`linkedin.com/in/${toLatin(attendee.name.replace(' ', ''))}`);
      expect(attendee.email).toMatch(/^[a-z0-9.]+@[a-z0-9-]+(\.[a-z]+)+$/);
    },
  );

  it('mostly writes the e-mail as first name.surname at the company domain', () => {
    const conventional = attendees.filter((a) =>
      a.email.startsWith(`${toLatin(a.name).replace(' ', '.')}@`),
    );
    // With 22 entries, up to four addresses may depart from the pattern.
    expect(conventional.length).toBeGreaterThanOrEqual(18);
  });

  it('has unique ids and phones, and exactly one first name shared by two attendees', () => {
    expect(new Set(attendees.map((a) => a.id)).size).toBe(22);
    expect(new Set(attendees.map((a) => a.phone)).size).toBe(22);
    const firstNames = attendees.map((a) => a.name.split(' ')[0]);
    // 22 names with 21 distinct values leave room for one pair only; a triple or two pairs would
    // give 20.
    expect(new Set(firstNames).size).toBe(21);
  });
});

// The tab's search (trim, locale-free lower case, substring of name, company or
// position) must give these answers, so the demo names and companies must not
// contain the searched pieces by accident.
describe('directory content against the tab search', () => {
  const search = (query: string, sector = 'Tümü') => {
    const folded = query.trim().toLowerCase();
    // Filtering keeps directory order, so the expected ids must be listed in that order too.
    return attendees
      .filter((a) => sector === 'Tümü' || a.sector === sector)
      .filter((a) =>
        [a.name, a.company, a.position].some((text) => text.toLowerCase().includes(folded)),
      )
      .map((a) => a.id);
  };

  // "cto" also hits att-001 and att-005, because "Director" contains it. "istanbul" finds nothing
  // as the city is not searched. "iletişim" misses att-019 because İ lower-cases to i plus a
  // combining dot, while "İletişim" folds the same way as the stored text and matches.
  it.each<[string, string, string[]]>([
    ['cto', 'Tümü', ['att-001', 'att-004', 'att-005', 'att-006']],
    [' CTO ', 'Tümü', ['att-001', 'att-004', 'att-005', 'att-006']],
    ['direktör', 'Finans', ['att-014', 'att-020']],
    ['', 'Finans', ['att-009', 'att-014', 'att-020']],
    ['istanbul', 'Tümü', []],
    ['iletişim', 'Tümü', []],
    ['İletişim', 'Tümü', ['att-019']],
    ['urun', 'Tümü', []],
    ['ürün', 'Tümü', ['att-012', 'att-020']],
  ])('"%s" in %s finds %j', (query, sector, expected) => {
    expect(search(query, sector)).toEqual(expected);
  });
});

describe('getAttendeeById', () => {
  it('finds an entry by its id', () => {
    expect(getAttendeeById('att-019')).toBe(attendees[18]);
  });

  // Matching is exact in case and spacing. The last three are names every plain object inherits,
  // which a lookup by object index would wrongly find.
  it.each(['att-999', '', 'ATT-001', ' att-001', '__proto__', 'constructor', 'toString'])(
    'finds nothing for the untrusted id %j',
    (id) => {
      expect(getAttendeeById(id)).toBeUndefined();
    },
  );
});
