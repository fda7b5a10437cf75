import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function LegalRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="KVKK ve Gizlilik Politikası" />
    </RequireAuth>
  );
}
