/*
 * Reads the conversation's id from the route and hands it to its screen.
 */
import { ConversationScreen } from '@/components/messages/ConversationScreen';
import { useRouteId } from '@/components/navigation/useRouteId';

export default function ConversationRoute() {
  const id = useRouteId();
  return <ConversationScreen conversationId={id} />;
}
