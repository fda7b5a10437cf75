/*
 * Pins the conference catalogue to values written out by hand, then checks the lookups built on
 * it. The first two groups read `sessions` directly, for its shape, repeated titles and speakers;
 * the later ones call the day, id and next-session lookups with good keys and near misses. Several
 * test tables are built from the catalogue while the file loads, so a new session gets its own
 * checks. The catalogue is shared by all tests and must stay unchanged; the faked clock is the one
 * global a test alters, and it is put back afterwards.
 */
import { formatFullDate } from '@/utils/dates';

import {
  EVENT_DAYS,
  getDaySessions,
  getNextSession,
  getSessionById,
  getSessionsByDay,
  sessions,
  type Session,
} from './sessions';

/**
 * Keeps the list's order, so comparing the result with `toEqual` checks order as well as
 * membership.
 */
const ids = (list: readonly Session[]) => list.map((session) => session.id);
/**
 * The `!` only satisfies the type checker: an unknown id still gives undefined, and reading a
 * field from it throws inside the test.
 */
const byId = (id: string) => getSessionById(id)!;
/**
 * Accepts 00:00 to 23:59 with both digits of the hour, so "9:00" and "24:00" fail.
 */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

// The id rule, written apart from the data. İ goes first: lower-casing it leaves a combining dot.
const FOLD: Record<string, string> = { ı: 'i', ö: 'o', ü: 'u', ş: 's', ç: 'c', ğ: 'g' };
/**
 * Lower-cases before folding, so `FOLD` needs small letters only: "Aslı Erbil" becomes "aslı
 * erbil", then "asli erbil", then "asli-erbil".
 */
function foldName(name: string): string {
  return name
    .replace(/İ/g, 'i')
    .toLowerCase()
    .replace(/[ıöüşçğ]/g, (letter) => FOLD[letter]!)
    .split(' ')
    .join('-');
}

describe('the catalogue', () => {
  it('holds ses-001 to ses-020 once each, in order', () => {
    expect(ids(sessions)).toEqual(
      Array.from({ length: 20 }, (_, i) => `ses-${String(i + 1).padStart(3, '0')}`),
    );
  });

  it('puts seven, seven and six sessions on the three event days, none starting together', () => {
    expect(EVENT_DAYS.map((day) => day.key)).toEqual(['2026-05-14', '2026-05-15', '2026-05-16']);
    // The counts add up to 20, the size of the catalogue, so a session on a day outside the event
    // would leave one of them short.
    const counts = EVENT_DAYS.map((day) => sessions.filter((s) => s.day === day.key).length);
    expect(counts).toEqual([7, 7, 6]);
    for (const day of EVENT_DAYS) {
      const starts = sessions.filter((s) => s.day === day.key).map((s) => s.startTime);
      // A set drops repeats, so two sessions starting together make it smaller than the list.
      expect(new Set(starts).size).toBe(starts.length);
    }
  });

  it.each(sessions.map((session) => [session.id, session] as const))(
    '%s is well formed',
    (_id, session) => {
      expect(EVENT_DAYS.some((day) => day.key === session.day)).toBe(true);
      expect(session.startTime).toMatch(HH_MM);
      expect(session.endTime).toMatch(HH_MM);
      // Comparing texts works here because both have just matched the zero-padded pattern. It also
      // means a session cannot run past midnight.
      expect(session.startTime < session.endTime).toBe(true);
      // `Array.from` counts code points, where `length` on the text would count UTF-16 units.
      expect(Array.from(session.title).length).toBeLessThanOrEqual(42);
      expect(Array.from(session.description).length).toBeGreaterThanOrEqual(58);
      expect(Array.from(session.description).length).toBeLessThanOrEqual(148);
      expect(['Keynote', 'Panel', 'Workshop', 'Networking']).toContain(session.category);
      expect([
        'Main Stage',
        'Hall B',
        'Workshop Room 1',
        'Workshop Room 2',
        'Terrace Lounge',
      ]).toContain(session.room);
      expect(Array.isArray(session.speakers)).toBe(true);
      // Comparing the two booleans checks both directions: networking has no speakers, and every
      // other kind has at least one.
      expect(session.speakers.length === 0).toBe(session.category === 'Networking');
    },
  );

  it('gives a capacity to the three workshops only', () => {
    // Selects on either condition, so a workshop without a capacity appears with undefined and
    // another kind with a capacity adds a row; both fail.
    const capacities = sessions
      .filter((s) => s.capacity !== undefined || s.category === 'Workshop')
      .map((s) => [s.id, s.capacity]);
    expect(capacities).toEqual([
      ['ses-010', 40],
      ['ses-013', 35],
      ['ses-017', 30],
    ]);
  });

  it('repeats exactly four titles, each on two sessions', () => {
    const byTitle = new Map<string, string[]>();
    // A map keeps the order in which titles first appear, so the "Networking Lunch" group, begun
    // by ses-004, comes first once ses-011 has joined it.
    for (const s of sessions) byTitle.set(s.title, [...(byTitle.get(s.title) ?? []), s.id]);
    const repeated = [...byTitle.values()].filter((group) => group.length > 1);
    expect(repeated).toEqual([
      ['ses-004', 'ses-011'],
      ['ses-006', 'ses-019'],
      ['ses-007', 'ses-020'],
      ['ses-008', 'ses-009'],
    ]);
  });

  it.each([
    ['ses-008', 'ses-009', true],
    ['ses-006', 'ses-019', true],
    ['ses-004', 'ses-011', false],
    ['ses-007', 'ses-020', false],
  ])('%s and %s share the description: %s', (first, second, isShared) => {
    expect(byId(first).description === byId(second).description).toBe(isShared);
  });

  it('gives the twice-held keynote the same speakers at another time, the two panels other speakers', () => {
    const speakerIds = (id: string) => byId(id).speakers.map((speaker) => speaker.id);
    expect(speakerIds('ses-009')).toEqual(speakerIds('ses-008'));
    expect(byId('ses-009').startTime).not.toBe(byId('ses-008').startTime);
    expect(speakerIds('ses-019')).not.toEqual(speakerIds('ses-006'));
  });

  it('names the event in the opening and the last session only', () => {
    const naming = sessions.filter((s) => s.description.includes('Orvida Business Summit 2026'));
    expect(ids(naming)).toEqual(['ses-001', 'ses-020']);
  });
});

