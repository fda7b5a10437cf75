// Sign-in by a code sent by mail. Browsers keep the session in the server's HttpOnly cookie;
// phones keep the bearer token of the answer in the secure store.
import type { UserProfile } from '@/data/demoUser';
import { userProfileSchema } from '@/utils/profileSchema';
import * as v from '@/utils/schema';

import { api, ApiFailure } from './client';
import { sessionToken } from './sessionToken';

/** The signed-in attendee's own record, as GET /api/me and a sign-in answer it. */
export type Me = { profile: UserProfile; version: number; updatedAt: string };

const text = v.string();
const meSchema: v.Schema<Me> = v.object({
  profile: userProfileSchema,
  version: v.int(),
  updatedAt: text,
});

function readMe(answer: unknown): Me {
  const parsed = meSchema.safeParse(answer);
  if (!parsed.success) throw new ApiFailure('server', 200, 'unexpected_answer');
  return parsed.data;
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
