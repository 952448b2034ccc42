/** What the app needs of a network connectivity monitor. */

/** A kind of connection; `NO_CONNECTION` (in ./offline) means none is active. */
export type ConnectionKind = string;

export interface ConnectivitySubscription {
  cancel(): void;
}

export interface ConnectivityMonitor {
  /** The kinds of connection active now. */
  check(): Promise<ConnectionKind[]>;
  /**
   * Called with the new kinds on each change; not for the state at subscription time, which the
   * check gave, unless the check failed.
   */
  subscribe(handler: (kinds: ConnectionKind[]) => void): ConnectivitySubscription;
}
