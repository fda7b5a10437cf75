// Longest wait for an idle moment: a page that never idles still gets the work done.
const IDLE_TIMEOUT_MS = 2000;
const FALLBACK_DELAY_MS = 200;
// Safari has no idle callbacks: a short timer with a fixed budget stands in for an idle period.
const SLICE_FALLBACK_DELAY_MS = 1;
const SLICE_FALLBACK_BUDGET_MS = 8;

/** What an idle period tells the work done in it. */
export type IdleDeadline = { timeRemaining: () => number };

/**
 * Runs `task` once the main thread is idle, and after two seconds whatever happens: for one-off
 * work that may wait but must not be lost. Returns a cancel function.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` in the next idle period, however long that takes, with the time left in it: for
 * work done in small steps that each fit what is left. Returns a cancel function.
 */
export function nextIdleSlice(task: (deadline: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => {
    const start = performance.now();
    task({
      timeRemaining: () => Math.max(0, SLICE_FALLBACK_BUDGET_MS - (performance.now() - start)),
    });
  }, SLICE_FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
