/*
 * Reads the attendee's id from the route and hands it to the detail screen.
 */
import { AttendeeDetailScreen } from '@/components/attendees/AttendeeDetailScreen';
import { useRouteId } from '@/components/navigation/useRouteId';

export default function AttendeeRoute() {
  const id = useRouteId();
  return <AttendeeDetailScreen attendeeId={id} />;
}
