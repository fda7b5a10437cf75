// Sign-in by a code sent by mail. Browsers keep the session in the server's HttpOnly cookie;
// native keeps the bearer token of the answer in the secure store.
import type { UserProfile } from '@/data/demoUser';
import { userProfileSchema } from '@/utils/profileSchema';
import * as v from '@/utils/schema';

import { api, ApiFailure } from './client';
import { sessionToken } from './sessionToken';

/** A staff account's duty at the event (e.g. "door", "organiser"). */
export type StaffAccess = { role: string };

/** The signed-in attendee's own record, as GET /api/me and a sign-in answer it. */
export type Me = {
  profile: UserProfile;
  version: number;
  updatedAt: string;
  /** Null for an attendee; a server that predates staff accounts sends none. */
  staff: StaffAccess | null;
};

const text = v.string();
const meSchema = v.object({
  profile: userProfileSchema,
  version: v.int(),
  updatedAt: text,
});
export const staffSchema: v.Schema<StaffAccess> = v.object({
  role: v.string((role) => role.length > 0 && role.length <= 40),
});

function readMe(answer: unknown): Me {
  const parsed = meSchema.safeParse(answer);
  if (!parsed.success) throw new ApiFailure('server', 200, 'unexpected_answer');
  // A role of another shape is no role: the door screen stays closed rather than the sign-in failing.
  const staff = v.isRecord(answer) ? staffSchema.safeParse(answer.staff) : null;
  return { ...parsed.data, staff: staff?.success ? staff.data : null };
}

export const liveAuthService = {
  /** Asks the server to mail a code; the answer is the same whether the address is known. */
  async requestCode(email: string): Promise<void> {
    await api('/auth/code', { method: 'POST', body: { email }, signedIn: false });
  },

  /** Trades the code for a session; answers the attendee's own record. */
  async verify(email: string, code: string): Promise<Me> {
    const answer = await api<{ token?: unknown; me?: unknown }>('/auth/verify', {
      method: 'POST',
      body: { email, code },
      signedIn: false,
    });
    const me = readMe(answer?.me);
    if (typeof answer?.token === 'string') await sessionToken.set(answer.token);
    return me;
  },

  /** The attendee's own record; a 401 here means the session has ended. */
  async me(): Promise<Me> {
    return readMe(await api('/me'));
  },

  /**
   * Ends the session on the server. The token is forgotten whatever the answer: a device that
   * could not reach the server is signed out all the same, and the session expires there.
   */
  async logout(): Promise<void> {
    try {
      await api('/auth/logout', { method: 'POST', signedIn: false, timeoutMs: 5_000 });
    } catch {
      // Offline, or already ended: nothing more to do here.
    } finally {
      await sessionToken.clear();
    }
  },

  /** Forgets the session on this device only (it was ended elsewhere). */
  async forget(): Promise<void> {
    await sessionToken.clear();
  },
};

export type AuthService = typeof liveAuthService;
