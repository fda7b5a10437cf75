import { useCallback, useRef, useState } from 'react';

import type { Session } from '@/data/sessions';
import { useToastStore } from '@/stores/useToastStore';

import { addSessionsToCalendar } from './calendarExport';
import { calendarToast } from './calendarOutcome';

/**
 * Runs one export at a time: a press while the permission prompt, the calendar list or the
 * download is still open does nothing, so nothing is added twice by a double tap.
 */
export function useAddToCalendar() {
  const [isBusy, setBusy] = useState(false);
  const running = useRef(false);
  const showToast = useToastStore((s) => s.show);

  const add = useCallback(
    async (sessions: readonly Session[]) => {
      if (running.current || sessions.length === 0) return;
      running.current = true;
      setBusy(true);
      try {
        const toast = calendarToast(await addSessionsToCalendar(sessions));
        if (toast) showToast(...toast);
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [showToast],
  );

  return { add, isBusy };
}
