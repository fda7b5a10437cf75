import { useEffect, useState } from 'react';

import { getAttendeeById, type Attendee } from '@/data/attendees';
import { directoryService } from '@/services/backend';
import { useAttendeesStore } from '@/stores/useAttendeesStore';
import { useDirectoryStore } from '@/stores/useDirectoryStore';

export type AttendeeLookup =
  | { kind: 'found'; attendee: Attendee }
  | { kind: 'missing' }
  | { kind: 'loading' }
  | { kind: 'failed'; retry: () => void };

const own = (records: Readonly<Record<string, Attendee>>, id: string) =>
  Object.prototype.hasOwnProperty.call(records, id) ? records[id] : undefined;

/**
 * One attendee by id. The demonstration looks in its built-in directory. A live build shows the
 * copy this device has at once (also offline), then asks the server, whose answer replaces it;
 * an id the server does not know, or hides, is missing and leaves the device's copy too. Asked
 * again when the server has connected the two (or they cease to be): it then shows, or hides,
 * the contact details.
 */
export function useAttendee(id: string): AttendeeLookup {
  const cached = useDirectoryStore((s) => (directoryService ? own(s.records, id) : undefined));
  const [answer, setAnswer] = useState<{ id: string; kind: 'missing' | 'failed' | 'ok' } | null>(
    null,
  );
  const [attempt, setAttempt] = useState(0);
  // Connected as far as the server knows: an acceptance still waiting to be sent reveals nothing.
  const isConnected = useAttendeesStore(
    (s) =>
      directoryService !== null &&
      s.getStatus(id) === 'connected' &&
      !s.outbox.some((entry) => entry.id === id),
  );
  const retry = () => setAttempt((n) => n + 1);

  useEffect(() => {
    if (!directoryService) return;
    let isCurrent = true;
    directoryService.getAttendee(id).then(
      (entry) => {
        if (!isCurrent) return;
        if (entry) useDirectoryStore.getState().remember([entry]);
        else useDirectoryStore.getState().forget(id);
        setAnswer({ id, kind: entry ? 'ok' : 'missing' });
      },
      () => {
        if (isCurrent) setAnswer({ id, kind: 'failed' });
      },
    );
    return () => {
      isCurrent = false;
    };
  }, [id, attempt, isConnected]);

  if (!directoryService) {
    const attendee = getAttendeeById(id);
    return attendee ? { kind: 'found', attendee } : { kind: 'missing' };
  }
  const outcome = answer?.id === id ? answer.kind : null;
  if (outcome === 'missing') return { kind: 'missing' };
  if (cached) return { kind: 'found', attendee: cached };
  if (outcome === 'failed') return { kind: 'failed', retry };
  return { kind: 'loading' };
}
