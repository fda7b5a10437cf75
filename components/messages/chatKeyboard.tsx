import { type ReactElement, type ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';
import { KeyboardChatScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The composer rides on the keyboard (it is not resized out of the way), and the list lifts its
// newest messages by the same amount, in the same frames. Under the home indicator's inset the
// keyboard covers what the screen already keeps free, so both move by that much less.

/** The scroll view of the inverted message list: it keeps the newest messages above the keyboard. */
export function useChatScrollView(): (props: ScrollViewProps) => ReactElement<ScrollViewProps> {
  const { bottom } = useSafeAreaInsets();
  const renderScrollView = (props: ScrollViewProps) => (
    <KeyboardChatScrollView {...props} inverted offset={bottom} />
  );
  return renderScrollView;
}

/** Holds the composer on top of the keyboard while it is open. */
export function ComposerDock({ children }: { children: ReactNode }) {
  const { bottom } = useSafeAreaInsets();
  return <KeyboardStickyView offset={{ closed: 0, opened: bottom }}>{children}</KeyboardStickyView>;
}
