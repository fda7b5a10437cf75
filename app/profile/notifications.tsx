import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function NotificationsRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="Bildirimler" />
    </RequireAuth>
  );
}
