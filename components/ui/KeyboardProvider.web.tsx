import type { ReactNode } from 'react';

// A browser moves its own page for the on-screen keyboard: nothing to follow here, and the
// keyboard library and its animation engine stay out of the web bundle.
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}
