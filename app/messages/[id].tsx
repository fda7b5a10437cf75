import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function ConversationRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="Sohbet" />
    </RequireAuth>
  );
}
