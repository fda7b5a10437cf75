import { DEMO_USER, type UserProfile } from '@/data/demoUser';
import { delay } from '@/utils/delay';

/** Simulated profile backend: fixed delays, never fails. */
export const profileService = {
  async getProfile(): Promise<UserProfile> {
    await delay(150);
    return { ...DEMO_USER };
  },

  /** Answers the built-in profile with the given fields replaced, not the caller's current one. */
  async updateProfile(changes: Partial<UserProfile>): Promise<UserProfile> {
    await delay(400);
    return { ...DEMO_USER, ...changes };
  },
};
