// The event server's tables. Imported records are keyed by the event file's own ids, so a
// re-import updates them in place; what attendees create is keyed by the attendee.
import { sql } from 'drizzle-orm';
import {
  bigint,
  boolean,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  text,
  uniqueIndex,
  timestamp,
} from 'drizzle-orm/pg-core';

const when = (name: string) => timestamp(name, { withTimezone: true, mode: 'date' });

/** One row: the event's facts and its programme as served, with the ETag of that answer. */
export const event = pgTable('event', {
  id: text('id').primaryKey(),
  name: text('name').notNull(),
  hideEmails: boolean('hide_emails').notNull().default(false),
  /** The programme answer, rendered once per import so a request reads one row. */
  programme: text('programme').notNull(),
  etag: text('etag').notNull(),
  importedAt: when('imported_at').notNull(),
  /** The hall's clock: what "today" means for the door's counts. */
  timeZone: text('time_zone').notNull().default('Europe/Istanbul'),
});

export const days = pgTable('days', {
  key: text('key').primaryKey(),
  label: text('label').notNull(),
  shortLabel: text('short_label').notNull(),
  position: integer('position').notNull(),
});

export const speakers = pgTable('speakers', {
  id: text('id').primaryKey(),
  name: text('name').notNull(),
  title: text('title').notNull(),
  company: text('company').notNull(),
  avatar: text('avatar').notNull(),
});

export const sessions = pgTable(
  'sessions',
  {
    id: text('id').primaryKey(),
    day: text('day')
      .notNull()
      .references(() => days.key),
    startTime: text('start_time').notNull(),
    endTime: text('end_time').notNull(),
    title: text('title').notNull(),
    description: text('description').notNull(),
    room: text('room').notNull(),
    category: text('category').notNull(),
    /** Stage order matters, so an ordered list rather than a join table. */
    speakerIds: text('speaker_ids').array().notNull(),
    capacity: integer('capacity'),
  },
  (t) => [index('sessions_day_start').on(t.day, t.startTime)],
);

export const announcements = pgTable('announcements', {
  id: text('id').primaryKey(),
  title: text('title').notNull(),
  message: text('message').notNull(),
  createdAt: text('created_at').notNull(),
  pinned: boolean('pinned').notNull().default(false),
  /** The order shown: the file's, with those written live since above them (negative). */
  position: integer('position').notNull().default(0),
  /** "file" or "live": an import removes only the file's that it no longer lists. */
  origin: text('origin').notNull().default('file'),
});

export const staff = pgTable('staff', {
  id: text('id').primaryKey(),
  name: text('name').notNull(),
  email: text('email').notNull().unique(),
  role: text('role').notNull(),
});

export const attendees = pgTable(
  'attendees',
  {
    id: text('id').primaryKey(),
    /** The address the organiser registered, lower-cased: what signs in. The profile's own
     * e-mail is a contact field the attendee may change. */
    loginEmail: text('login_email').notNull().unique(),
    participantId: text('participant_id').notNull(),
    name: text('name').notNull(),
    position: text('position').notNull(),
    company: text('company').notNull(),
    sector: text('sector').notNull(),
    city: text('city').notNull(),
    avatar: text('avatar').notNull(),
    bio: text('bio').notNull(),
    email: text('email').notNull(),
    phone: text('phone').notNull(),
    linkedin: text('linkedin').notNull(),
    /** Folded as the app's search folds, so the database compares what the app would. */
    nameFolded: text('name_folded').notNull(),
    searchFolded: text('search_folded').notNull(),
    /** Fields the attendee changed: a re-import leaves these alone. */
    editedFields: text('edited_fields')
      .array()
      .notNull()
      .default(sql`'{}'::text[]`),
    /** Copied from the privacy settings, so the directory filters without a join. */
    listed: boolean('listed').notNull().default(true),
    showPhone: boolean('show_phone').notNull().default(false),
    version: integer('version').notNull().default(1),
    updatedAt: when('updated_at').notNull(),
    /** "door" or "organiser" for the event's staff; null for everyone else. */
    staffRole: text('staff_role'),
    /** An account made for a staff member who is not an attendee: never listed, no pass. */
    staffOnly: boolean('staff_only').notNull().default(false),
    /** The pass token is derived from the id and this; a re-issue raises it. */
    passVersion: integer('pass_version').notNull().default(1),
    /** HMAC of the current token under the pass secret, to find the attendee of a scan. */
    tokenHash: text('token_hash'),
  },
  (t) => [
    uniqueIndex('attendees_token_hash').on(t.tokenHash),
    index('attendees_search_trgm').using('gin', t.searchFolded.op('gin_trgm_ops')),
    index('attendees_listed_name').on(t.listed, t.nameFolded, t.id),
    index('attendees_listed_sector_name').on(t.listed, t.sector, t.nameFolded, t.id),
  ],
);

