import type { ReactElement, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

// A browser shrinks its visual viewport for the on-screen keyboard itself: the list keeps its
// own scroll view and the composer stays where the layout puts it.

export function useChatScrollView():
  ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined {
  return undefined;
}

export function ComposerDock({ children }: { children: ReactNode }) {
  return children;
}
