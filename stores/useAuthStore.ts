import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { DEMO_USER, EDITABLE_PROFILE_FIELDS, type UserProfile } from '@/data/demoUser';
import {
  isLive,
  profileService,
  staffSchema,
  type ProfileRecord,
  type StaffAccess,
} from '@/services/backend';
import { captureEpoch } from '@/utils/demo';
import { profileRecordSchema, userProfileSchema } from '@/utils/profileSchema';
import * as v from '@/utils/schema';

import { persistOptions, whenSaved, type SavedFieldSchemas } from './persistence';
import {
  syncMetaSchema,
  syncRecord,
  UNKNOWN_VERSION,
  type SyncMeta,
  type SyncOutcome,
} from './recordSync';
import { clearSessionEndedNote } from './sessionEndedNote';
import { announceSessionEnded } from './sessionEndedSignal';

/**
 * - `sent`: saved on the device and on the server (the demonstration's service answered).
 * - `merged`: sent, but another device had changed a field of it since, and its newer value
 *   stays (the sync has said so).
 * - `pending`: saved on the device, sent when the network is back.
 * - `rejected`: the server refused it; the profile is back at the server's copy.
 * - `unsaved`: not kept (the device refused to store it, or a demo reset dropped it).
 */
export type ProfileSaveOutcome = 'sent' | 'merged' | 'pending' | 'rejected' | 'unsaved';

/** How long a save waits for the server before it is called pending and left to the sync. */
export const PROFILE_SEND_WAIT_MS = 6_000;

export type AuthState = {
  hasOnboarded: boolean;
  isAuthenticated: boolean;
  user: UserProfile;
  isHydrated: boolean;
  setHydrated: () => void;
  completeOnboarding: () => void;
  /** Signs in: the demo's one account, or in a live build the server's answer for this attendee. */
  login: (me?: { profile: UserProfile; staff?: StaffAccess | null }) => void;
  /** Clears the signed-in flag only; the profile stays (the demonstration's logout). */
  logout: () => void;
  /** The session is over for good (live): signed out and the attendee's profile forgotten. */
  endSession: () => void;
  updateProfile: (changes: Partial<UserProfile>) => Promise<ProfileSaveOutcome>;
  resetAccount: () => void;
  /** The server copy the profile is based on (live builds); null before the first sync. */
  profileSync: SyncMeta<ProfileRecord> | null;
  /** The sync's one write: the synced fields of `user` and their server copy together. */
  adoptProfile: (record: ProfileRecord, sync: SyncMeta<ProfileRecord> | null) => void;
  /** The account's staff role from the server (live builds); null for an attendee. */
  staff: StaffAccess | null;
  /** The server's latest word on the role (GET /api/me). */
  setStaff: (staff: StaffAccess | null) => void;
};

type SavedKey =
  'hasOnboarded' | 'isAuthenticated' | 'user' | 'isHydrated' | 'profileSync' | 'staff';
const savedFields = {
  hasOnboarded: v.boolean(),
  isAuthenticated: v.boolean(),
  user: userProfileSchema,
  isHydrated: v.boolean(),
  // Only a live build has a server copy; the demonstration's saved record stays as it was.
  ...(isLive
    ? { profileSync: syncMetaSchema(profileRecordSchema), staff: v.nullable(staffSchema) }
    : {}),
} as SavedFieldSchemas<AuthState, SavedKey>;

// Still under way after `ms`: pending; the sync goes on sending it.
function within(outcome: Promise<SyncOutcome>, ms: number): Promise<SyncOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<SyncOutcome>((resolve) => {
    timer = setTimeout(() => resolve('pending'), ms);
  });
  return Promise.race([outcome, late]).finally(() => clearTimeout(timer));
}

function editable(changes: Partial<UserProfile>): Partial<UserProfile> {
  const picked: Partial<UserProfile> = {};
  for (const field of EDITABLE_PROFILE_FIELDS) {
    const value = changes[field];
    if (value !== undefined) picked[field] = value;
  }
  return picked;
}

export const useAuthStore = create<AuthState>()(
  persist(
    (set, get) => ({
      hasOnboarded: false,
      isAuthenticated: false,
      user: DEMO_USER,
      isHydrated: false,
      setHydrated: () => set({ isHydrated: true }),
      completeOnboarding: () => set({ hasOnboarded: true }),
      login: (me) => {
        clearSessionEndedNote();
        set(
          me
            ? { isAuthenticated: true, user: me.profile, staff: me.staff ?? null }
            : { isAuthenticated: true },
        );
      },
      logout: () => {
        set({ isAuthenticated: false });
        // Other tabs of the browser end the session too, instead of writing it back.
        announceSessionEnded();
      },
      // Onboarding stays passed: the next attendee of this device starts at the login.
      endSession: () =>
        set({ isAuthenticated: false, user: DEMO_USER, profileSync: null, staff: null }),
      updateProfile: async (changes) => {
        if (isLive) {
          // Applied and kept at once; the sync sends it now or whenever the network is back.
          const { user, profileSync } = get();
          const { id: _id, ...before } = user;
          set({
            user: { ...user, ...editable(changes) },
            // No server copy yet (the first fetch failed): what the edit changed is measured
            // against the profile it was made on, so that fetch does not write over it.
            profileSync: profileSync ?? { version: UNKNOWN_VERSION, server: before },
          });
          const [isSaved, outcome] = await Promise.all([
            whenSaved('orvida-auth'),
            within(syncRecord('profile'), PROFILE_SEND_WAIT_MS),
          ]);
          if (outcome === 'stopped') return 'pending';
          if (outcome === 'sent') {
            const now = get().user;
            const edited = editable(changes);
            const isKept = (Object.keys(edited) as (keyof UserProfile)[]).every(
              (field) => now[field] === edited[field],
            );
            return isKept ? 'sent' : 'merged';
          }
          return outcome === 'pending' && !isSaved ? 'unsaved' : outcome;
        }
        const isCurrent = captureEpoch();
        const user = await profileService.updateProfile(changes);
        if (!isCurrent()) return 'unsaved';
        set({ user });
        return (await whenSaved('orvida-auth')) ? 'sent' : 'unsaved';
      },
      resetAccount: () => set({ hasOnboarded: false, isAuthenticated: false, user: DEMO_USER }),
      profileSync: null,
      adoptProfile: (record, profileSync) =>
        set({ user: { ...get().user, ...record }, profileSync }),
      staff: null,
      setStaff: (staff) => set({ staff }),
    }),
    persistOptions<AuthState, SavedKey>({
      name: 'orvida-auth',
      version: 1,
      fields: savedFields,
      // Onboarding comes first: a login saved without it is not kept, so the start opens the
      // welcome screen instead of skipping it for good.
      reconcile: ({ hasOnboarded }) => (hasOnboarded ? {} : { isAuthenticated: false }),
      afterRead: () => useAuthStore.getState().setHydrated(),
    }),
  ),
);
