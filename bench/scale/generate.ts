// Conference-sized catalogues for the bench, in the shapes of the app's data modules. Seeded, so
// every run and every machine measures the same records. Imports nothing: the bench loads this
// file on its own, as it loads the app's data modules.

export type ScaleSize = { attendees: number; sessions: number; photos: number };

/**
 * SECTORS is a Record over this union, so a sector added here fails type checking until it has its
 * own suffixes and positions.
 */
type Sector = 'Teknoloji' | 'Finans' | 'Perakende' | 'Pazarlama' | 'Yatırım';
/**
 * CATEGORY_OF_ROOM must cover each member, but the ROOMS array is not checked for completeness: a
 * room added here gets no sessions until it is listed there too.
 */
type Room = 'Main Stage' | 'Hall B' | 'Workshop Room 1' | 'Workshop Room 2' | 'Terrace Lounge';
type Category = 'Keynote' | 'Panel' | 'Workshop' | 'Networking';

export type ScaleAttendee = {
  id: string;
  name: string;
  position: string;
  company: string;
  sector: Sector;
  city: string;
  avatar: string;
  bio: string;
  email: string;
  phone: string;
  linkedin: string;
};

/**
 * A speaker is derived from a generated attendee: `title` takes the attendee's position, and the
 * id is the attendee's with "spk-" in front, as in "spk-att-007".
 */
export type ScaleSpeaker = {
  id: string;
  name: string;
  title: string;
  company: string;
  avatar: string;
};

export type ScaleSession = {
  id: string;
  day: string;
  startTime: string;
  endTime: string;
  title: string;
  description: string;
  room: Room;
  category: Category;
  speakers: ScaleSpeaker[];
  /**
   * Set for workshops alone; for the other categories the key is absent rather than undefined.
   */
  capacity?: number;
};

/** As the photo module's rows: id, day, time, location, score, people, image path. */
export type ScalePhotoRow = [string, string, string, string, number, number, string];

/**
 * Photos stay as compact tuples here, the form spliced into the photo module; photoRecords expands
 * them into objects where records are needed.
 */
export type Catalogue = {
  attendees: ScaleAttendee[];
  sessions: ScaleSession[];
  photoRows: ScalePhotoRow[];
};

// Reserved for no real host: the bench answers these requests itself with a placeholder.
export const PHOTO_HOST = 'https://photos.bench.invalid/';

