// What "offline" means, decided here and nowhere else: the monitor's connection kinds, and the
// reading of a failed load's code and description next to what the monitor says.

import type { ConnectionKind } from './monitor';

/** The kind the monitor reports when no connection is active. */
export const NO_CONNECTION: ConnectionKind = 'none';

/** Beside the connection's kind: the monitor found that it does not reach the Internet. */
export const NO_INTERNET: ConnectionKind = 'no-internet';

export function isOfflineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes(NO_CONNECTION);
}

/** Whether the monitor says the Internet is there: null for a connection that does not reach it. */
export function monitorOnline(kinds: readonly ConnectionKind[]): boolean | null {
  if (isOfflineKinds(kinds)) return false;
  return kinds.includes(NO_INTERNET) ? null : true;
}

/** Why a page did not load, as the customer should be told. */
export type LoadFailure = 'offline' | 'shopUnreachable' | 'error';

// The device itself says it has no network, whatever the monitor last said.
const DEVICE_OFFLINE = ['err_internet_disconnected'];
// A lookup or a wait that failed: the network may be missing, or only the shop.
const LOOKUP_OR_TIMEOUT = ['host lookup', 'err_name_not_resolved', 'temporarily down', 'timed out'];
// The shop's server could not be reached over a network that may well work.
const CONNECTION = [
  'err_connection_refused',
  'err_connection_failed',
  'err_connection_reset',
  'err_connection_closed',
  'err_address_unreachable',
];
// Android's WebViewClient codes: ERROR_HOST_LOOKUP, ERROR_CONNECT, ERROR_TIMEOUT.
const LOOKUP_OR_TIMEOUT_CODES = [-2, -8];
const CONNECTION_CODES = [-6];

/**
 * A connection failure is offline only when the monitor does not see a network: with the
 * network up, the shop is down or unreachable, which the error panel says and retries. While
 * the monitor has not answered yet, a failed lookup or timeout counts as offline.
 */
export function classifyLoadFailure(
  code: number,
  description: string,
  monitorOnline: boolean | null,
): LoadFailure {
  const text = description.toLowerCase();
  const has = (fragments: readonly string[]) => fragments.some((f) => text.includes(f));
  if (has(DEVICE_OFFLINE)) return 'offline';
  const lookupOrTimeout = has(LOOKUP_OR_TIMEOUT) || LOOKUP_OR_TIMEOUT_CODES.includes(code);
  const connection = lookupOrTimeout || has(CONNECTION) || CONNECTION_CODES.includes(code);
  if (!connection) return 'error';
  if (monitorOnline === true) return 'shopUnreachable';
  if (monitorOnline === false || lookupOrTimeout) return 'offline';
  return 'shopUnreachable';
}

/** "<code> • <description>", the description as reported. */
export function loadErrorText(code: number, description: string): string {
  return `${code} \u2022 ${description}`;
}
