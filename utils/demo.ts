/** When true the app plays the other side (replies, acceptances, scans) and offers demo shortcuts. */
export const DEMO_MODE = true;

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
