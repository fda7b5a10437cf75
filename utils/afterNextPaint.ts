/**
 * Runs `task` once the next frame is on screen (a task posted from a frame callback runs after
 * that frame's paint), or after `fallbackMs` when no frame comes: a page in the background runs
 * no frame callbacks, but its timers still run. Runs at most once; returns a cancel function.
 */
export function afterNextPaint(task: () => void, fallbackMs: number): () => void {
  let done = false;
  let posted: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    cancel();
    task();
  };
  const frame = requestAnimationFrame(() => {
    posted = setTimeout(run, 0);
  });
  const fallback = setTimeout(run, fallbackMs);
  function cancel() {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (posted !== undefined) clearTimeout(posted);
  }
  return cancel;
}
