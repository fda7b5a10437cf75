import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/stores/useAuthStore';

/**
 * Wraps every route that needs a logged-in user, so that a deep link or a
 * typed address cannot open it without logging in.
 */
export function RequireAuth({ children }: { children: ReactNode }) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  if (!isAuthenticated) return <Redirect href="/login" />;
  return children;
}
