// `npm run server:pass -- reissue <attendee id or e-mail>`: a new pass for a lost or shared
// one. The old token is refused from now on; the attendee's app fetches the new one.
import { eq, or } from 'drizzle-orm';

import { normalizeEmail } from '../../utils/email.ts';
import { passSecretFromEnv } from '../config.ts';
import { attendees } from '../db/schema.ts';
import { ensurePassHashes, reissuePass } from '../passes.ts';
import { withDatabase } from './open.ts';

const USAGE = 'usage: npm run server:pass -- reissue <attendee id or e-mail>';
const [action, who, ...rest] = process.argv.slice(2);

await withDatabase(async ({ db }) => {
  if (action !== 'reissue' || !who || rest.length > 0) throw new Error(USAGE);
  const secret = passSecretFromEnv(process.env);
  // Refuses a secret other than the one the passes were made with.
  await db.transaction((tx) =>
    ensurePassHashes(tx as unknown as typeof db, secret, { rehash: false, now: new Date() }),
  );
  const [attendee] = await db
    .select({ id: attendees.id, name: attendees.name })
    .from(attendees)
    .where(or(eq(attendees.id, who), eq(attendees.loginEmail, normalizeEmail(who))));
  if (!attendee) throw new Error(`No attendee with the id or e-mail ${who}.`);
  const version = await reissuePass(db, secret, attendee.id, new Date());
  if (version === undefined) throw new Error(`${attendee.name} is staff and has no pass.`);
  console.log(`New pass for ${attendee.name} (${attendee.id}): version ${version}.`);
});
