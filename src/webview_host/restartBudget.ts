/** At most this many renderer restarts within the window, so a page that kills it every time cannot loop. */
export const MAX_RENDERER_RESTARTS = 3;
export const RENDERER_RESTART_WINDOW_MS = 60_000;

/** The renderer restarts still allowed, over a sliding window. */
export class RestartBudget {
  private _restarts: number[] = [];

  constructor(private readonly _now: () => number = Date.now) {}

  /** Spends one restart when the window has one left; answers whether it did. */
  take(): boolean {
    const now = this._now();
    this._restarts = this._restarts.filter((t) => now - t < RENDERER_RESTART_WINDOW_MS);
    if (this._restarts.length >= MAX_RENDERER_RESTARTS) return false;
    this._restarts.push(now);
    return true;
  }
}
