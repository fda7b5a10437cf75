// `npm run server:announce -- add --title … --message … [--pinned]`,
// `edit <id> [--title …] [--message …] [--pinned | --no-pinned]`, `remove <id>`: an
// announcement written live. Every app that is open hears of it at once (on PostgreSQL, through
// the running servers; PGlite's server must be stopped while the command runs).
import { parseArgs } from 'node:util';

import {
  addAnnouncement,
  AnnouncementError,
  editAnnouncement,
  removeAnnouncement,
} from '../announcements.ts';
import { withDatabase } from './open.ts';

const USAGE = `usage: npm run server:announce -- add --title <text> --message <text> [--pinned] [--id <id>]
       npm run server:announce -- edit <id> [--title <text>] [--message <text>] [--pinned | --no-pinned]
       npm run server:announce -- remove <id>`;

/**
 * Keyed by the error's own code union, so a code added to AnnouncementError without a sentence
 * here fails the type check.
 */
const MESSAGES: Record<AnnouncementError['code'], string> = {
  no_event: 'No event has been imported yet.',
  not_found: 'There is no announcement with that id.',
  id_reused: 'An announcement with that id already says something else.',
};

/**
 * The `never` return lets the compiler narrow after a call: past the check in `add`, title and
 * message are plain strings.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Parsed before the database is opened, so an unknown flag exits with status 1 without touching
 * it. With allowNegative, `--no-pinned` gives false, while naming neither form leaves pinned
 * undefined.
 */
const { values, positionals } = (() => {
  try {
    return parseArgs({
      allowPositionals: true,
      allowNegative: true,
      options: {
        title: { type: 'string' },
        message: { type: 'string' },
        pinned: { type: 'boolean' },
        id: { type: 'string' },
      },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(1);
  }
})();
const [action, target, ...rest] = positionals;
/**
 * An absent option stays undefined, but one given blank is an error. The limit applies after
 * trimming: a title of 200 characters with spaces around it passes, 201 fails.
 */
const text = (value: string | undefined, name: string, max: number) => {
  const trimmed = value?.trim();
  if (trimmed === undefined) return undefined;
  if (trimmed === '' || trimmed.length > max) fail(`--${name} must be 1 to ${max} characters.`);
  return trimmed;
};

await withDatabase(async ({ db }) => {
  try {
    // Errors thrown in this callback reach withDatabase, which closes the database, prints the
    // message and sets exit code 1.
    if (rest.length > 0) fail(USAGE);
    const title = text(values.title, 'title', 200);
    const message = text(values.message, 'message', 4000);
    if (action === 'add' && target === undefined) {
      if (!title || !message) fail(`add needs --title and --message.\n${USAGE}`);
      const { announcement } = await addAnnouncement(
        db,
        { id: values.id, title, message, pinned: values.pinned ?? false },
        new Date(),
      );
      console.log(`Added ${announcement.id}: ${announcement.title}`);
    } else if (action === 'edit' && target) {
      // Only the options given become keys. The tests are against undefined, not falsiness, so
      // `edit <id> --no-pinned` yields { pinned: false } and counts as a change.
      const changes = {
        ...(title === undefined ? {} : { title }),
        ...(message === undefined ? {} : { message }),
        ...(values.pinned === undefined ? {} : { pinned: values.pinned }),
      };
      if (Object.keys(changes).length === 0) fail(`edit needs something to change.\n${USAGE}`);
      const announcement = await editAnnouncement(db, target, changes);
      console.log(`Changed ${announcement.id}: ${announcement.title}`);
    } else if (action === 'remove' && target) {
      await removeAnnouncement(db, target);
      console.log(`Removed ${target}.`);
    } else {
      fail(USAGE);
    }
  } catch (error) {
    // Known codes become a readable sentence; anything else, including the errors from fail above,
    // passes on unchanged.
    if (error instanceof AnnouncementError) fail(MESSAGES[error.code]);
    throw error;
  }
});
