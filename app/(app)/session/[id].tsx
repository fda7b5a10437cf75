/*
 * Reads the session's id from the route and hands it to the detail screen.
 */
import { useRouteId } from '@/components/navigation/useRouteId';
import { SessionDetailScreen } from '@/components/schedule/SessionDetailScreen';

export default function SessionRoute() {
  const id = useRouteId();
  return <SessionDetailScreen sessionId={id} />;
}
