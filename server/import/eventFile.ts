// The organiser's event file: one JSON document, checked whole before anything is written.
import { z } from 'zod';

import { normalizeEmail } from '../../utils/email.ts';

// Kept as the organiser wrote it (it is shown); checked, and signed in with, as the server folds it.
const email = z
  .string()
  .max(254)
  .refine((value) => z.email().safeParse(normalizeEmail(value)).success, 'Invalid email address');

/**
 * One to 64 characters, without slashes or spaces: 'att-000' passes, '../x' does not.
 */
const id = z.string().regex(/^[A-Za-z0-9._-]{1,64}$/, 'letters, digits, ".", "_" or "-"');
const line = (max: number) => z.string().max(max);
/**
 * Hours and minutes have two digits each, from 00:00 to 23:59, so comparing two clocks as text
 * also orders them by time: '09:30' sorts before '10:00'. The session check below and the sort in
 * renderProgramme depend on this.
 */
const clock = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'HH:MM');
/**
 * Intl.DateTimeFormat throws a RangeError for a zone it does not know, so building one is the
 * test; the formatter itself is thrown away.
 */
const timeZone = line(64).refine((zone) => {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}, 'not a time zone');
// A local time as the archive writes it, or an instant with its offset.
const takenAt = z
  .string()
  .regex(
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?$/,
    'YYYY-MM-DDTHH:MM:SS',
  );
