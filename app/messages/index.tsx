import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function MessagesInboxRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="Mesajlar" />
    </RequireAuth>
  );
}
