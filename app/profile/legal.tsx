/*
 * Wraps the legal screen in the sign-in guard, without props.
 */
import { RequireAuth } from '@/components/navigation/RequireAuth';
import { LegalScreen } from '@/components/settings/LegalScreen';

export default function LegalRoute() {
  return (
    <RequireAuth>
      <LegalScreen />
    </RequireAuth>
  );
}
