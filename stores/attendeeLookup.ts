import { getAttendeeById, type Attendee } from '@/data/attendees';
import { DEMO_MODE } from '@/utils/demo';

import { useDirectoryStore, type DirectoryState } from './useDirectoryStore';

/**
 * An attendee by id for the screens that name one beside something else (a conversation, a
 * notice): the built-in directory in the demonstration, the attendees this device has met in a
 * live build, so that no demo person ever stands in for a real one.
 */
export function findAttendee(
  id: string,
  records: DirectoryState['records'] = useDirectoryStore.getState().records,
): Attendee | undefined {
  if (DEMO_MODE) return getAttendeeById(id);
  return Object.prototype.hasOwnProperty.call(records, id) ? records[id] : undefined;
}
