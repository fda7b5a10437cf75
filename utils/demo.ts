/**
 * The event server a live build talks to, fixed at build time: a full address for native builds,
 * or "/" for a web build served by that server (the page's own origin). Empty in the
 * demonstration.
 */
export const EVENT_SERVER = (process.env.EXPO_PUBLIC_EVENT_SERVER ?? '').trim();

/** When true the app plays the other side (replies, acceptances, scans) and offers demo shortcuts. */
export const DEMO_MODE = EVENT_SERVER === '';

// In memory only: every start begins at 0, so late work from a previous run cannot exist.
let demoEpoch = 0;

export function getDemoEpoch(): number {
  return demoEpoch;
}

/**
 * Called when this tab's session ends: the demo reset, the live wipe of the attendee's data, and
 * tab sync when another tab reset or logged out. Everything started before then finds a changed
 * epoch.
 */
export function bumpDemoEpoch(): number {
  demoEpoch += 1;
  return demoEpoch;
}

/**
 * Notes the epoch now and returns a check for later: true while the epoch has not
 * moved since (no reset, wipe or other tab's session end). Late completions (service
 * answers, one-shot timers) write only when it holds.
 */
export function captureEpoch(): () => boolean {
  const noted = demoEpoch;
  return () => demoEpoch === noted;
}
