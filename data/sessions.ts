/** The kinds of session the programme has; each has its own badge colours. */
export type SessionCategory = 'Keynote' | 'Panel' | 'Workshop' | 'Networking';

export type Speaker = {
  readonly id: string;
  readonly name: string;
  readonly title: string;
  readonly company: string;
  /** Picture address; empty means the avatar shows initials. */
  readonly avatar: string;
};

type Room = 'Main Stage' | 'Hall B' | 'Workshop Room 1' | 'Workshop Room 2' | 'Terrace Lounge';

export type Session = {
  readonly id: string;
  /** An `EVENT_DAYS` key, YYYY-MM-DD. */
  readonly day: string;
  /** HH:MM, 24-hour and zero-padded, so comparing the texts compares the times. */
  readonly startTime: string;
  readonly endTime: string;
  readonly title: string;
  readonly description: string;
  /** The built-in programme's rooms; an event server's programme names its own. */
  readonly room: Room | (string & {});
  readonly category: SessionCategory;
  /** In stage order: screens show the first speaker, or the first three, from here. */
  readonly speakers: readonly Speaker[];
  /** Places; workshops only. */
  readonly capacity?: number;
};

export type EventDay = {
  readonly key: string;
  readonly label: string;
  readonly shortLabel: string;
};

export const EVENT_DAYS: readonly EventDay[] = Object.freeze([
  Object.freeze({ key: '2026-05-14', label: '14 Mayıs 2026', shortLabel: '14 Mayıs' }),
  Object.freeze({ key: '2026-05-15', label: '15 Mayıs 2026', shortLabel: '15 Mayıs' }),
  Object.freeze({ key: '2026-05-16', label: '16 Mayıs 2026', shortLabel: '16 Mayıs' }),
]);

// One record per person, shared by all of their sessions.
const CEO: Speaker = Object.freeze({
  id: 'spk-selim-karadag',
  name: 'Selim Karadağ',
  title: 'CEO',
  company: 'Nexora Teknoloji',
  avatar: '',
});
const CTO: Speaker = Object.freeze({
  id: 'spk-deren-ucar',
  name: 'Deren Uçar',
  title: 'CTO',
  company: 'Veribulut Yazılım',
  avatar: '',
});
const GENERAL_MANAGER: Speaker = Object.freeze({
  id: 'spk-levent-gundogdu',
  name: 'Levent Gündoğdu',
  title: 'Genel Müdür',
  company: 'Orvida Holding',
  avatar: '',
});
const CO_FOUNDER: Speaker = Object.freeze({
  id: 'spk-pelin-isiklar',
  name: 'Pelin Işıklar',
  title: 'Kurucu Ortak',
  company: 'Çarşı Dijital',
  avatar: '',
});
const VP_ENGINEERING: Speaker = Object.freeze({
  id: 'spk-koray-ozbek',
  name: 'Koray Özbek',
  title: 'VP Engineering',
  company: 'Bitrota Labs',
  avatar: '',
});
const STRATEGY_DIRECTOR: Speaker = Object.freeze({
  id: 'spk-asli-erbil',
  name: 'Aslı Erbil',
  title: 'Strateji Direktörü',
  company: 'Pusula Danışmanlık',
  avatar: '',
});
const FOUNDER: Speaker = Object.freeze({
  id: 'spk-ilker-saglam',
  name: 'İlker Sağlam',
  title: 'Kurucu',
  company: 'Paramatik',
  avatar: '',
});
const BOARD_MEMBER: Speaker = Object.freeze({
  id: 'spk-gulay-cakir',
  name: 'Gülay Çakır',
  title: 'Yönetim Kurulu Üyesi',
  company: 'Lale Bankası',
  avatar: '',
});

// Shared by the two runs of one keynote and by the two technology panels.
const AI_KEYNOTE_DESCRIPTION =
  'Yapay zekânın iş dünyasında üstlendiği yeni rolü gerçek vakalar üzerinden ele alıyoruz. Aynı oturum gün içinde iki kez sunulur.';
const TECH_PANEL_DESCRIPTION =
  'Teknoloji liderleri ölçeklenebilir altyapı, yetenek yönetimi ve mühendislik kültürü üzerine deneyimlerini paylaşıyor.';

