import { useLocalSearchParams } from 'expo-router';

import { ConversationScreen } from '@/components/messages/ConversationScreen';
import { RequireAuth } from '@/components/navigation/RequireAuth';

export default function ConversationRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <RequireAuth>
      <ConversationScreen conversationId={typeof id === 'string' ? id : ''} />
    </RequireAuth>
  );
}
