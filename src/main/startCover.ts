/** The longest the start cover stays up when the shop's page paints nothing. */
export const START_COVER_LIMIT_MS = 3000;

/**
 * The cover over the app at start: up until the shop's first page has painted content (or the
 * error shown in its place), and never longer than the limit. Lifts once.
 */
export class StartCover {
  private _shown = true;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _hide: () => void,
    private readonly _limitMs = START_COVER_LIMIT_MS,
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  /** Starts the longest wait; call once the cover is up. */
  start(): void {
    if (!this._shown || this._timer !== null) return;
    this._timer = setTimeout(() => this.lift(), this._limitMs);
  }

  lift(): void {
    if (!this._shown) return;
    this._shown = false;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._hide();
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  isShown = (): boolean => this._shown;
}
