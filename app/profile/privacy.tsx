/*
 * Wraps the privacy settings in the sign-in guard; the route passes no props.
 */
import { RequireAuth } from '@/components/navigation/RequireAuth';
import { PrivacySettingsScreen } from '@/components/settings/PrivacySettingsScreen';

export default function PrivacyRoute() {
  return (
    <RequireAuth>
      <PrivacySettingsScreen />
    </RequireAuth>
  );
}
