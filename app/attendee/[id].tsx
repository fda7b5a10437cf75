/*
 * Shows one attendee's details behind the sign-in guard. The id is read above the guard and passed
 * down.
 */
import { AttendeeDetailScreen } from '@/components/attendees/AttendeeDetailScreen';
import { RequireAuth } from '@/components/navigation/RequireAuth';
import { useRouteId } from '@/components/navigation/useRouteId';

export default function AttendeeRoute() {
  const id = useRouteId();
  return (
    <RequireAuth>
      <AttendeeDetailScreen attendeeId={id} />
    </RequireAuth>
  );
}
