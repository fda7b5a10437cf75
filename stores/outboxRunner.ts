// Works through a queue kept elsewhere (in a store, so that it survives a restart), one job at a
// time: the next job is read from the state each round, so what is added while one is under way
// simply comes next. A job that cannot reach the server ends the round; the runner tries again
// after a backoff, or at once when told the network or the app is back.
import { ApiFailure } from '@/services/backend';

/**
 * - `done`: one job finished (sent, or refused and marked so); look for the next.
 * - `idle`: nothing left to send.
 * - `{ pauseMs }`: the server asked us to slow down; the next job waits so long.
 */
export type StepResult = 'done' | 'idle' | { pauseMs: number };

/**
 * One job of the queue. `isCurrent` turns false once the runner was stopped (a sign-out): an
 * answer that comes after that must write nothing. Throws when the job could not be done now
 * (offline, the server failing); it stays in the queue.
 */
export type Step = (isCurrent: () => boolean) => Promise<StepResult>;

export type OutboxRunner = {
  /** Works through the queue now, unless the server asked for a pause that has not passed. */
  kick(): void;
  /** Drops the retry timer and any answer under way; the next `kick` starts afresh. */
  stop(): void;
};

export const RETRY_FIRST_MS = 2_000;
export const RETRY_MAX_MS = 60_000;

type Options = {
  step: Step;
  /** False while nothing may be sent (signed out). */
  canRun: () => boolean;
  random?: () => number;
  now?: () => number;
};

export function createOutboxRunner({
  step,
  canRun,
  random = Math.random,
  now = () => Date.now(),
}: Options): OutboxRunner {
  let generation = 0;
  let isRunning = false;
  let failures = 0;
  let pausedUntil = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const later = (ms: number) => {
    clearTimer();
    timer = setTimeout(() => {
      timer = null;
      kick();
    }, ms);
  };

  const run = async (mine: number) => {
    const isCurrent = () => mine === generation;
    isRunning = true;
    try {
      while (isCurrent() && canRun()) {
        const result = await step(isCurrent);
        if (!isCurrent()) return;
        if (result === 'idle') {
          failures = 0;
          return;
        }
        if (result !== 'done') {
          pausedUntil = now() + result.pauseMs;
          later(result.pauseMs);
          return;
        }
        failures = 0;
      }
    } catch (error) {
      if (!isCurrent()) return;
      // The session is over; whoever ends it decides what stays on the device.
      if (error instanceof ApiFailure && error.kind === 'unauthenticated') return;
      const backoff = Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** failures);
      failures += 1;
      // Spread out, so that a hall's phones do not all come back in the same second.
      later(backoff * (0.8 + 0.4 * random()));
    } finally {
      if (isCurrent()) isRunning = false;
    }
  };

  function kick() {
    if (isRunning) return;
    const wait = pausedUntil - now();
    if (wait > 0) {
      if (timer === null) later(wait);
      return;
    }
    clearTimer();
    void run(generation);
  }

  return {
    kick,
    stop() {
      generation += 1;
      isRunning = false;
      failures = 0;
      pausedUntil = 0;
      clearTimer();
    },
  };
}
