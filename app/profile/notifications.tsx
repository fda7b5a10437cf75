/*
 * Wraps the notification settings in the sign-in guard, so the route itself passes no props.
 */
import { RequireAuth } from '@/components/navigation/RequireAuth';
import { NotificationsSettingsScreen } from '@/components/settings/NotificationsSettingsScreen';

export default function NotificationsRoute() {
  return (
    <RequireAuth>
      <NotificationsSettingsScreen />
    </RequireAuth>
  );
}