export const loginCodes = pgTable('login_codes', {
  email: text('email').primaryKey(),
  codeHash: text('code_hash').notNull(),
  tries: integer('tries').notNull().default(0),
  expiresAt: when('expires_at').notNull(),
});

export const authSessions = pgTable(
  'auth_sessions',
  {
    tokenHash: text('token_hash').primaryKey(),
    attendeeId: text('attendee_id')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    createdAt: when('created_at').notNull(),
    expiresAt: when('expires_at').notNull(),
    revokedAt: when('revoked_at'),
  },
  (t) => [index('auth_sessions_attendee').on(t.attendeeId)],
);

export const favourites = pgTable('favourites', {
  attendeeId: text('attendee_id')
    .primaryKey()
    .references(() => attendees.id, { onDelete: 'cascade' }),
  sessionIds: text('session_ids').array().notNull(),
  version: integer('version').notNull().default(1),
  updatedAt: when('updated_at').notNull(),
});

export const settings = pgTable('settings', {
  attendeeId: text('attendee_id')
    .primaryKey()
    .references(() => attendees.id, { onDelete: 'cascade' }),
  notifications: jsonb('notifications').notNull(),
  privacy: jsonb('privacy').notNull(),
  version: integer('version').notNull().default(1),
  updatedAt: when('updated_at').notNull(),
});

/** Counters of the rate limits, shared by every instance. */
export const rateLimits = pgTable('rate_limits', {
  key: text('key').primaryKey(),
  count: integer('count').notNull(),
  resetAt: when('reset_at').notNull(),
});

/** One row per pair of attendees (the lower id first), so "connected" is one fact both read. */
export const connections = pgTable(
  'connections',
  {
    low: text('low')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    high: text('high')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    askerId: text('asker_id').notNull(),
    /** pending, declined (the asker is never told) or accepted. */
    state: text('state').notNull(),
    requestedAt: when('requested_at').notNull(),
    answeredAt: when('answered_at'),
  },
  (t) => [primaryKey({ columns: [t.low, t.high] }), index('connections_high').on(t.high)],
);

/** Keyed by the id the sender's device chose, so a retried send is found instead of doubled. */
export const messages = pgTable(
  'messages',
  {
    senderId: text('sender_id')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    clientId: text('client_id').notNull(),
    recipientId: text('recipient_id')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    text: text('text').notNull(),
    sentAt: when('sent_at').notNull(),
    /** Breaks ties between messages stored in the same millisecond. */
    position: bigint('position', { mode: 'number' }).generatedAlwaysAsIdentity().notNull(),
  },
  (t) => [
    primaryKey({ columns: [t.senderId, t.clientId] }),
    index('messages_pair_time').on(
      sql`least(${t.senderId}, ${t.recipientId})`,
      sql`greatest(${t.senderId}, ${t.recipientId})`,
      t.sentAt,
      t.position,
    ),
    index('messages_recipient_time').on(t.recipientId, t.sentAt, t.position),
  ],
);

