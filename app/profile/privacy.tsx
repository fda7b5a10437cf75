import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function PrivacyRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="Gizlilik" />
    </RequireAuth>
  );
}
