import type { UserProfile } from '@/data/demoUser';

import { api } from './client';
import { profileOf, profileRecord } from './records';

/**
 * The profile on the event server, behind the simulated service's interface. The account store's
 * sync uses the versioned record (`profileRecord`) itself; these are for a caller that holds no
 * version.
 */
export const liveProfileService = {
  async getProfile(): Promise<UserProfile> {
    const { id, value } = profileOf(await api('/me'));
    return { id, ...value };
  },

  /** Lays the changes over the server's current profile; a write that lost a race is tried again. */
  async updateProfile(changes: Partial<UserProfile>): Promise<UserProfile> {
    const loaded = profileOf(await api('/me'));
    let current: { value: UserProfile; version: number } = {
      value: { id: loaded.id, ...loaded.value },
      version: loaded.version,
    };
    for (let round = 0; round < 3; round += 1) {
      const result = await profileRecord.save(
        current.version,
        { ...current.value, ...changes },
        current.value,
      );
      current = {
        value: { ...result.record.value, id: current.value.id },
        version: result.record.version,
      };
      if (result.kind === 'saved') return current.value;
    }
    throw new Error('profile kept changing');
  },
};