/** How far an attendee has read the conversation with another, as a message's place in it. */
export const readMarks = pgTable(
  'read_marks',
  {
    readerId: text('reader_id')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    partnerId: text('partner_id')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    upTo: text('up_to').notNull(),
    upToSentAt: when('up_to_sent_at').notNull(),
    upToPosition: bigint('up_to_position', { mode: 'number' }).notNull(),
    updatedAt: when('updated_at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.readerId, t.partnerId] })],
);

/** The last number of each attendee's feed, locked by the transaction that appends to it. */
export const feedHeads = pgTable('feed_heads', {
  attendeeId: text('attendee_id')
    .primaryKey()
    .references(() => attendees.id, { onDelete: 'cascade' }),
  seq: integer('seq').notNull(),
});

export const feedEvents = pgTable(
  'feed_events',
  {
    attendeeId: text('attendee_id')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    seq: integer('seq').notNull(),
    type: text('type').notNull(),
    payload: jsonb('payload').notNull(),
    at: when('at').notNull(),
  },
  (t) => [primaryKey({ columns: [t.attendeeId, t.seq] })],
);

/** Expo push tokens of attendees' phones; a token moves to whoever signed in on it last. */
export const devices = pgTable(
  'devices',
  {
    token: text('token').primaryKey(),
    attendeeId: text('attendee_id')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    platform: text('platform').notNull(),
    updatedAt: when('updated_at').notNull(),
  },
  (t) => [index('devices_attendee').on(t.attendeeId)],
);

/** One row: which pass secret the stored token hashes were made with, and the offline list's
 * salt, shared by every instance. */
export const passState = pgTable('pass_state', {
  id: text('id').primaryKey(),
  secretCheck: text('secret_check').notNull(),
  salt: text('salt').notNull(),
  saltAt: when('salt_at').notNull(),
});

/** The first admission of each attendee: the key makes a second one impossible. */
export const checkins = pgTable(
  'checkins',
  {
    attendeeId: text('attendee_id')
      .primaryKey()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    at: when('at').notNull(),
    door: text('door').notNull(),
    /** The staff account and its device's scan id that admitted (kept if the account goes). */
    staffId: text('staff_id').notNull(),
    scanId: text('scan_id').notNull(),
    /** When this row was last written (an offline scan may move `at` earlier). */
    changedAt: when('changed_at').notNull(),
  },
  (t) => [index('checkins_door').on(t.door), index('checkins_at').on(t.at)],
);

/** Every scan as answered, keyed by the device's id for it so a retry is answered the same. */
export const scans = pgTable(
  'scans',
  {
    staffId: text('staff_id').notNull(),
    scanId: text('scan_id').notNull(),
    /** HMAC of what was read: never the token itself. */
    payloadHash: text('payload_hash').notNull(),
    attendeeId: text('attendee_id'),
    door: text('door').notNull(),
    scannedAt: when('scanned_at').notNull(),
    receivedAt: when('received_at').notNull(),
    /** admitted, already or invalid. */
    result: text('result').notNull(),
  },
  (t) => [primaryKey({ columns: [t.staffId, t.scanId] }), index('scans_attendee').on(t.attendeeId)],
);

/** The organiser's photo archive, and who is tagged in each photo. */
export const photos = pgTable('photos', {
  id: text('id').primaryKey(),
  url: text('url').notNull(),
  thumbnailUrl: text('thumbnail_url'),
  takenAt: text('taken_at').notNull(),
  caption: text('caption'),
  position: integer('position').notNull(),
});

export const photoAttendees = pgTable(
  'photo_attendees',
  {
    attendeeId: text('attendee_id')
      .notNull()
      .references(() => attendees.id, { onDelete: 'cascade' }),
    photoId: text('photo_id')
      .notNull()
      .references(() => photos.id, { onDelete: 'cascade' }),
  },
  (t) => [
    primaryKey({ columns: [t.attendeeId, t.photoId] }),
    index('photo_attendees_photo').on(t.photoId),
  ],
);
