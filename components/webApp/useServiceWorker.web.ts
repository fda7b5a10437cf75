import { useEffect } from 'react';
import { Workbox } from 'workbox-window';

import { useToastStore } from '@/stores/useToastStore';

// Written by the web export beside index.html; the development server has none.
const SCRIPT = '/sw.js';

let isStarted = false;

async function takeOver(workbox: Workbox) {
  const registration = await navigator.serviceWorker.getRegistration();
  // Another tab may have let the new version in already: then a reload is all that is left.
  if (!registration?.waiting) {
    window.location.reload();
    return;
  }
  workbox.addEventListener('controlling', () => window.location.reload());
  workbox.messageSkipWaiting();
}

/**
 * Registers the export's service worker once, after the page has loaded. A new version that is
 * waiting is announced once; it takes over, with a reload, only when the user agrees. Saved state
 * lives in localStorage, which the reload leaves alone.
 */
export function useServiceWorker(): void {
  useEffect(() => {
    if (isStarted || !('serviceWorker' in navigator)) return;
    isStarted = true;
    if (__DEV__) {
      // A worker left by a production build on this address would answer for the dev server.
      navigator.serviceWorker
        .getRegistrations()
        .then((registrations) => registrations.forEach((r) => r.unregister()))
        .catch(() => {});
      return;
    }
    const workbox = new Workbox(SCRIPT);
    let isAnnounced = false;
    workbox.addEventListener('waiting', () => {
      if (isAnnounced) return;
      isAnnounced = true;
      useToastStore.getState().show('Yeni sürüm hazır', 'success', {
        action: { label: 'Yenile', onPress: () => void takeOver(workbox).catch(() => {}) },
      });
    });
    // An installed app can stay open for days: look for a new version whenever it comes back.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') workbox.update().catch(() => {});
    });
    // Where the browser refuses (storage blocked), the app still runs, online only.
    workbox.register().catch(() => {});
  }, []);
}
