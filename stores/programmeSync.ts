import { AppState, Platform } from 'react-native';

import { DEMO_MODE } from '@/utils/demo';

import { useProgrammeStore } from './useProgrammeStore';

/**
 * Keeps a live build's programme fresh: asks once now, again whenever the app comes back to the
 * foreground (on the web, the tab becoming visible) and when the browser's network returns.
 * The built-in programme never changes, so the demonstration asks nothing. Returns the stop.
 */
export function startProgrammeSync(): () => void {
  if (DEMO_MODE) return () => {};
  const refresh = () => void useProgrammeStore.getState().refresh();
  refresh();
  // Back from the background only: in a browser a mere focus change reads as "active" too, and
  // every tab asking at once would be noise.
  let previous = AppState.currentState;
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'active' && previous === 'background') refresh();
    previous = state;
  });
  const hasWindow = Platform.OS === 'web' && typeof window !== 'undefined';
  if (hasWindow) window.addEventListener('online', refresh);
  return () => {
    appState.remove();
    if (hasWindow) window.removeEventListener('online', refresh);
  };
}
