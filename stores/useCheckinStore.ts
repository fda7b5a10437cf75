import { create } from 'zustand';

import { isLive, passService, type ServerCheckin } from '@/services/backend';
import { checkinService, isQrToken } from '@/services/checkinService';
import { captureEpoch } from '@/utils/demo';
import * as v from '@/utils/schema';

import { persistKeepingTokenSecure } from './passTokenStorage';
import { persistOptions, type SavedFieldSchemas } from './persistence';

/**
 * How the latest fetch of the server's pass went (live builds; never saved): `loading` while one
 * runs, `failed` when it found no network or no usable answer.
 */
export type PassStatus = 'idle' | 'loading' | 'failed';

export type CheckinState = {
  isCheckedIn: boolean;
  /** A simulated scan is under way; never saved, so a scan cut off by the app's end is lost. */
  isProcessing: boolean;
  checkinTime: string | null;
  checkinLocation: string | null;
  /**
   * The pass token carried by the QR code. A live build invents none: null until the server's
   * has come, and again once the server said it was issued anew.
   */
  qrToken: string | null;
  /** The server's version of the pass held (live builds); null before the first. */
  passVersion: number | null;
  passStatus: PassStatus;
  simulateCheckin: () => Promise<void>;
  resetCheckin: () => void;
  /** Fetches the server's pass; settles once it is held or the fetch failed. */
  loadPass: () => Promise<void>;
  /** The server issued the pass anew at `version`: a token of an older one is void at once. */
  passReissued: (version: number) => void;
  /** Asks the server whether (and where) the attendee was admitted. */
  loadCheckin: () => Promise<void>;
  /** A door admitted the attendee (the feed says so). */
  admitted: (checkin: ServerCheckin) => void;
};

type SavedField = 'isCheckedIn' | 'checkinTime' | 'checkinLocation' | 'qrToken' | 'passVersion';

const firstToken = (): string | null => (isLive ? null : checkinService.createQrToken());

// Live builds only: one pass fetch at a time, and one more after it when it was asked for again
// meanwhile (a re-issue heard while the answer of the version before was on its way).
let passFetch: { running: Promise<void>; isCurrent: () => boolean } | null = null;
let fetchPassAgain = false;
/** The newest version the feed named: an answer of an older one is not the pass. */
let newestNamed = -1;
/** Moves with every admission heard, so an answer asked for before it cannot undo it. */
let admissions = 0;

const savedFields = {
  isCheckedIn: v.boolean(),
  checkinTime: v.nullable(v.isoDateTime()),
  checkinLocation: v.nullable(v.string()),
  // A demonstration always holds a token: one it cannot restore is drawn anew.
  qrToken: isLive ? v.nullable(v.string(isQrToken)) : v.string(isQrToken),
  // Only a live build has a server's version; the demonstration's saved record stays as it was.
  ...(isLive ? { passVersion: v.nullable(v.int()) } : {}),
} as SavedFieldSchemas<CheckinState, SavedField>;

export const useCheckinStore = create<CheckinState>()(
  // On native the pass token is kept in the platform's secure store, not in the plain record.
  persistKeepingTokenSecure(
    (set, get) => {
      const adoptCheckin = (checkin: ServerCheckin | null) =>
        set(
          checkin
            ? { isCheckedIn: true, checkinTime: checkin.at, checkinLocation: checkin.door }
            : { isCheckedIn: false, checkinTime: null, checkinLocation: null },
        );

      const fetchPassOnce = async (isCurrent: () => boolean) => {
        const service = passService;
        if (!service) return;
        set({ passStatus: 'loading' });
        try {
          const { token, version } = await service.fetchPass();
          if (!isCurrent()) return;
          if (version < newestNamed) {
            set({ passStatus: 'failed' });
            return;
          }
          set({ qrToken: token, passVersion: version, passStatus: 'idle' });
        } catch {
          if (isCurrent()) set({ passStatus: 'failed' });
        }
      };

      /** Not checked in, with the pass a fresh start has (a new token in the demonstration). */
      const firstState = () =>
        ({
          isCheckedIn: false,
          isProcessing: false,
          checkinTime: null,
          checkinLocation: null,
          qrToken: firstToken(),
          passVersion: null,
          passStatus: 'idle',
        }) as const;

      return {
        ...firstState(),
        simulateCheckin: async () => {
          const { isCheckedIn, isProcessing } = get();
          if (isCheckedIn || isProcessing) return;
          const isCurrent = captureEpoch();
          set({ isProcessing: true });
          const { checkinTime, location } = await checkinService.simulateCheckin();
          // A demo reset meanwhile has already cleared the store and issued a new token.
          if (!isCurrent()) return;
          set({ isProcessing: false, isCheckedIn: true, checkinTime, checkinLocation: location });
        },
        resetCheckin: () => {
          newestNamed = -1;
          set(firstState());
        },
        loadPass: () => {
          // One of the attendee signed out before is no fetch of this one's.
          if (passFetch?.isCurrent()) {
            fetchPassAgain = true;
            return passFetch.running;
          }
          // A sign-out meanwhile (which moves the epoch) drops the answer.
          const isCurrent = captureEpoch();
          const running = (async () => {
            do {
              fetchPassAgain = false;
              await fetchPassOnce(isCurrent);
            } while (fetchPassAgain && isCurrent());
          })();
          const entry = { running, isCurrent };
          passFetch = entry;
          void running.finally(() => {
            if (passFetch === entry) passFetch = null;
          });
          return running;
        },
        passReissued: (version) => {
          newestNamed = Math.max(newestNamed, version);
          const { qrToken, passVersion } = get();
          // A replay of the feed names versions the pass held has already passed.
          if (qrToken !== null && passVersion !== null && passVersion >= version) return;
          // The door no longer admits the old code: it is not shown while the new one comes.
          set({ qrToken: null, passVersion: null });
          void get().loadPass();
        },
        loadCheckin: async () => {
          const service = passService;
          if (!service) return;
          const isCurrent = captureEpoch();
          const heard = admissions;
          try {
            const checkin = await service.fetchCheckin();
            // Admitted while the answer was on its way: the door's word is the newer.
            if (!isCurrent() || heard !== admissions) return;
            adoptCheckin(checkin);
          } catch {
            // Offline or refused: the check-in held stays until the next ask.
          }
        },
        admitted: (checkin) => {
          admissions += 1;
          adoptCheckin(checkin);
        },
      };
    },
    persistOptions<CheckinState, SavedField>({
      name: 'orvida-checkin',
      version: 1,
      fields: savedFields,
      // Checked in means a time and a place: without them the pass would show neither the
      // success view nor the scan button. Not checked in means neither. A version belongs to
      // the token it came with.
      reconcile: ({ isCheckedIn, checkinTime, checkinLocation, qrToken }) => ({
        ...(isCheckedIn && checkinTime !== null && checkinLocation !== null
          ? {}
          : { isCheckedIn: false, checkinTime: null, checkinLocation: null }),
        ...(qrToken === null ? { passVersion: null } : {}),
      }),
      afterRead: () => {
        const { qrToken } = useCheckinStore.getState();
        // Still the token drawn at this start: nothing valid was saved. Save it now, or
        // the pass would show a new code at every launch until the first check-in. A live
        // build saves its "none", which also forgets a token a reinstall left behind.
        if (qrToken === useCheckinStore.getInitialState().qrToken) {
          useCheckinStore.setState({ qrToken });
        }
      },
    }),
  ),
);
