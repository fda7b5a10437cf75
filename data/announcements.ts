/**
 * Holds the built-in announcements as a typed, frozen list; nothing is computed here, so readers
 * get the entries just as written.
 */
export type Announcement = {
  id: string;
  title: string;
  message: string;
  /** Local time, without offset; kept for the record, shown nowhere. */
  createdAt: string;
  pinned?: boolean;
};

/**
 * Entries run from newest to oldest by createdAt. Nothing here sorts them, so a new one has to be
 * put at its place by hand.
 */
export const announcements: readonly Announcement[] = Object.freeze([
  {
    id: 'ann-001',
    title: 'Networking Cocktail Bu Akşam',
    message: 'Networking kokteyli bu akşam 19:30’da Terrace Lounge’da başlıyor.',
    createdAt: '2026-05-15T16:00:00',
    pinned: true,
  },
  {
    id: 'ann-002',
    title: 'Program Güncellemesi',
    message: 'Main Stage programında oturum saatleri 15 dakika kaydırıldı.',
    createdAt: '2026-05-15T08:30:00',
  },
  {
    id: 'ann-003',
    title: 'Vale Hizmeti',
    message: 'Kongre merkezinin ana girişinde ücretsiz vale hizmeti sunulmaktadır.',
    createdAt: '2026-05-14T08:00:00',
  },
  {
    id: 'ann-004',
    title: 'Wi-Fi Bilgileri',
    message: 'Ağ: Orvida-Summit · Şifre: orvida2026',
    createdAt: '2026-05-14T07:45:00',
  },
]);