describe('speakers', () => {
  // One pair for each appearance, in catalogue and then stage order. A session without speakers
  // adds nothing, and a person with several sessions appears several times.
  const all = sessions.flatMap((session) =>
    session.speakers.map((speaker) => [session, speaker] as const),
  );

  it.each([
    ['CEO', ['ses-002', 'ses-003', 'ses-008', 'ses-009', 'ses-015', 'ses-019', 'ses-020']],
    ['CTO', ['ses-003', 'ses-006', 'ses-008', 'ses-009', 'ses-016', 'ses-019']],
    ['Genel Müdür', ['ses-001', 'ses-007', 'ses-013', 'ses-020']],
    ['Kurucu Ortak', ['ses-005', 'ses-017']],
    ['VP Engineering', ['ses-006', 'ses-016', 'ses-019']],
    ['Strateji Direktörü', ['ses-010', 'ses-017']],
    ['Kurucu', ['ses-012', 'ses-018']],
    ['Yönetim Kurulu Üyesi', ['ses-012']],
  ])('%s speaks in %j', (title, expected) => {
    const found = all
      .filter(([, speaker]) => speaker.title === title)
      .map(([session]) => session.id);
    expect(found).toEqual(expected);
  });

  it.each([
    ['ses-012', ['Kurucu', 'Yönetim Kurulu Üyesi']],
    ['ses-016', ['VP Engineering', 'CTO']],
    ['ses-017', ['Strateji Direktörü', 'Kurucu Ortak']],
    ['ses-019', ['CTO', 'VP Engineering', 'CEO']],
    ['ses-020', ['Genel Müdür', 'CEO']],
  ])('%s lists its speakers in stage order', (id, titles) => {
    expect(byId(id).speakers.map((speaker) => speaker.title)).toEqual(titles);
  });

  it('are eight people, each one record with an id folded from the name', () => {
    // The map keeps the last record seen for an id. Comparing every appearance with it exposes two
    // differing records under one id.
    const people = new Map(all.map(([, speaker]) => [speaker.id, speaker]));
    expect(people.size).toBe(8);
    for (const [, speaker] of all) {
      expect(speaker).toEqual(people.get(speaker.id));
      expect(speaker.id).toBe(`spk-${foldName(speaker.name)}`);
      expect(speaker.id).toMatch(/^spk-[a-z]+-[a-z]+$/);
      expect(speaker.avatar).toBe('');
      expect(speaker.company.split(' ').length).toBeLessThanOrEqual(2);
    }
    // Eight titles for eight people make a title identify one person, which the tables above
    // depend on.
    expect(new Set([...people.values()].map((speaker) => speaker.title)).size).toBe(8);
    expect(all.find(([, speaker]) => speaker.title === 'Genel Müdür')![1].company).toBe(
      'Orvida Holding',
    );
  });

  it('folds Turkish capitals and dotless i as the id rule says', () => {
    expect(foldName('İlker Işıklar Çağdaş Öğüt')).toBe('ilker-isiklar-cagdas-ogut');
  });
});