const entries: Session[] = [
  {
    id: 'ses-001',
    day: '2026-05-14',
    startTime: '09:00',
    endTime: '09:45',
    title: 'Açılış ve Hoş Geldiniz',
    description:
      'Orvida Business Summit 2026 açılışında üç günlük programı, konuşmacıları ve öne çıkan başlıkları tanıtıyoruz.',
    room: 'Main Stage',
    category: 'Keynote',
    speakers: [GENERAL_MANAGER],
  },
  {
    id: 'ses-002',
    day: '2026-05-14',
    startTime: '10:00',
    endTime: '10:45',
    title: 'Future of Business',
    description:
      'Önümüzdeki on yılda iş modellerini, rekabeti ve çalışma biçimlerini yeniden şekillendirecek eğilimleri ele alıyoruz.',
    room: 'Main Stage',
    category: 'Keynote',
    speakers: [CEO],
  },
  {
    id: 'ses-003',
    day: '2026-05-14',
    startTime: '11:15',
    endTime: '12:00',
    title: 'AI Transformation',
    description:
      'Yapay zekânın şirketlerde süreçleri, ekipleri ve karar alma biçimlerini nasıl dönüştürdüğünü iki lider tartışıyor.',
    room: 'Main Stage',
    category: 'Panel',
    speakers: [CEO, CTO],
  },
  {
    id: 'ses-004',
    day: '2026-05-14',
    startTime: '12:30',
    endTime: '13:30',
    title: 'Networking Lunch',
    description:
      'Terasta açık büfe öğle yemeği eşliğinde diğer katılımcılarla tanışın ve yeni iş bağlantıları kurun.',
    room: 'Terrace Lounge',
    category: 'Networking',
    speakers: [],
  },
  {
    id: 'ses-005',
    day: '2026-05-14',
    startTime: '14:00',
    endTime: '14:45',
    title: 'The Future of Retail',
    description:
      'Fiziksel mağazalarla dijital kanalların buluştuğu yeni perakende deneyimini ve değişen müşteri beklentilerini konuşuyoruz.',
    room: 'Hall B',
    category: 'Panel',
    speakers: [CO_FOUNDER],
  },
  {
    id: 'ses-006',
    day: '2026-05-14',
    startTime: '15:30',
    endTime: '16:30',
    title: 'Technology Leaders Panel',
    description: TECH_PANEL_DESCRIPTION,
    room: 'Main Stage',
    category: 'Panel',
    speakers: [CTO, VP_ENGINEERING],
  },
  {
    id: 'ses-007',
    day: '2026-05-14',
    startTime: '17:00',
    endTime: '17:30',
    title: 'Closing Session',
    description:
      'İlk günün öne çıkan fikirlerini birlikte özetliyor, yarının programına kısa bir bakış atıyoruz.',
    room: 'Main Stage',
    category: 'Keynote',
    speakers: [GENERAL_MANAGER],
  },
  {
    id: 'ses-008',
    day: '2026-05-15',
    startTime: '09:30',
    endTime: '10:15',
    title: 'Yapay Zekânın İş Dünyasındaki Yeni Rolü',
    description: AI_KEYNOTE_DESCRIPTION,
    room: 'Main Stage',
    category: 'Keynote',
    speakers: [CEO, CTO],
  },
  {
    id: 'ses-009',
    day: '2026-05-15',
    startTime: '10:30',
    endTime: '11:15',
    title: 'Yapay Zekânın İş Dünyasındaki Yeni Rolü',
    description: AI_KEYNOTE_DESCRIPTION,
    room: 'Main Stage',
    category: 'Keynote',
    speakers: [CEO, CTO],
  },
  {
    id: 'ses-010',
    day: '2026-05-15',
    startTime: '11:30',
    endTime: '12:30',
    title: 'Growth Marketing Workshop',
    description:
      'Veriye dayalı büyüme deneyleri, kullanıcı edinme kanalları ve dönüşüm optimizasyonu üzerine uygulamalı bir atölye.',
    room: 'Workshop Room 1',
    category: 'Workshop',
    speakers: [STRATEGY_DIRECTOR],
    capacity: 40,
  },
  {
    id: 'ses-011',
    day: '2026-05-15',
    startTime: '13:00',
    endTime: '14:00',
    title: 'Networking Lunch',
    description:
      'İkinci günün öğle arasında terasta buluşuyor, sabah oturumlarının izlenimlerini yeni tanıdıklarla paylaşıyoruz.',
    room: 'Terrace Lounge',
    category: 'Networking',
    speakers: [],
  },
  {
    id: 'ses-012',
    day: '2026-05-15',
    startTime: '14:30',
    endTime: '15:15',
    title: 'Fintech ve Geleceğin Ödeme Sistemleri',
    description:
      'Anlık ödemelerin, dijital cüzdanların ve açık bankacılığın finans sektörünü nasıl değiştirdiğini tartışıyoruz.',
    room: 'Hall B',
    category: 'Panel',
    speakers: [FOUNDER, BOARD_MEMBER],
  },
  {
    id: 'ses-013',
    day: '2026-05-15',
    startTime: '15:45',
    endTime: '16:45',
    title: 'Liderlik Atölyesi: Kriz Anında Karar Verme',
    description:
      'Belirsizlik ve zaman baskısı altında doğru karar vermeyi vaka çalışmalarıyla deneyimlediğiniz bir atölye.',
    room: 'Workshop Room 2',
    category: 'Workshop',
    speakers: [GENERAL_MANAGER],
    capacity: 35,
  },
  {
    id: 'ses-014',
    day: '2026-05-15',
    startTime: '19:30',
    endTime: '22:00',
    title: 'Networking Cocktail',
    description:
      'Günün yorgunluğunu terasta İstanbul manzarası eşliğinde atın, konuşmacılar ve katılımcılarla kokteylde buluşun.',
    room: 'Terrace Lounge',
    category: 'Networking',
    speakers: [],
  },
  {
    id: 'ses-015',
    day: '2026-05-16',
    startTime: '09:30',
    endTime: '10:15',
    title: 'Sürdürülebilir Büyüme Stratejileri',
    description:
      'Kârlılığı korurken çevresel ve toplumsal etkiyi gözeten büyüme stratejilerini örnek şirketler üzerinden inceliyoruz.',
    room: 'Main Stage',
    category: 'Keynote',
    speakers: [CEO],
  },
  {
    id: 'ses-016',
    day: '2026-05-16',
    startTime: '10:30',
    endTime: '11:15',
    title: 'Veri Odaklı Karar Alma Kültürü',
    description:
      'Verinin şirket kültürünün parçası olması, doğru ölçütlerin seçilmesi ve ekiplerin veriyle karar alması üzerine bir panel.',
    room: 'Hall B',
    category: 'Panel',
    speakers: [VP_ENGINEERING, CTO],
  },
  {
    id: 'ses-017',
    day: '2026-05-16',
    startTime: '11:30',
    endTime: '12:15',
    title: 'Marka Deneyimi Tasarım Atölyesi',
    description:
      'Müşterinin markayla her temas noktasında yaşadığı deneyimi birlikte tasarladığımız uygulamalı bir atölye.',
    room: 'Workshop Room 1',
    category: 'Workshop',
    speakers: [STRATEGY_DIRECTOR, CO_FOUNDER],
    capacity: 30,
  },
  {
    id: 'ses-018',
    day: '2026-05-16',
    startTime: '14:00',
    endTime: '14:45',
    title: 'Yatırımcı Gözünden 2026 Trendleri',
    description:
      'Yatırımcıların 2026 yılında hangi sektörlere ve girişim modellerine yöneldiğini ilk elden dinleyin.',
    room: 'Main Stage',
    category: 'Panel',
    speakers: [FOUNDER],
  },
  {
    id: 'ses-019',
    day: '2026-05-16',
    startTime: '15:30',
    endTime: '16:15',
    title: 'Technology Leaders Panel',
    description: TECH_PANEL_DESCRIPTION,
    room: 'Main Stage',
    category: 'Panel',
    speakers: [CTO, VP_ENGINEERING, CEO],
  },
  {
    id: 'ses-020',
    day: '2026-05-16',
    startTime: '17:00',
    endTime: '17:45',
    title: 'Closing Session',
    description:
      "Orvida Business Summit 2026'nın kapanışında üç günün özetini çıkarıyor, tüm katılımcılarımıza teşekkür ediyoruz.",
    room: 'Main Stage',
    category: 'Keynote',
    speakers: [GENERAL_MANAGER, CEO],
  },
];

