/** A retry's veil stays up at least this long, so the customer sees the retry happen. */
export const RETRY_VEIL_MIN_MS = 600;

/** The clock and timers the veil runs on; the app passes the platform's own. */
export interface VeilClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const platformClock: VeilClock = {
  // Read at call time, so a test's fake timers apply to a veil made before them.
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The refresh veil's minimum time: a retry holds it up, a manual refresh does not. */
export interface RetryVeil {
  /** A new reload starts afresh: with `hold`, the veil stays up its minimum time from now. */
  start(hold: boolean): void;
  /**
   * Whether the veil may be lifted now. If its time is still running, `askAgain` is called
   * once it has run out (and the answer then is yes); while that wait runs, the answer is no.
   */
  mayLift(askAgain: () => void): boolean;
}

export function createRetryVeil(clock: VeilClock = platformClock): RetryVeil {
  let heldUntil = 0;
  let timer: unknown = null;
  return {
    start: (hold) => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      heldUntil = hold ? clock.now() + RETRY_VEIL_MIN_MS : 0;
    },
    mayLift: (askAgain) => {
      if (timer !== null) return false;
      const wait = heldUntil - clock.now();
      if (wait <= 0) return true;
      timer = clock.setTimeout(() => {
        timer = null;
        heldUntil = 0;
        askAgain();
      }, wait);
      return false;
    },
  };
}
