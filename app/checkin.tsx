import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function CheckinRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="Etkinlik Kartı" />
    </RequireAuth>
  );
}
