import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function SessionRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="Oturum" />
    </RequireAuth>
  );
}
