import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { routes } from '@/components/navigation/routes';
import { useAuthStore } from '@/stores/useAuthStore';

/**
 * The guard of the signed-in route group: a deep link or a typed address cannot open any of its
 * screens without logging in. Someone who has not passed the welcome screen starts there, as the
 * entry route would send them: after a demo reset the browser's Back still holds signed-in
 * addresses, and the next visitor must not skip onboarding through them.
 */
export function RequireAuth({ children }: { children: ReactNode }) {
  const hasOnboarded = useAuthStore((s) => s.hasOnboarded);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  if (!hasOnboarded) return <Redirect href={routes.onboarding} />;
  if (!isAuthenticated) return <Redirect href={routes.login} />;
  return children;
}

/**
 * The login screen's guard: it follows onboarding, so a visitor who reaches it without (Back
 * after a reset, a typed address) is sent to the welcome screen first and cannot end up logged
 * in but never onboarded.
 */
export function RequireOnboarded({ children }: { children: ReactNode }) {
  const hasOnboarded = useAuthStore((s) => s.hasOnboarded);
  if (!hasOnboarded) return <Redirect href={routes.onboarding} />;
  return children;
}
