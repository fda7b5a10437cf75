import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function AttendeeRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="Katılımcı" />
    </RequireAuth>
  );
}
