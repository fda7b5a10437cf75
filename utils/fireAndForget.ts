/**
 * Runs an action whose outcome nothing waits for (haptic feedback, a share sheet, a mail link).
 * Such calls can fail at once (no such feature on this device) or reject later (a dismissed
 * sheet); neither may reach the caller.
 */
export function fireAndForget(action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Deliberately ignored: see above.
  }
}