describe('EVENT_DAYS', () => {
  it.each([
    ['2026-05-14', '14 Mayıs 2026', '14 Mayıs', 'Perşembe'],
    ['2026-05-15', '15 Mayıs 2026', '15 Mayıs', 'Cuma'],
    ['2026-05-16', '16 Mayıs 2026', '16 Mayıs', 'Cumartesi'],
  ])('%s reads %s, %s', (key, label, shortLabel, weekday) => {
    expect(EVENT_DAYS.find((day) => day.key === key)).toEqual({ key, label, shortLabel });
    // The midnight carries no zone, which JavaScript dates read as local time; a bare date is read
    // as UTC and can fall on the previous day locally.
    expect(formatFullDate(`${key}T00:00:00`)).toBe(`${label}, ${weekday}`);
  });
});

describe('getSessionsByDay', () => {
  it.each([
    ['2026-05-14', ['ses-001', 'ses-002', 'ses-003', 'ses-004', 'ses-005', 'ses-006', 'ses-007']],
    ['2026-05-15', ['ses-008', 'ses-009', 'ses-010', 'ses-011', 'ses-012', 'ses-013', 'ses-014']],
    ['2026-05-16', ['ses-015', 'ses-016', 'ses-017', 'ses-018', 'ses-019', 'ses-020']],
  ])('%s gives its sessions by start time', (day, expected) => {
    const list = getSessionsByDay(day);
    expect(ids(list)).toEqual(expected);
    const starts = list.map((s) => s.startTime);
    // Sorts a copy because `sort` works in place and would otherwise change the list under test.
    expect(starts).toEqual([...starts].sort());
  });

  // Keys must match exactly, without trimming or parsing. The last two would find inherited
  // members on a plain object, but not in a map.
  it.each([
    '2026-05-17',
    '2026-05-13',
    '',
    '2026-05-15T10:30:00',
    ' 2026-05-15',
    '2026-5-15',
    '__proto__',
    'constructor',
  ])('%j gives an empty list', (day) => {
    expect(getSessionsByDay(day)).toEqual([]);
  });

  it('gives a new list each time and leaves the catalogue as it was', () => {
    const before = ids(sessions);
    const list = getSessionsByDay('2026-05-15');
    // Changes the returned list on purpose: the shared frozen one would throw here, and a second
    // call must still give seven.
    list.reverse().pop();
    expect(getSessionsByDay('2026-05-15')).toHaveLength(7);
    expect(ids(sessions)).toEqual(before);
  });
});

describe('getDaySessions', () => {
  it.each(EVENT_DAYS.map((day) => day.key))(
    '%s gives the same frozen list each time, as getSessionsByDay orders it',
    (day) => {
      const list = getDaySessions(day);
      // `toBe` demands the same object, not an equal one, since callers may rely on identity to
      // skip work.
      expect(getDaySessions(day)).toBe(list);
      expect(Object.isFrozen(list)).toBe(true);
      expect(ids(list)).toEqual(ids(getSessionsByDay(day)));
    },
  );

  it.each(['2026-05-17', '', '__proto__', 'constructor'])('%j gives an empty list', (day) => {
    expect(getDaySessions(day)).toEqual([]);
  });
});

describe('getSessionById', () => {
  it('finds each session by its exact id', () => {
    for (const session of sessions) expect(getSessionById(session.id)).toBe(session);
  });

  // Covers ids just outside the range, wrong case, padding and spaces, plus names that a plain
  // object or an array would answer to.
  it.each([
    'ses-021',
    'ses-000',
    'SES-001',
    'ses-1',
    'ses-0010',
    ' ses-001',
    'ses-001 ',
    '',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'length',
    '0',
  ])('%j finds nothing', (id) => {
    expect(getSessionById(id)).toBeUndefined();
  });
});

describe('getNextSession', () => {
  // Runs after a failed test too, so a faked clock never reaches the next one.
  afterEach(() => jest.useRealTimers());

  // Months count from 0, so 4 is May and 5 is June. The 10:45 case falls inside ses-009, which
  // runs from 10:30 to 11:15.
  it.each([
    ['a year before', new Date(2025, 4, 15, 10, 0)],
    ['at the start', new Date(2026, 4, 14, 9, 0)],
    ['during the keynote', new Date(2026, 4, 15, 10, 45)],
    ['after the event', new Date(2026, 5, 1, 12, 0)],
  ])('is the second-day 10:30 keynote %s', (_when, now) => {
    jest.useFakeTimers({ now });
    // Also rules out the fallback to the first session, which would return ses-001.
    expect(getNextSession()).toBe(byId('ses-009'));
    expect(getNextSession()).toMatchObject({ day: '2026-05-15', startTime: '10:30' });
  });
});
