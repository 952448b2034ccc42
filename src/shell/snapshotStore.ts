/** The store `useSyncExternalStore` reads. */
export interface SnapshotStore<Snapshot extends object> {
  subscribe(listener: () => void): () => void;
  /** One snapshot object until the next redraw. */
  getSnapshot(): Snapshot;
  /** Builds the snapshot afresh; tells the listeners only when a value in it changed. */
  redraw(): void;
}

/** `build` reads the hub's fields as they are now; the screen keeps a snapshot that is the same. */
export function createSnapshotStore<Snapshot extends object>(
  build: () => Snapshot,
): SnapshotStore<Snapshot> {
  const listeners = new Set<() => void>();
  let snapshot: Snapshot | null = null;
  const getSnapshot = (): Snapshot => (snapshot ??= build());
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getSnapshot,
    redraw: () => {
      const shown = snapshot;
      snapshot = null;
      const next = getSnapshot();
      const keys = Object.keys(next) as (keyof Snapshot)[];
      if (shown !== null && keys.every((key) => Object.is(next[key], shown[key]))) {
        snapshot = shown;
        return;
      }
      for (const listener of [...listeners]) listener();
    },
  };
}
