import { useLocalSearchParams } from 'expo-router';

import { RequireAuth } from '@/components/navigation/RequireAuth';
import { SessionDetailScreen } from '@/components/schedule/SessionDetailScreen';

export default function SessionRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <RequireAuth>
      <SessionDetailScreen sessionId={typeof id === 'string' ? id : ''} />
    </RequireAuth>
  );
}
