import { useOneAtATime } from '@/components/ui/useOneAtATime';
import type { Session } from '@/data/sessions';
import { useToastStore } from '@/stores/useToastStore';

import { addSessionsToCalendar } from './calendarExport';
import { calendarToast } from './calendarOutcome';

/**
 * Runs one export at a time: a press while the permission prompt, the calendar list or the
 * download is still open does nothing, so nothing is added twice by a double tap.
 */
export function useAddToCalendar() {
  const { run, isBusy } = useOneAtATime();
  const showToast = useToastStore((s) => s.show);

  const add = async (sessions: readonly Session[]) => {
    if (sessions.length === 0) return;
    await run(async () => {
      const toast = calendarToast(await addSessionsToCalendar(sessions));
      if (toast) showToast(...toast);
    });
  };

  return { add, isBusy };
}
