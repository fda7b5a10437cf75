import { createContext, useContext } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { create } from 'zustand';

import { useToastStore } from '@/stores/useToastStore';
import { spacing } from '@/theme';

/** Where toasts stand above the window's bottom edge (and its inset): clear of the tab bar. */
export const TOAST_BOTTOM_CLEARANCE = 78;

/** The lasting offer's height as last laid out; 0 while none is shown. */
export const useOfferHeight = create<{ height: number }>(() => ({ height: 0 }));

/** How far a screen's bottom edge stands above the window's: a bottom tab bar's height. */
export const ScreenBottomContext = createContext(0);

/**
 * The room a screen leaves at its bottom so that the lasting offer covers none of its content:
 * what it scrolls ends above the offer. Nothing while no offer shows, so the layout is as before.
 */
export function useOfferRoom(): number {
  const shown = useToastStore((s) => s.lasting !== null);
  const height = useOfferHeight((s) => s.height);
  const screenBottom = useContext(ScreenBottomContext);
  const { bottom } = useSafeAreaInsets();
  if (!shown || height === 0) return 0;
  return Math.max(0, bottom + TOAST_BOTTOM_CLEARANCE + height + spacing.sm - screenBottom);
}
