/*
 * Wraps the profile editing screen in the sign-in guard, without props.
 */
import { RequireAuth } from '@/components/navigation/RequireAuth';
import { EditProfileScreen } from '@/components/profile/EditProfileScreen';

export default function EditProfileRoute() {
  return (
    <RequireAuth>
      <EditProfileScreen />
    </RequireAuth>
  );
}
