// The event server's tables. Imported records are keyed by the event file's own ids, so a
// re-import updates them in place; what attendees create is keyed by the attendee.
import { sql } from 'drizzle-orm';
import { boolean, index, integer, jsonb, pgTable, text, timestamp } from 'drizzle-orm/pg-core';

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
  },
  (t) => [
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
