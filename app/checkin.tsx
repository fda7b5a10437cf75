/*
 * Wraps the check-in screen in the sign-in guard, passing it no props.
 */
import { CheckinScreen } from '@/components/checkin/CheckinScreen';
import { RequireAuth } from '@/components/navigation/RequireAuth';

export default function CheckinRoute() {
  return (
    <RequireAuth>
      <CheckinScreen />
    </RequireAuth>
  );
}
