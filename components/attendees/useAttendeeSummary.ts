import { useEffect, useState } from 'react';

import type { Attendee } from '@/data/attendees';
import { directoryService } from '@/services/backend';
import { findAttendee } from '@/stores/attendeeLookup';
import { useDirectoryStore } from '@/stores/useDirectoryStore';

/**
 * An attendee named in a list (a connection request): the device's copy, or, for someone not
 * met yet, the server's record, fetched once and kept with the others. Undefined until known, or
 * when the server has no one to show under the id.
 */
export function useAttendeeSummary(id: string): Attendee | undefined {
  const known = useDirectoryStore((s) => findAttendee(id, s.records));
  const isKnown = known !== undefined;
  const [missing, setMissing] = useState<string | null>(null);

  useEffect(() => {
    if (isKnown || !directoryService || missing === id) return;
    let isCurrent = true;
    directoryService.getAttendee(id).then(
      (entry) => {
        if (!isCurrent) return;
        if (entry) useDirectoryStore.getState().remember([entry]);
        else setMissing(id);
      },
      () => {
        // Offline: the row names no one yet; the next visit asks again.
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [id, isKnown, missing]);

  return known;
}
