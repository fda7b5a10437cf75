import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { routes } from '@/components/navigation/routes';
import { useAuthStore } from '@/stores/useAuthStore';

/**
 * The guard of the signed-in route group: a deep link or a typed address cannot open any of its
 * screens without logging in.
 */
export function RequireAuth({ children }: { children: ReactNode }) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  if (!isAuthenticated) return <Redirect href={routes.login} />;
  return children;
}
