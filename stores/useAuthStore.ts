import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { DEMO_USER, type UserProfile } from '@/data/demoUser';
import { profileService } from '@/services/profileService';
import { captureEpoch } from '@/utils/demo';
import * as v from '@/utils/schema';

import { announceBoundary } from './boundary';
import { persistOptions, whenSaved } from './persistence';

export type AuthState = {
  hasOnboarded: boolean;
  isAuthenticated: boolean;
  user: UserProfile;
  isHydrated: boolean;
  setHydrated: () => void;
  completeOnboarding: () => void;
  /** Signs in: the demo's one account, or in a live build the server's answer for this attendee. */
  login: (me?: { profile: UserProfile }) => void;
  /** Clears the signed-in flag only; the profile stays (the demonstration's logout). */
  logout: () => void;
  /** The session is over for good (live): signed out and the attendee's profile forgotten. */
  endSession: () => void;
  /** Settles with true once the new profile is also saved on the device. */
  updateProfile: (changes: Partial<UserProfile>) => Promise<boolean>;
  resetAccount: () => void;
};

const text = v.string();
const userProfileSchema: v.Schema<UserProfile> = v.object({
  id: text,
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
});

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      hasOnboarded: false,
      isAuthenticated: false,
      user: DEMO_USER,
      isHydrated: false,
      setHydrated: () => set({ isHydrated: true }),
      completeOnboarding: () => set({ hasOnboarded: true }),
      login: (me) =>
        set(me ? { isAuthenticated: true, user: me.profile } : { isAuthenticated: true }),
      logout: () => {
        set({ isAuthenticated: false });
        // Other tabs of the browser end the session too, instead of writing it back.
        announceBoundary();
      },
      // Onboarding stays passed: the next attendee of this device starts at the login.
      endSession: () => set({ isAuthenticated: false, user: DEMO_USER }),
      updateProfile: async (changes) => {
        const isCurrent = captureEpoch();
        const user = await profileService.updateProfile(changes);
        if (!isCurrent()) return false;
        set({ user });
        return whenSaved('orvida-auth');
      },
      resetAccount: () => set({ hasOnboarded: false, isAuthenticated: false, user: DEMO_USER }),
    }),
    persistOptions<AuthState, 'hasOnboarded' | 'isAuthenticated' | 'user' | 'isHydrated'>({
      name: 'orvida-auth',
      version: 1,
      fields: {
        hasOnboarded: v.boolean(),
        isAuthenticated: v.boolean(),
        user: userProfileSchema,
        isHydrated: v.boolean(),
      },
      // Onboarding comes first: a login saved without it is not kept, so the start opens the
      // welcome screen instead of skipping it for good.
      reconcile: ({ hasOnboarded }) => (hasOnboarded ? {} : { isAuthenticated: false }),
      afterRead: () => useAuthStore.getState().setHydrated(),
    }),
  ),
);
