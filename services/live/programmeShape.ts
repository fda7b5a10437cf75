// The event server's programme answer, read as the app's own types. Untrusted like saved state:
// a bad entry drops itself, a bad whole keeps nothing, and no key is read that is not named here.
import type { Announcement } from '@/data/announcements';
import type { EventDay, Session, SessionCategory, Speaker } from '@/data/sessions';
import type { CatalogueSource, EventInfo } from '@/utils/catalogue';
import { isRecord } from '@/utils/schema';

/**
 * Only the shape is tested, and both patterns are anchored, so 2026-05-14 passes while a full
 * timestamp that starts with it does not.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
/**
 * 24-hour time with a leading zero: 09:05 and 23:59 pass, 9:05 and 24:00 do not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * An inherited property counts as absent, so nothing on a prototype can stand in for a field.
 */
const own = (record: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;

/**
 * Three outcomes: a string comes back as it is, even empty; a missing or null field gives the
 * fallback; any other type gives undefined despite the fallback. With the fallback '', a missing
 * title reads as '' but a title of 7 reads as undefined, which lets the readers reject the entry.
 */
function text(record: Record<string, unknown>, key: string, fallback?: string): string | undefined {
  const value = own(record, key);
  if (typeof value === 'string') return value;
  return value === undefined || value === null ? fallback : undefined;
}

/**
 * Undefined means the value was no array; an array whose entries all failed gives an empty list.
 * `readProgramme` relies on that difference. Order and duplicates are kept.
 */
function listOf<T>(value: unknown, read: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const item of value) {
    const read_ = read(item);
    if (read_ !== undefined) items.push(read_);
  }
  return items;
}

function readDay(input: unknown): EventDay | undefined {
  if (!isRecord(input)) return undefined;
  const key = text(input, 'key');
  const label = text(input, 'label');
  // Without a short label the long one serves. If the label is unusable too, both are undefined
  // and the day is dropped below.
  const shortLabel = text(input, 'shortLabel', label);
  if (!key || !DAY_KEY.test(key) || label === undefined || shortLabel === undefined) return;
  return Object.freeze({ key, label, shortLabel });
}

function readSpeaker(input: unknown): Speaker | undefined {
  if (!isRecord(input)) return undefined;
  const id = text(input, 'id');
  const name = text(input, 'name');
  const title = text(input, 'title', '');
  const company = text(input, 'company', '');
  const avatar = text(input, 'avatar', '');
  // Id and name must be non-empty; the other three may be empty, but a wrong type in one of them
  // drops the speaker.
  if (!id || !name || title === undefined || company === undefined || avatar === undefined) return;
  return Object.freeze({ id, name, title, company, avatar });
}

function readSession(input: unknown, days: ReadonlySet<string>): Session | undefined {
  if (!isRecord(input)) return undefined;
  const id = text(input, 'id');
  const day = text(input, 'day');
  const startTime = text(input, 'startTime');
  const endTime = text(input, 'endTime');
  const title = text(input, 'title');
  const description = text(input, 'description', '');
  const room = text(input, 'room', '');
  const category = text(input, 'category');
  // Missing or null speakers mean an empty list. A value that is no array drops the session, while
  // a bad speaker in an array drops only that speaker.
  const speakers = listOf(own(input, 'speakers') ?? [], readSpeaker);
  // Read raw because a bad capacity (0, 2.5 or '50') only leaves the field out; it does not cost
  // the session.
  const capacity = own(input, 'capacity');
  if (!id || !day || !days.has(day) || !title || !category || !speakers) return undefined;
  if (!startTime || !CLOCK.test(startTime) || !endTime || !CLOCK.test(endTime)) return undefined;
  if (description === undefined || room === undefined) return undefined;
  const session: Session = {
    id,
    day,
    startTime,
    endTime,
    title,
    description,
    room,
    // An organiser's own kind of session is kept; its badge takes the neutral colours.
    category: category as SessionCategory,
    speakers: Object.freeze(speakers),
    ...(Number.isSafeInteger(capacity) && (capacity as number) > 0
      ? { capacity: capacity as number }
      : {}),
  };
  return Object.freeze(session);
}

function readAnnouncement(input: unknown): Announcement | undefined {
  if (!isRecord(input)) return undefined;
  const id = text(input, 'id');
  const title = text(input, 'title');
  const message = text(input, 'message', '');
  const createdAt = text(input, 'createdAt', '');
  if (!id || title === undefined || message === undefined || createdAt === undefined) return;
  return Object.freeze({ id, title, message, createdAt, pinned: own(input, 'pinned') === true });
}

/**
 * Only the name is required. Here a field of the wrong type becomes '' instead of rejecting the
 * whole, and a null event does not make the programme unreadable.
 */
function readEvent(input: unknown): EventInfo | null {
  if (!isRecord(input)) return null;
  const name = text(input, 'name');
  if (!name) return null;
  return Object.freeze({
    name,
    brand: text(input, 'brand', '') ?? '',
    venue: text(input, 'venue', '') ?? '',
    dates: text(input, 'dates', '') ?? '',
    timeZone: text(input, 'timeZone', '') ?? '',
  });
}

/**
 * The programme in an answer (or a saved copy), or undefined when it is not one: no usable day,
 * or no session list at all. Sessions of a day the programme does not have are dropped.
 */
export function readProgramme(input: unknown): CatalogueSource | undefined {
  if (!isRecord(input)) return undefined;
  const days = listOf(own(input, 'days'), readDay);
  if (!days || days.length === 0) return undefined;
  // Days are read first: a session is kept only if its day is among the keys that passed.
  const dayKeys = new Set(days.map((day) => day.key));
  const sessions = listOf(own(input, 'sessions'), (item) => readSession(item, dayKeys));
  // An empty session list passes this check; only a missing or non-array one fails the programme.
  if (!sessions) return undefined;
  const announcementsField = own(input, 'announcements');
  const announcements =
    announcementsField === undefined || announcementsField === null
      ? null
      : (listOf(announcementsField, readAnnouncement) ?? null);
  return {
    event: readEvent(own(input, 'event')),
    days: Object.freeze(days),
    sessions: Object.freeze(sessions),
    announcements: announcements && Object.freeze(announcements),
  };
}
