/**
 * The store `useSyncExternalStore` reads: one snapshot object until the next redraw, and
 * listeners told only when a shown value changed, so the screen keeps the snapshot it has.
 */
export class SnapshotStore<Snapshot extends object> {
  private readonly _listeners = new Set<() => void>();
  private _snapshot: Snapshot | null = null;

  /** `build` reads the hub's fields as they are now. */
  constructor(private readonly _build: () => Snapshot) {}

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => {
    this._snapshot ??= this._build();
    return this._snapshot;
  };

  /** Builds the snapshot afresh; tells the listeners only when a value in it changed. */
  redraw(): void {
    const shown = this._snapshot;
    this._snapshot = null;
    const next = this.getSnapshot();
    const keys = Object.keys(next) as (keyof Snapshot)[];
    if (shown !== null && keys.every((key) => Object.is(next[key], shown[key]))) {
      this._snapshot = shown;
      return;
    }
    for (const listener of [...this._listeners]) listener();
  }
}
