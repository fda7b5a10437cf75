/** What the page can tell about the browser it runs in. */
export type BrowserTraits = {
  userAgent: string;
  /** `navigator.maxTouchPoints`: iPadOS reports itself as a Mac, and only its touch tells. */
  maxTouchPoints: number;
  /** Opened from the Home Screen (or installed), not in a browser tab. */
  isStandalone: boolean;
};

/**
 * Where a browser's notification permission lives. On iPhone and iPad every browser is Safari's
 * engine, which offers notifications only to an app added to the Home Screen; its permission
 * is then in the device's Settings. Elsewhere it is the browser's own, site by site.
 */
export type NotificationHome = 'browser' | 'needsHomeScreen' | 'deviceSettings';

const APPLE_MOBILE = /\b(iPhone|iPad|iPod)\b/;
const MAC = /\bMacintosh\b/;

export function notificationHomeOf({
  userAgent,
  maxTouchPoints,
  isStandalone,
}: BrowserTraits): NotificationHome {
  const isAppleMobile = APPLE_MOBILE.test(userAgent) || (MAC.test(userAgent) && maxTouchPoints > 1);
  if (!isAppleMobile) return 'browser';
  return isStandalone ? 'deviceSettings' : 'needsHomeScreen';
}

/** This page's browser; a plain browser where there is no navigator. */
export function currentNotificationHome(): NotificationHome {
  if (typeof navigator === 'undefined') return 'browser';
  const apple = navigator as Navigator & { standalone?: boolean };
  const displayMode = (mode: string) =>
    typeof matchMedia === 'function' && matchMedia(`(display-mode: ${mode})`).matches;
  return notificationHomeOf({
    userAgent: navigator.userAgent ?? '',
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
    isStandalone:
      apple.standalone === true || displayMode('standalone') || displayMode('fullscreen'),
  });
}
