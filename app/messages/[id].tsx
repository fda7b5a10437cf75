/*
 * Shows one conversation behind the sign-in guard. The id is read above the guard and passed down.
 */
import { ConversationScreen } from '@/components/messages/ConversationScreen';
import { RequireAuth } from '@/components/navigation/RequireAuth';
import { useRouteId } from '@/components/navigation/useRouteId';

export default function ConversationRoute() {
  const id = useRouteId();
  return (
    <RequireAuth>
      <ConversationScreen conversationId={id} />
    </RequireAuth>
  );
}
