// A large event for measuring: the demo event's days, with generated sessions and attendees.
import { demoEventFile } from '../import/demoEvent.ts';
import type { EventFileInput } from '../import/eventFile.ts';

/**
 * The generators index this list and LAST with a literal 20, so both need at least twenty entries.
 * A shorter list would put "undefined" into names, and entries past the twentieth would not be
 * used.
 */
const FIRST = [
  'Ayşe',
  'Mehmet',
  'Zeynep',
  'Emre',
  'Selin',
  'Can',
  'İpek',
  'Burak',
  'Elif',
  'Oğuz',
  'Işıl',
  'Deniz',
  'Ece',
  'Kaan',
  'Şule',
  'Tolga',
  'Gökçe',
  'Umut',
  'Irmak',
  'Çağla',
];
const LAST = [
  'Yılmaz',
  'Kaya',
  'Demir',
  'Şahin',
  'Çelik',
  'Yıldız',
  'Aydın',
  'Öztürk',
  'Arslan',
  'Doğan',
  'Kılıç',
  'Aslan',
  'Çetin',
  'Koç',
  'Kurt',
  'Özdemir',
  'Işık',
  'Polat',
  'Erdoğan',
  'Güneş',
];
const COMPANIES = [
  'Nexora',
  'Veribulut',
  'Parlak Medya',
  'Kuantum Labs',
  'Mavi Ajans',
  'Bitrota',
  'Çarşı Dijital',
  'Akdeniz Yatırım',
];
const SECTORS = ['Teknoloji', 'Finans', 'Perakende', 'Pazarlama', 'Yatırım'] as const;
const POSITIONS = ['Genel Müdür', 'Founder', 'CTO', 'Ürün Müdürü', 'Satış Direktörü', 'Analist'];
const ROOMS = ['Main Stage', 'Hall B', 'Workshop Room 1', 'Workshop Room 2', 'Terrace Lounge'];
const CATEGORIES = ['Keynote', 'Panel', 'Workshop', 'Networking'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Everything added here is computed from the index alone, with no randomness, so equal counts add
 * equal records and bench runs stay comparable.
 */
export function seededEventFile(attendeeCount: number, sessionCount: number): EventFileInput {
  const demo = demoEventFile();
  const days = demo.days;
  // The 200 speakers share only 20 distinct names, because both indexes repeat every 20; the id
  // tells them apart. For i = 3 the surname index is 21 % 20 = 1, giving "Emre Kaya".
  const speakers = Array.from({ length: 200 }, (_, i) => ({
    id: `spk-${pad(i, 4)}`,
    name: `${FIRST[i % 20]} ${LAST[(i * 7) % 20]}`,
    title: POSITIONS[i % POSITIONS.length]!,
    company: COMPANIES[i % COMPANIES.length]!,
    avatar: '',
  }));
  const sessions = Array.from({ length: sessionCount }, (_, i) => {
    // Five consecutive sessions, one per room, share a ten-minute slot, and the slots wrap after
    // 60. Session 7 is in slot 1, so 490 minutes or 08:10; session 299 runs 17:50 to 18:00, and
    // session 300 is back at 08:00. No end passes midnight, so an end never sorts before its
    // start.
    const minutes = 8 * 60 + (Math.floor(i / ROOMS.length) % 60) * 10;
    const start = `${pad(Math.floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}`;
    const end = `${pad(Math.floor((minutes + 10) / 60), 2)}:${pad((minutes + 10) % 60, 2)}`;
    return {
      id: `ses-${pad(i, 5)}`,
      day: days[i % days.length]!.key,
      startTime: start,
      endTime: end,
      title: `Oturum ${i}: ${COMPANIES[i % COMPANIES.length]} ile geleceğin ${SECTORS[i % 5]} dünyası`,
      description: 'Sektörün önde gelen isimleriyle bir oturum. '.repeat(4),
      room: ROOMS[i % ROOMS.length]!,
      category: CATEGORIES[i % CATEGORIES.length]!,
      speakerIds: [speakers[i % 200]!.id, speakers[(i + 1) % 200]!.id],
    };
  });
  // The demo's own attendees count towards attendeeCount, and a smaller count still keeps them
  // all. The index in each e-mail keeps addresses distinct, which the import requires.
  const generated = Array.from(
    { length: Math.max(0, attendeeCount - demo.attendees!.length) },
    (_, i) => ({
      id: `att-g${pad(i, 6)}`,
      participantId: `OV-2026-${pad(i + 10000, 6)}`,
      name: `${FIRST[i % 20]} ${LAST[Math.floor(i / 20) % 20]} ${i}`,
      position: POSITIONS[i % POSITIONS.length]!,
      company: `${COMPANIES[i % COMPANIES.length]} ${i % 97}`,
      sector: SECTORS[i % SECTORS.length]!,
      city: 'İstanbul',
      bio: 'Yeni iş birliklerine açığım.',
      email: `attendee${i}@example.com`,
      phone: `+90 530 ${pad(i % 1000, 3)} ${pad(i % 100, 2)} ${pad(i % 97, 2)}`,
      linkedin: `linkedin.com/in/attendee${i}`,
    }),
  );
  // The demo's attendees stay in the list because the bench server signs in as att-000, an id no
  // generated row has.
  return { ...demo, speakers, sessions, attendees: [...demo.attendees!, ...generated] };
}