/** mulberry32: small, fast, and the same sequence everywhere for a seed. */
function random(seed: number): () => number {
  // The `>>> 0` here and in each step keeps the state an unsigned 32-bit integer, so the sequence
  // depends on nothing but the seed.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product; a plain `*` could pass 2^53, lose low bits
    // and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned result by 2^32 gives a value from 0 up to but not including 1, which
    // the Math.floor(next() * n) calls rely on to stay below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// prettier-ignore
const FIRST_NAMES = [
  'Zeynep', 'Emre', 'Selin', 'Burak', 'Elif', 'Mert', 'Ayşe', 'Can', 'Deniz', 'Ece', 'Kerem',
  'Merve', 'Oğuz', 'Gizem', 'Hakan', 'İrem', 'Kaan', 'Melis', 'Onur', 'Pınar', 'Serkan', 'Şule',
  'Tolga', 'Ümit', 'Yasemin', 'Barış', 'Cansu', 'Doğan', 'Ebru', 'Furkan', 'Gökhan', 'Hande',
  'Işıl', 'Koray', 'Leyla', 'Nazlı', 'Özge', 'Rüzgar', 'Sena', 'Tuğçe', 'Uğur', 'Volkan',
];
// prettier-ignore
const LAST_NAMES = [
  'Arslan', 'Yıldız', 'Koç', 'Demir', 'Şahin', 'Çelik', 'Aydın', 'Öztürk', 'Kaya', 'Yılmaz',
  'Doğan', 'Kılıç', 'Aslan', 'Çetin', 'Kara', 'Özdemir', 'Güneş', 'Erdoğan', 'Polat', 'Yurt',
  'Aksoy', 'Bulut', 'Ekinci', 'Güler', 'Işık', 'Korkmaz', 'Sarı', 'Tekin', 'Uçar', 'Zengin',
];
// prettier-ignore
const COMPANY_WORDS = [
  'Parlak', 'Kuantum', 'Boğaziçi', 'Anadolu', 'Nexora', 'Veribulut', 'Akdeniz', 'Nabız', 'Ege',
  'Kapadokya', 'Marmara', 'Toros', 'Yakamoz', 'Pusula', 'Atlas', 'Çınar', 'Mavi', 'Lale',
];
/**
 * Suffixes and positions are grouped by sector so that an attendee's company name and job title
 * agree with the sector the app filters on.
 */
const SECTORS: Record<Sector, { suffixes: string[]; positions: string[] }> = {
  Teknoloji: {
    suffixes: ['Teknoloji', 'Yazılım', 'Labs', 'Bilişim'],
    positions: ['CTO', 'Yazılım Mühendisi', 'Ürün Müdürü', 'Veri Bilimci', 'Founder'],
  },
  Finans: {
    suffixes: ['Finans', 'Bank', 'Ödeme Sistemleri', 'Sigorta'],
    positions: ['CFO', 'Risk Analisti', 'Finans Müdürü', 'Kredi Uzmanı'],
  },
  Perakende: {
    suffixes: ['Mağazacılık', 'Market', 'E-Ticaret', 'Perakende'],
    positions: ['Satış Direktörü', 'Kategori Müdürü', 'Operasyon Müdürü', 'Mağaza Müdürü'],
  },
  Pazarlama: {
    suffixes: ['Medya', 'Ajans', 'İletişim', 'Dijital'],
    positions: ['Marketing Director', 'Marka Müdürü', 'İçerik Stratejisti', 'Kreatif Direktör'],
  },
  Yatırım: {
    suffixes: ['Girişim Sermayesi', 'Yatırım', 'Portföy', 'Menkul Değerler'],
    positions: ['Investment Manager', 'Yatırım Ortağı', 'Analist', 'Fon Yöneticisi'],
  },
};
/**
 * Key order decides which sector a given draw selects, so reordering SECTORS changes the generated
 * records even with the same seed.
 */
const SECTOR_NAMES = Object.keys(SECTORS) as Sector[];
const CITIES = ['İstanbul', 'Ankara', 'İzmir', 'Bursa', 'Antalya', 'Eskişehir', 'Kocaeli'];
const BIOS = [
  'Yeni iş birliklerine ve ortak projelere her zaman açığım.',
  'Sektörümüzde dijital dönüşümü hızlandıran ekipler kuruyorum.',
  'Büyüyen şirketlerle deneyim paylaşmaktan keyif alıyorum.',
  'Zirvede yatırımcılar ve girişimcilerle tanışmak istiyorum.',
];

// prettier-ignore
const ROOMS: Room[] = [
  'Main Stage', 'Hall B', 'Workshop Room 1', 'Workshop Room 2', 'Terrace Lounge',
];
/**
 * In date order, because sessions and photos both turn a rising index into a day. The walk in
 * measures.mjs presses these same three dates by label, so the two lists have to change together.
 */
const DAYS = ['2026-05-14', '2026-05-15', '2026-05-16'];
// prettier-ignore
const TOPICS = [
  'Yapay Zekâ', 'Açık Bankacılık', 'Sürdürülebilir Büyüme', 'Veri Odaklı Pazarlama',
  'Siber Güvenlik', 'E-Ticarette Lojistik', 'Girişim Yatırımları', 'Bulut Maliyetleri',
  'Marka Deneyimi', 'Ödeme Sistemleri', 'Yetenek Yönetimi', 'Perakendede Dönüşüm',
];
const FORMATS: Record<Category, string[]> = {
  Keynote: ['ve Geleceğimiz', 'Üzerine Açılış Konuşması', 'ile Yeni Dönem'],
  Panel: ['Paneli', 'Tartışması', 'Üzerine Liderler Buluşuyor'],
  Workshop: ['Atölyesi', 'Uygulamalı Eğitim', 'Çalışma Grubu'],
  Networking: ['Tanışma Saati', 'Networking Molası', 'Sohbetleri'],
};
/**
 * The room is settled first and the category drawn from its list, so a workshop never lands on the
 * main stage.
 */
const CATEGORY_OF_ROOM: Record<Room, Category[]> = {
  'Main Stage': ['Keynote', 'Panel'],
  'Hall B': ['Panel', 'Keynote'],
  'Workshop Room 1': ['Workshop'],
  'Workshop Room 2': ['Workshop'],
  'Terrace Lounge': ['Networking'],
};
// prettier-ignore
const PHOTO_LOCATIONS = [
  'Main Stage', 'Hall B', 'Workshop Room 1', 'Workshop Room 2', 'Terrace Lounge',
  'Main Entrance',
];

/** Lower-case ASCII for addresses: "Ayşe Çelik" → "aysecelik". */
function ascii(text: string): string {
  const map: Record<string, string> = {
    ç: 'c',
    ğ: 'g',
    ı: 'i',
    İ: 'i',
    ö: 'o',
    ş: 's',
    ü: 'u',
    â: 'a',
  };
  return text
    .replace(/[çğıİöşüâ]/g, (c) => map[c] ?? c)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/**
 * Pads but never cuts: pad(7, 3) is "007", while pad(12345, 3) stays "12345".
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * Takes minutes since midnight: 500 gives "08:20". Hours do not wrap, so 1440 would give "24:00".
 */
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60), 2)}:${pad(minutes % 60, 2)}`;

/** The catalogues of one size; the same `size` and `seed` always give the same records. */
export function generateCatalogue(size: ScaleSize, seed = 2026): Catalogue {
  // One generator feeds attendees, sessions and photos in turn. Adding, removing or moving a
  // single draw shifts every value drawn after it, and figures measured before and after are then
  // no longer taken on the same records.
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;

  const attendees: ScaleAttendee[] = [];
  for (let i = 1; i <= size.attendees; i++) {
    const first = pick(FIRST_NAMES);
    const last = pick(LAST_NAMES);
    const sector = pick(SECTOR_NAMES);
    const company = `${pick(COMPANY_WORDS)} ${pick(SECTORS[sector].suffixes)}`;
    // Names repeat across thousands of attendees; the running number at the end keeps each handle,
    // and so each email and profile address, distinct.
    const handle = `${ascii(first)}${ascii(last)}${i}`;
    attendees.push({
      // Three digits at least, as the demo's ids, so the saved records of the bench find them.
      id: `att-${pad(i, 3)}`,
      name: `${first} ${last}`,
      position: pick(SECTORS[sector].positions),
      company,
      sector,
      city: pick(CITIES),
      avatar: '',
      bio: pick(BIOS),
      email: `${handle}@${ascii(company)}.com`,
      phone: `+90 5${pad(Math.floor(next() * 100), 2)} ${pad(Math.floor(next() * 1000), 3)} ${pad(Math.floor(next() * 100), 2)} ${pad(Math.floor(next() * 100), 2)}`,
      linkedin: `linkedin.com/in/${handle}`,
    });
  }

  // Every room runs back-to-back 20-minute slots from 08:00, day after day, until all are placed.
  const sessions: ScaleSession[] = [];
  // Rounded up so that the day index stays within DAYS: 500 sessions give 167 a day, split 167,
  // 167 and 166.
  const perDay = Math.ceil(size.sessions / DAYS.length);
  for (let i = 0; i < size.sessions; i++) {
    const day = DAYS[Math.floor(i / perDay)]!;
    const inDay = i % perDay;
    const room = ROOMS[inDay % ROOMS.length]!;
    // Sessions fill the rooms in turn, so five in a row share a start time before the clock moves
    // on. With 167 a day, the last has inDay 166: 480 + 33 * 20 = 1140 minutes, a 19:00 start.
    const start = 8 * 60 + Math.floor(inDay / ROOMS.length) * 20;
    const category = pick(CATEGORY_OF_ROOM[room]);
    const topic = pick(TOPICS);
    const speakerCount = category === 'Panel' ? 3 : category === 'Networking' ? 1 : 2;
    const speakers: ScaleSpeaker[] = [];
    // With no attendees the loop is skipped and the session has no speakers, since pick would
    // return undefined from an empty list.
    for (let s = 0; s < speakerCount && attendees.length > 0; s++) {
      const person = pick(attendees);
      // A repeated person uses up the turn instead of being drawn again, so a panel can end with
      // fewer than three speakers, though with at least one.
      if (speakers.some((speaker) => speaker.id === `spk-${person.id}`)) continue;
      speakers.push({
        id: `spk-${person.id}`,
        name: person.name,
        title: person.position,
        company: person.company,
        avatar: '',
      });
    }
    sessions.push({
      id: `ses-${pad(i + 1, 3)}`,
      day,
      startTime: clock(start),
      endTime: clock(start + 20),
      title: `${topic} ${pick(FORMATS[category])}`,
      description: `${topic} alanındaki son gelişmeleri sektörün önde gelen isimleriyle konuşuyoruz.`,
      room,
      category,
      speakers,
      ...(category === 'Workshop' ? { capacity: 20 + Math.floor(next() * 4) * 10 } : {}),
    });
  }

  const photoRows: ScalePhotoRow[] = [];
  // Ids share one width within a catalogue, so they sort as text in numeric order: 1,000 photos
  // run from ph-0001 to ph-1000, and 10,000 start at ph-00001.
  const width = Math.max(2, String(size.photos).length);
  for (let i = 1; i <= size.photos; i++) {
    // Splits the photos into consecutive, near-equal runs per day. Of 1,000, number 334 gives
    // floor(999 / 1000) = 0, the first day, and number 335 gives floor(1002 / 1000) = 1, the
    // second.
    const day = DAYS[Math.floor(((i - 1) * DAYS.length) / size.photos)]!;
    // Between 09:00:00 and 19:59:59. Each time is drawn independently, so the rows within a day
    // are not in time order.
    const seconds = 9 * 3600 + Math.floor(next() * 11 * 3600);
    const time = `${clock(Math.floor(seconds / 60))}:${pad(seconds % 60, 2)}`;
    // The order must follow ScalePhotoRow. Score (80 to 99) and people (1 to 8) are both numbers,
    // so swapping them would pass the type checker.
    photoRows.push([
      `ph-${pad(i, width)}`,
      day,
      time,
      pick(PHOTO_LOCATIONS),
      80 + Math.floor(next() * 20),
      1 + Math.floor(next() * 8),
      `photo-${pad(i, 5)}`,
    ]);
  }
  return { attendees, sessions, photoRows };
}

/** The photo records the app builds from the rows, as the saved matches of the bench's user. */
export function photoRecords(rows: readonly ScalePhotoRow[]) {
  // Destructured by position, in the tuple's order. Day and time join into a local ISO timestamp
  // without a zone, such as "2026-05-14T09:30:05".
  return rows.map(([id, day, time, location, matchScore, peopleCount, image]) => ({
    id,
    day,
    location,
    matchScore,
    peopleCount,
    takenAt: `${day}T${time}`,
    url: `${PHOTO_HOST}${image}?w=1200`,
    thumbnailUrl: `${PHOTO_HOST}${image}?w=500`,
  }));
}
