import { useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

type HiddenNode = {
  inert: boolean;
  offsetHeight: number;
  style: { contentVisibility: string; visibility: string };
};

let skipsHidden: boolean | undefined;

/**
 * Whether the engine skips a `content-visibility: hidden` view. Those without it (Safari before
 * 18, Firefox before 125) would paint the view under the one in front, through any gap in it.
 */
function canSkipHidden(): boolean {
  skipsHidden ??=
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('content-visibility', 'hidden');
  return skipsHidden;
}

/**
 * For a view kept mounted behind another (a tab, a day of the timeline): while `isShown` is
 * false it is `inert`, so neither focus nor clicks reach it, and `content-visibility: hidden`,
 * so the browser skips its style, layout and paint but keeps them, and its scroll offsets, for
 * when it is shown again. Where the engine has no `content-visibility` it is `visibility:
 * hidden` instead: laid out still, but neither painted nor hit, and its scroll offsets kept too.
 * The caller sets aria-hidden. Returns the ref for the view.
 */
export function useOutOfSight(isShown: boolean) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HiddenNode | null;
    if (!node) return;
    node.inert = !isShown;
    if (canSkipHidden()) node.style.contentVisibility = isShown ? '' : 'hidden';
    else node.style.visibility = isShown ? '' : 'hidden';
  }, [isShown]);
  return ref;
}

/**
 * Styles and lays out once a view that was hidden from its first render, so that its first
 * showing only paints it. For an idle moment: it costs what that showing would have. A view
 * hidden by `visibility` is laid out already.
 */
export function layOutHidden(view: View | null) {
  const node = view as unknown as HiddenNode | null;
  if (!node || !canSkipHidden() || node.style.contentVisibility !== 'hidden') return;
  node.style.visibility = 'hidden';
  node.style.contentVisibility = '';
  void node.offsetHeight;
  node.style.contentVisibility = 'hidden';
  node.style.visibility = '';
}
