import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

// One question and one change listener for the whole app, however many components ask.
let isReduced = false;
const listeners = new Set<() => void>();

function update(value: boolean) {
  if (value === isReduced) return;
  isReduced = value;
  listeners.forEach((listener) => listener());
}

/** The browser answers at once; a phone answers a moment later through the listener below. */
function readBrowserSetting(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia) return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function watch() {
  let hasChanged = false;
  try {
    isReduced = readBrowserSetting();
  } catch {
    // Unknown: motion plays until the asynchronous answer says otherwise.
  }
  try {
    AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      hasChanged = true;
      update(value === true);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      // A change reported meanwhile is newer than this first answer.
      (value) => {
        if (!hasChanged) update(value === true);
      },
      () => {},
    );
  } catch {
    // Without the setting, motion plays as designed.
  }
}

// Asked when this module loads; the root layout loads it at start so that a phone's answer is
// in before the first screen renders.
watch();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const read = () => isReduced;

/**
 * True while the system asks for less motion (the reduce-motion setting of the
 * phone, `prefers-reduced-motion` in a browser). Entrances, pulses and loops
 * then show their end state at once.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
