import { create } from 'zustand';

import { checkinService, isQrToken } from '@/services/checkinService';
import { captureEpoch } from '@/utils/demo';
import * as v from '@/utils/schema';

import { persistKeepingTokenSecure } from './passTokenStorage';
import { persistOptions } from './persistence';

export type CheckinState = {
  isCheckedIn: boolean;
  /** A simulated scan is under way; never saved, so a scan cut off by the app's end is lost. */
  isProcessing: boolean;
  checkinTime: string | null;
  checkinLocation: string | null;
  /** The pass token carried by the QR code. */
  qrToken: string;
  simulateCheckin: () => Promise<void>;
  resetCheckin: () => void;
};

type SavedField = 'isCheckedIn' | 'checkinTime' | 'checkinLocation' | 'qrToken';

export const useCheckinStore = create<CheckinState>()(
  // On phones the pass token is kept in the platform's secure store, not in the plain record.
  persistKeepingTokenSecure(
    (set, get) => ({
      isCheckedIn: false,
      isProcessing: false,
      checkinTime: null,
      checkinLocation: null,
      qrToken: checkinService.createQrToken(),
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
      resetCheckin: () =>
        set({
          isCheckedIn: false,
          isProcessing: false,
          checkinTime: null,
          checkinLocation: null,
          qrToken: checkinService.createQrToken(),
        }),
    }),
    persistOptions<CheckinState, SavedField>({
      name: 'orvida-checkin',
      version: 1,
      fields: {
        isCheckedIn: v.boolean(),
        checkinTime: v.nullable(v.isoDateTime()),
        checkinLocation: v.nullable(v.string()),
        qrToken: v.string(isQrToken),
      },
      // Checked in means a time and a place: without them the pass would show neither the
      // success view nor the scan button. Not checked in means neither.
      reconcile: ({ isCheckedIn, checkinTime, checkinLocation }) =>
        isCheckedIn && checkinTime !== null && checkinLocation !== null
          ? {}
          : { isCheckedIn: false, checkinTime: null, checkinLocation: null },
      afterRead: () => {
        const { qrToken } = useCheckinStore.getState();
        // Still the token drawn at this start: nothing valid was saved. Save it now, or
        // the pass would show a new code at every launch until the first check-in.
        if (qrToken === useCheckinStore.getInitialState().qrToken) {
          useCheckinStore.setState({ qrToken });
        }
      },
    }),
  ),
);
