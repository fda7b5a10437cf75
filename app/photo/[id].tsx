import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function PhotoRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="Fotoğraf" />
    </RequireAuth>
  );
}
