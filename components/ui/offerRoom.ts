import { createContext, useContext } from 'react';
import { create } from 'zustand';

import { useToastStore } from '@/stores/useToastStore';

/**
 * How far the lasting offer's top edge stands above the window's bottom while it shows (0
 * otherwise), written by the toast host as the offer is laid out.
 */
export const useOfferTop = create<{ top: number }>(() => ({ top: 0 }));

/** How far a screen's bottom edge stands above the window's: a bottom tab bar's height. */
export const ScreenBottomContext = createContext(0);

/**
 * The room a screen leaves at its bottom so that the lasting offer covers none of its content:
 * what it scrolls ends above the offer. Nothing while no offer shows, so the layout is as before.
 */
export function useOfferRoom(): number {
  const shown = useToastStore((s) => s.lasting !== null);
  const top = useOfferTop((s) => s.top);
  const bottom = useContext(ScreenBottomContext);
  return shown ? Math.max(0, top - bottom) : 0;
}