const imageUrl = z
  .string()
  .max(2000)
  .refine((value) => /^https?:\/\//.test(value) && URL.canParse(value), 'an http(s) address');

/** What a staff member may do: check passes in (door), and more (organiser). */
export const STAFF_ROLES = ['door', 'organiser'] as const;

/**
 * The objects check each field, fill in defaults and drop keys they do not name, which matters
 * because importEvent spreads whole records into its inserts. Rules that compare records with each
 * other need the whole file and stand in superRefine.
 */
export const eventFileSchema = z
  .object({
    event: z.object({
      id,
      name: line(200).min(1),
      brand: line(60).default(''),
      venue: line(200).default(''),
      dates: line(100).default(''),
      timeZone: timeZone.default('Europe/Istanbul'),
      /** When true, an attendee's e-mail is contact data like the phone. */
      hideEmails: z.boolean().default(false),
    }),
    days: z
      .array(
        z.object({
          key: z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'YYYY-MM-DD'),
          label: line(60),
          shortLabel: line(30),
        }),
      )
      .min(1)
      .max(31),
    speakers: z
      .array(
        z.object({
          id,
          name: line(120),
          title: line(120).default(''),
          company: line(120).default(''),
          avatar: line(500).default(''),
        }),
      )
      .max(5000),
    sessions: z
      .array(
        z.object({
          id,
          day: z.string(),
          startTime: clock,
          endTime: clock,
          title: line(200).min(1),
          description: line(4000).default(''),
          room: line(100),
          category: line(40),
          speakerIds: z.array(id).max(20).default([]),
          capacity: z.number().int().positive().optional(),
        }),
      )
      .max(5000),
    attendees: z
      .array(
        z.object({
          id,
          participantId: line(40).default(''),
          name: line(80).min(1),
          position: line(100).default(''),
          company: line(100).default(''),
          sector: line(60).default(''),
          city: line(60).default(''),
          avatar: line(500).default(''),
          bio: line(1000).default(''),
          email,
          phone: line(30).default(''),
          linkedin: line(200).default(''),
        }),
      )
      .max(200_000),
    announcements: z
      .array(
        z.object({
          id,
          title: line(200),
          message: line(4000),
          createdAt: line(40),
          pinned: z.boolean().default(false),
        }),
      )
      .max(1000)
      .default([]),
    staff: z
      .array(z.object({ id, name: line(80).min(1), email, role: z.enum(STAFF_ROLES) }))
      .max(1000)
      .default([]),
    photos: z
      .array(
        z.object({
          id,
          url: imageUrl,
          thumbnailUrl: imageUrl.optional(),
          takenAt,
          caption: line(300).optional(),
          attendeeIds: z.array(id).max(500).default([]),
        }),
      )
      .max(100_000)
      .default([]),
  })
  .superRefine((file, ctx) => {
    // Reports each item whose key came earlier in the list, at its own index: for keys a, b, a the
    // issue is at index 2. The importer needs unique ids, as one upsert statement cannot update
    // the same row twice.
    const unique = <T>(list: T[], key: (item: T) => string, what: string) => {
      const seen = new Set<string>();
      list.forEach((item, index) => {
        const value = key(item);
        if (seen.has(value)) {
          ctx.addIssue({ code: 'custom', path: [what, index], message: `repeated: ${value}` });
        }
        seen.add(value);
      });
    };
    unique(file.days, (d) => d.key, 'days');
    unique(file.speakers, (s) => s.id, 'speakers');
    unique(file.sessions, (s) => s.id, 'sessions');
    unique(file.attendees, (a) => a.id, 'attendees');
    // Compared as folded, because that is the form importEvent stores as the login e-mail; two
    // spellings of one address would be one login.
    unique(file.attendees, (a) => normalizeEmail(a.email), 'attendees');
    unique(file.announcements, (a) => a.id, 'announcements');
    unique(file.staff, (s) => s.id, 'staff');
    unique(file.staff, (s) => normalizeEmail(s.email), 'staff');
    unique(file.photos, (p) => p.id, 'photos');
    // Attendee ids with their folded e-mails. The staff check uses the e-mail, the photo check
    // only whether the id is there.
    const attendeeEmails = new Map(file.attendees.map((a) => [a.id, normalizeEmail(a.email)]));
    file.staff.forEach((member, index) => {
      // A staff member without an attendee's e-mail gets an account under their own id.
      const taken = attendeeEmails.get(member.id);
      // The same id is fine when the e-mail matches too, since that is one person who gains a
      // role. With a different e-mail, the staff member's own account would need an id that is
      // already an attendee's.
      if (taken !== undefined && taken !== normalizeEmail(member.email)) {
        ctx.addIssue({
          code: 'custom',
          path: ['staff', index, 'id'],
          message: 'an attendee has this id',
        });
      }
    });
    file.photos.forEach((photo, index) => {
      photo.attendeeIds.forEach((attendeeId, at) => {
        if (!attendeeEmails.has(attendeeId)) {
          ctx.addIssue({
            code: 'custom',
            path: ['photos', index, 'attendeeIds', at],
            message: 'no such attendee',
          });
        }
      });
    });
    const days = new Set(file.days.map((d) => d.key));
    const speakers = new Set(file.speakers.map((s) => s.id));
    file.sessions.forEach((session, index) => {
      if (!days.has(session.day)) {
        ctx.addIssue({ code: 'custom', path: ['sessions', index, 'day'], message: 'no such day' });
      }
      // Equal times are refused as well, and so is a session that runs past midnight: '23:00' to
      // '01:00' compares as ending first.
      if (session.endTime <= session.startTime) {
        ctx.addIssue({
          code: 'custom',
          path: ['sessions', index, 'endTime'],
          message: 'ends before it starts',
        });
      }
      // renderProgramme looks speakers up by these ids without checking for a miss, so an unknown
      // one has to be stopped here.
      session.speakerIds.forEach((speakerId, at) => {
        if (!speakers.has(speakerId)) {
          ctx.addIssue({
            code: 'custom',
            path: ['sessions', index, 'speakerIds', at],
            message: 'no such speaker',
          });
        }
      });
    });
  });

/**
 * The output type has every default filled in, while the input type lets those fields be left out.
 */
export type EventFile = z.output<typeof eventFileSchema>;
export type EventFileInput = z.input<typeof eventFileSchema>;

/** The file checked, or the first problems in words a person can act on. */
export function parseEventFile(json: unknown): EventFile {
  const result = eventFileSchema.safeParse(json);
  if (result.success) return result.data;
  // At most ten problems are listed, each with its path, as in 'sessions.0.day: no such day'.
  const problems = result.error.issues
    .slice(0, 10)
    .map((issue) => `${issue.path.join('.')}: ${issue.message}`);
  throw new Error(`The event file is not valid:\n  ${problems.join('\n  ')}`);
}
