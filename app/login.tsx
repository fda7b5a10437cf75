/*
 * Shows the login screen inside the guard that asks for finished onboarding.
 */
import { LoginScreen } from '@/components/auth/LoginScreen';
import { RequireOnboarded } from '@/components/navigation/RequireAuth';

export default function Login() {
  return (
    <RequireOnboarded>
      <LoginScreen />
    </RequireOnboarded>
  );
}
