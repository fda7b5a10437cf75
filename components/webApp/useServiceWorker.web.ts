import { useEffect } from 'react';
import { Workbox } from 'workbox-window';

import { offerUpdate, setUpdateAccept } from './updateOffer';

// Written by the web export beside index.html; the development server has none.
const SCRIPT = '/sw.js';

let isStarted = false;
// Set once this tab asked the waiting version to take over: its arrival is then this tab's reload.
let isTakingOver = false;

async function takeOver(workbox: Workbox) {
  const registration = await navigator.serviceWorker.getRegistration();
  // Another tab may have let the new version in already: then a reload is all that is left.
  if (!registration?.waiting) {
    window.location.reload();
    return;
  }
  isTakingOver = true;
  workbox.messageSkipWaiting();
}

/**
 * Registers the export's service worker once, after the page has loaded. A new version that is
 * waiting is offered until the user answers; it takes over, with a reload, only when the user
 * agrees. Saved state lives in localStorage, which the reload leaves alone.
 *
 * When another tab lets a new version in, this tab keeps running the old code while the old
 * files leave the cache. It does not reload by itself: only the user knows whether a form, a
 * draft or a question on screen may be lost. It offers the reload until answered instead, and a
 * part that then fails to load offers it again.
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
    setUpdateAccept(() => takeOver(workbox));

    let isOffered = false;
    workbox.addEventListener('waiting', () => {
      if (isOffered) return;
      isOffered = true;
      offerUpdate('ready');
    });

    // The first visit's worker claims the page it was loaded by: same code, nothing to offer.
    let controller = navigator.serviceWorker.controller;
    navigator.serviceWorker.addEventListener('controllerchange', () => {
      const previous = controller;
      controller = navigator.serviceWorker.controller;
      if (isTakingOver) window.location.reload();
      else if (previous) offerUpdate('activated');
    });

    // An installed app can stay open for days: look for a new version whenever it comes back.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') workbox.update().catch(() => {});
    });
    // Where the browser refuses (storage blocked), the app still runs, online only.
    workbox.register().catch(() => {});
  }, []);
}
