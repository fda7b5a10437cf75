/*
 * Draws no screen of its own: it picks a redirect from two flags in the auth store.
 */
import { Redirect } from 'expo-router';

import { routes } from '@/components/navigation/routes';
import { useAuthStore } from '@/stores/useAuthStore';

export default function Index() {
  const hasOnboarded = useAuthStore((s) => s.hasOnboarded);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // Comes first, so a signed-in user who has not onboarded still goes to onboarding.
  if (!hasOnboarded) return <Redirect href={routes.onboarding} />;
  if (isAuthenticated) return <Redirect href={routes.home} />;
  return <Redirect href={routes.login} />;
}
