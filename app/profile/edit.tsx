import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PlaceholderScreen } from '@/components/ui/PlaceholderScreen';

export default function EditProfileRoute() {
  return (
    <RequireAuth>
      <PlaceholderScreen title="Profili Düzenle" />
    </RequireAuth>
  );
}