/** The programme in catalogue order; the schedule reorders copies, never this list. */
export const sessions: readonly Session[] = Object.freeze(
  entries.map((session) =>
    Object.freeze({ ...session, speakers: Object.freeze([...session.speakers]) }),
  ),
);

const dayLabels = new Map(EVENT_DAYS.map((day) => [day.key, day.label]));

/** The long label of an event day ("14 Mayıs 2026"); a key of no event day comes back as it is. */
export function getDayLabel(dayKey: string): string {
  return dayLabels.get(dayKey) ?? dayKey;
}

// The home dashboard's "next session" is fixed so the demo reads the same at any hour.
const NEXT_SESSION_ID = 'ses-009';

const sessionsById = new Map<string, Session>();
for (const session of sessions) {
  // The first of a repeated id wins, as a search from the top would find it.
  if (!sessionsById.has(session.id)) sessionsById.set(session.id, session);
}

/** Exact match only: ids come from route parameters, so "__proto__" or "SES-001" find nothing. */
export function getSessionById(id: string): Session | undefined {
  return sessionsById.get(id);
}

const byStartTime = (a: Session, b: Session) =>
  a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0;

// Grouped and sorted once: the timeline asks for a day on every switch.
const sessionsByDay = new Map<string, readonly Session[]>();
for (const session of sessions) {
  const list = sessionsByDay.get(session.day) as Session[] | undefined;
  if (list) list.push(session);
  else sessionsByDay.set(session.day, [session]);
}
for (const [day, list] of sessionsByDay) {
  sessionsByDay.set(day, Object.freeze([...list].sort(byStartTime)));
}
const NO_SESSIONS: readonly Session[] = Object.freeze([]);

/**
 * That day's sessions by start time (ties in catalogue order), the same frozen list on every
 * call, so a memoised list keeps its data from one switch to the next.
 */
export function getDaySessions(dayKey: string): readonly Session[] {
  return sessionsByDay.get(dayKey) ?? NO_SESSIONS;
}

/** A new list of that day's sessions by start time; ties keep catalogue order (the sort is stable). */
export function getSessionsByDay(dayKey: string): Session[] {
  return [...getDaySessions(dayKey)];
}

/** Does not look at the clock: the same session before, during and after the event. */
export function getNextSession(): Session {
  return getSessionById(NEXT_SESSION_ID) ?? sessions[0]!;
}
