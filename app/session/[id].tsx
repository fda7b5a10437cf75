/*
 * Shows one session's details behind the sign-in guard, with the id read above the guard.
 */
import { RequireAuth } from '@/components/navigation/RequireAuth';
import { useRouteId } from '@/components/navigation/useRouteId';
import { SessionDetailScreen } from '@/components/schedule/SessionDetailScreen';

export default function SessionRoute() {
  const id = useRouteId();
  return (
    <RequireAuth>
      <SessionDetailScreen sessionId={id} />
    </RequireAuth>
  );
}
