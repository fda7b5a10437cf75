import type { UserProfile } from '@/data/demoUser';

import * as v from './schema';

const text = v.string();
// Every field of a profile is text; the server's answers and the saved record are both read so.
const profileFields = {
  name: text,
  company: text,
  position: text,
  sector: text,
  phone: text,
  email: text,
  city: text,
  linkedin: text,
  about: text,
  avatar: text,
  participantId: text,
};

/** A whole profile, with its id. */
export const userProfileSchema: v.Schema<UserProfile> = v.object({ id: text, ...profileFields });

/** The profile as the server keeps it for its owner: everything but the id. */
export const profileRecordSchema: v.Schema<Omit<UserProfile, 'id'>> = v.object(profileFields);
