import { OWN_SENDER_ID } from './demoUser';

export type Message = {
  id: string;
  conversationId: string;
  /** "me" for the signed-in user, otherwise the partner's attendee id. */
  senderId: string;
  text: string;
  /** UTC ISO-8601 with milliseconds, e.g. 2026-05-14T06:00:00.000Z. */
  timestamp: string;
  /**
   * Live builds, own messages only: not yet stored by the server (`sending`, in the outbox) or
   * refused by it (`failed`). Absent once the server holds the message, and always in the
   * demonstration.
   */
  delivery?: DeliveryState;
  /** Why a `failed` message was refused, as the bubble shows it. */
  failure?: string;
};

export type DeliveryState = 'sending' | 'failed';

export type Conversation = {
  id: string;
  attendeeId: string;
  /** Oldest first. */
  messages: readonly Message[];
  /** Live builds: the partner's message read last (on any of my devices), and its instant. */
  readUpTo?: string;
  readAt?: string;
  /** Live builds: the read mark is not on the server yet. */
  readPending?: boolean;
};

/**
 * The age is in milliseconds before the load, so a larger number means an older message.
 */
type SeedLine = [sender: 'partner' | 'me', msAgo: number, text: string];

/**
 * Within a conversation the ages must fall from line to line, because buildSeed keeps this order
 * and does not sort. In conv-001 they are 20 hours, 19 hours and 45 minutes. Each id must start
 * with "conv-", since the message ids are cut from the rest.
 */
const SEED: readonly [id: string, attendeeId: string, lines: SeedLine[]][] = [
  [
    'conv-001',
    'att-001',
    [
      ['partner', 72_000_000, 'Merhaba Deniz, dünkü paneldeki konuşmanız çok ilham vericiydi.'],
      ['me', 68_400_000, 'Çok teşekkür ederim Zeynep Hanım, beğenmenize sevindim.'],
      [
        'partner',
        2_700_000,
        'Bu hafta bir kahve eşliğinde iş birliği fırsatlarını konuşabilir miyiz?',
      ],
    ],
  ],
  [
    'conv-002',
    'att-002',
    [
      [
        'partner',
        7_200_000,
        'Merhaba, otomasyon platformumuzun kısa bir demosunu göstermek isterim.',
      ],
      ['me', 6_600_000, 'Memnuniyetle, öğleden sonra standınıza uğrarım.'],
    ],
  ],
  [
    'conv-003',
    'att-003',
    [
      [
        'partner',
        18_000_000,
        'Deniz, girişim ekosistemi oturumunda sizi dinledim, çok etkileyiciydi.',
      ],
      ['partner', 12_000_000, 'Yatırım planlarınız hakkında kısaca görüşme fırsatımız olur mu?'],
    ],
  ],
  [
    'conv-004',
    'att-004',
    [
      ['me', 30_000_000, 'Merhaba Can Bey, altyapı mimariniz hakkında birkaç sorum olacaktı.'],
      ['partner', 28_800_000, 'Tabii ki, yarın öğle arasında buluşabiliriz.'],
    ],
  ],
  [
    'conv-005',
    'att-006',
    [
      [
        'partner',
        5_400_000,
        'Merhaba Deniz, bulut geçişi konusundaki deneyimlerinizi merak ediyorum.',
      ],
    ],
  ],
  [
    'conv-006',
    'att-009',
    [
      ['partner', 86_400_000, 'Merhaba, zirvede tanışmak için sabırsızlanıyorum.'],
      ['me', 84_000_000, 'Ben de öyle Ozan Bey, açılış oturumunda görüşelim.'],
      ['partner', 82_800_000, 'Harika, salonun girişinde buluşalım.'],
    ],
  ],
  [
    'conv-007',
    'att-012',
    [['partner', 132_000_000, 'Deniz, ürün yönetimi atölyesine siz de katılıyor musunuz?']],
  ],
  [
    'conv-008',
    'att-013',
    [
      ['me', 180_000_000, 'Merhaba Elif Hanım, dijital kampanyalarınızı çok başarılı buluyorum.'],
      ['partner', 177_000_000, 'Çok naziksiniz, teşekkür ederim. Zirvede mutlaka tanışalım.'],
    ],
  ],
  [
    'conv-009',
    'att-016',
    [['partner', 252_000_000, 'Merhaba, yeni fonumuz hakkında sizinle tanışmak isteriz.']],
  ],
  [
    'conv-010',
    'att-021',
    [
      [
        'partner',
        36_000_000,
        'Merhaba Deniz, ekibiniz için yetenek programlarında iş birliği yapabiliriz.',
      ],
      ['me', 35_400_000, 'Harika fikir Sena Hanım, zirve sonrası ayrıntıları konuşalım.'],
    ],
  ],
];

/**
 * All messages share one `now`, so the gaps between them are exactly those of the table. For
 * conv-002 loaded at 07:30 UTC, the first line (7_200_000 ms) is stamped 05:30 and the second
 * (6_600_000 ms) 05:40. The message number is the line's index plus one, giving "msg-002-1" and
 * "msg-002-2", so inserting a line renumbers those after it.
 */
function buildSeed(now: number): readonly Conversation[] {
  // Object.freeze reaches one level only, so the list, each conversation, each message array and
  // each message are frozen separately.
  return Object.freeze(
    SEED.map(([id, attendeeId, lines]) =>
      Object.freeze({
        id,
        attendeeId,
        messages: Object.freeze(
          lines.map(([sender, msAgo, text], index) =>
            Object.freeze({
              id: `msg-${id.slice('conv-'.length)}-${index + 1}`,
              conversationId: id,
              senderId: sender === 'me' ? OWN_SENDER_ID : attendeeId,
              text,
              timestamp: new Date(now - msAgo).toISOString(),
            }),
          ),
        ),
      }),
    ),
  );
}

/**
 * The built-in conversations, dated back from the moment this run loaded them.
 * Frozen, so the store can hand the same seed out again on every reset.
 */
export const conversations: readonly Conversation[] = buildSeed(Date.now());

/**
 * Compares with `===` along the list, so keys such as "__proto__" simply find nothing, and an
 * unknown id gives undefined.
 */
export function getConversationById(id: string): Conversation | undefined {
  return conversations.find((conversation) => conversation.id === id);
}

/**
 * Returns the first match, which is enough while the table holds one conversation per attendee; a
 * second one for the same attendee would never be found here.
 */
export function getConversationByAttendeeId(attendeeId: string): Conversation | undefined {
  return conversations.find((conversation) => conversation.attendeeId === attendeeId);
}

/** Every simulated reply is one of these. */
export const CANNED_REPLIES: readonly string[] = Object.freeze([
  'Kesinlikle, konuşalım. Ne zaman müsaitsiniz?',
  'Teşekkür ederim, sizin için de aynı şeyleri düşünüyorum.',
  'Harika olur, yarınki oturumdan sonra görüşebilir miyiz?',
  'Bu konuyu detaylandırmak isterim, kartvizitimi paylaşayım.',
  'Katılıyorum, etkinlik sonrası da bağlantıda kalalım.',
]);
