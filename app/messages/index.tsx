/*
 * Wraps the messages inbox in the sign-in guard, passing it no props.
 */
import { MessagesInboxScreen } from '@/components/messages/MessagesInboxScreen';
import { RequireAuth } from '@/components/navigation/RequireAuth';

export default function MessagesInboxRoute() {
  return (
    <RequireAuth>
      <MessagesInboxScreen />
    </RequireAuth>
  );
}
