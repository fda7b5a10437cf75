import { Platform } from 'react-native';

import { heartMotion } from '@/theme';

/** The native animation driver does not exist in the browser, where asking for it only warns. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';

type AnimatableNode = { animate?: (keyframes: object[], options: object) => unknown };

/**
 * The heart's pop in the browser: one Web Animation the compositor runs, instead of a spring
 * stepped on the JavaScript thread in every frame right after the tap.
 */
export function popOnWeb(node: unknown, peakScale: number): void {
  const element = node as AnimatableNode | null;
  element?.animate?.(
    [{ transform: 'scale(1)' }, { transform: `scale(${peakScale})` }, { transform: 'scale(1)' }],
    { duration: heartMotion.webMs, easing: 'ease-out' },
  );
}
