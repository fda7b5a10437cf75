/**
 * The event server a live build talks to, fixed at build time: a full address for the phones,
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

/** Only the demo reset calls this; everything started before it then finds a changed epoch. */
export function bumpDemoEpoch(): number {
  demoEpoch += 1;
  return demoEpoch;
}

/**
 * Notes the epoch now and returns a check for later: true while no demo reset
 * has happened since. Late completions (service answers, one-shot timers) write
 * only when it holds.
 */
export function captureEpoch(): () => boolean {
  const noted = demoEpoch;
  return () => demoEpoch === noted;
}
