import { useLocalSearchParams } from 'expo-router';

import { AttendeeDetailScreen } from '@/components/attendees/AttendeeDetailScreen';
import { RequireAuth } from '@/components/navigation/RequireAuth';

export default function AttendeeRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return (
    <RequireAuth>
      <AttendeeDetailScreen attendeeId={typeof id === 'string' ? id : ''} />
    </RequireAuth>
  );
}
