// The connection as the app sees it: what the monitor last said, what the last failed load
// said, and the error a working page clears.

import { RENDERER_GONE } from '../webview_host/controller';
import type { ConnectionKind } from './monitor';
import { classifyLoadFailure, isOfflineKinds, loadErrorText, monitorOnline } from './offline';

export interface Connection {
  /** What the monitor last said (null: not yet, or a connection without Internet). */
  readonly monitorOnline: boolean | null;
  /** The device is taken to have no network. */
  readonly offline: boolean;
  /** Text of the last load error; null when none is shown. */
  readonly errorText: string | null;
  /** The error shown is the shop failing to answer over a working network. */
  readonly shopUnreachable: boolean;
}

export const INITIAL_CONNECTION: Connection = Object.freeze({
  monitorOnline: null,
  offline: false,
  errorText: null,
  shopUnreachable: false,
});

export type ConnectionEvent =
  /** The monitor answered or reported a change. */
  | { readonly type: 'monitorChanged'; readonly kinds: readonly ConnectionKind[] }
  /** The main frame failed to load; `pageStopped` is the text for a crashed renderer. */
  | {
      readonly type: 'loadFailed';
      readonly code: number;
      readonly description: string;
      readonly pageStopped: string;
    }
  /** A page of the main frame loaded. */
  | { readonly type: 'mainFrameLoaded' }
  /** A retry began: its reload is on its way. */
  | { readonly type: 'retried' };

/** The next connection; the same object when the event changes nothing. */
export function connection(state: Connection, event: ConnectionEvent): Connection {
  switch (event.type) {
    case 'monitorChanged':
      return {
        ...state,
        monitorOnline: monitorOnline(event.kinds),
        offline: isOfflineKinds(event.kinds),
      };
    case 'loadFailed': {
      const failure = classifyLoadFailure(event.code, event.description, state.monitorOnline);
      // The one description of the app's own: the others are the web view's, shown as given.
      const text = event.description === RENDERER_GONE ? event.pageStopped : event.description;
      return {
        ...state,
        offline: state.offline || failure === 'offline',
        errorText: loadErrorText(event.code, text),
        shopUnreachable: failure === 'shopUnreachable',
      };
    }
    case 'mainFrameLoaded': {
      // A page that loaded proves the network and clears a stale failure, but not the
      // monitor's word: a page from the history cache loads without any network.
      const offline = state.monitorOnline === false;
      if (state.offline === offline && state.errorText === null) return state;
      return { ...state, offline, errorText: null, shopUnreachable: false };
    }
    case 'retried':
      return state.errorText === null
        ? state
        : { ...state, errorText: null, shopUnreachable: false };
  }
}

/** Only the Internet coming back is worth a retry, not a connection that lacks it. */
export function retryOnReturn(state: Connection): boolean {
  return state.monitorOnline === true && state.errorText !== null;
}
