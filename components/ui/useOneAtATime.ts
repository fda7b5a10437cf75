import { useRef, useState } from 'react';

/**
 * Runs one task at a time: `run` while a task is under way does nothing, so a double tap or a
 * press while a permission prompt is open starts nothing twice. `isBusy` follows the task.
 */
export function useOneAtATime() {
  const [isBusy, setBusy] = useState(false);
  // The state above is a render behind: a second press in the same frame reads this.
  const running = useRef(false);

  const run = async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A promise's `finally`, not a try block: the React Compiler leaves a function with
    // `try … finally` uncompiled.
    await task().finally(() => {
      running.current = false;
      setBusy(false);
    });
  };

  return { run, isBusy };
}
