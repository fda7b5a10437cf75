// A "device" of the live tests: the app's stores and live services in a module registry of their
// own, with their own saved state and session token, so two devices (or one device before and
// after a restart) talk to the same server as two installs would.
import type { useAuthStore as AuthStore } from '@/stores/useAuthStore';
import type { useScheduleStore as ScheduleStore } from '@/stores/useScheduleStore';
import type { useSettingsStore as SettingsStore } from '@/stores/useSettingsStore';
import type { useToastStore as ToastStore } from '@/stores/useToastStore';

import type { SignedIn } from './liveServer';

type SavedState = Record<string, string>;

export type Device = {
  token: string;
  signedIn: SignedIn;
  auth: typeof AuthStore;
  schedule: typeof ScheduleStore;
  settings: typeof SettingsStore;
  toast: typeof ToastStore;
  /** The profile service the backend chose for this build. */
  profileService: typeof import('@/services/backend').profileService;
  /** Told when the server answers that the session is over. */
  onSessionEnded: (listener: () => void) => () => void;
  /** The app comes to the front again, or the network is back. */
  resume(): void;
  /** Waits until every record's sync has run once more and ended. */
  settle(): Promise<string[]>;
  /** What the device has saved, to start it again from. */
  saved(): SavedState;
  /** The app is closed: its sync stops. */
  close(): void;
};

type Modules = {
  storage: { __INTERNAL_MOCK_STORAGE__: SavedState };
  sessionToken: { set(token: string): Promise<void> };
  client: typeof import('@/services/live/client');
  backend: typeof import('@/services/backend');
  personal: typeof import('@/stores/personalRecords');
  recordSync: typeof import('@/stores/recordSync');
  auth: typeof AuthStore;
  schedule: typeof ScheduleStore;
  settings: typeof SettingsStore;
  toast: typeof ToastStore;
};

const hydrated = (store: {
  persist: { hasHydrated(): boolean; onFinishHydration(fn: () => void): () => void };
}) =>
  new Promise<void>((resolve) => {
    if (store.persist.hasHydrated()) return resolve();
    const stop = store.persist.onFinishHydration(() => {
      stop();
      resolve();
    });
  });

/**
 * Starts the app's stores on a device signed in with `token`: from `saved` (a restart), or fresh,
 * in which case it signs in as the login does (the profile of the answer, then the session flags).
 */
export async function openDevice(
  { token, profile }: SignedIn,
  saved?: SavedState,
): Promise<Device> {
  let loaded: Modules | undefined;
  // A registry of its own is what makes a second device: modules are required inside it.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.isolateModules(() => {
    const storage = require('@react-native-async-storage/async-storage');
    if (saved) Object.assign(storage.__INTERNAL_MOCK_STORAGE__, structuredClone(saved));
    loaded = {
      storage,
      sessionToken: require('@/services/live/sessionToken').sessionToken,
      client: require('@/services/live/client'),
      backend: require('@/services/backend'),
      personal: require('@/stores/personalRecords'),
      recordSync: require('@/stores/recordSync'),
      auth: require('@/stores/useAuthStore').useAuthStore,
      schedule: require('@/stores/useScheduleStore').useScheduleStore,
      settings: require('@/stores/useSettingsStore').useSettingsStore,
      toast: require('@/stores/useToastStore').useToastStore,
    };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */
  const m = loaded!;
  await m.sessionToken.set(token);
  await Promise.all([hydrated(m.auth), hydrated(m.schedule), hydrated(m.settings)]);

  const resumeListeners = new Set<() => void>();
  const stop = m.personal.startPersonalSync(undefined, {
    onResume: (listener) => {
      resumeListeners.add(listener);
      return () => resumeListeners.delete(listener);
    },
  });
  if (!saved) m.auth.setState({ user: profile, hasOnboarded: true, isAuthenticated: true });

  const device: Device = {
    token,
    signedIn: { token, profile },
    auth: m.auth,
    schedule: m.schedule,
    settings: m.settings,
    toast: m.toast,
    onSessionEnded: m.client.onSessionEnded,
    profileService: m.backend.profileService,
    resume: () => resumeListeners.forEach((listener) => listener()),
    settle: () =>
      Promise.all(
        (['profile', 'favourites', 'settings'] as const).map((name) =>
          m.recordSync.syncRecord(name),
        ),
      ),
    saved: () => structuredClone(m.storage.__INTERNAL_MOCK_STORAGE__),
    close: () => {
      stop();
      // A toast's closing timer would outlive the test.
      m.toast.getState().hide();
    },
  };
  await device.settle();
  return device;
}
