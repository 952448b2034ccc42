import { classifyLoadFailure, isOfflineKinds, monitorOnline } from '../../src/connectivity/offline';

describe('what a failed load means', () => {
  // [code, description, what the monitor last said, verdict]
  it.each([
    // The device itself has no network: offline whatever the monitor said.
    [-2, 'net::ERR_INTERNET_DISCONNECTED', true, 'offline'],
    [-2, 'net::ERR_INTERNET_DISCONNECTED', null, 'offline'],
    // The network is up: the shop is down or unreachable, not the customer's connection.
    [-2, 'net::ERR_NAME_NOT_RESOLVED', true, 'shopUnreachable'],
    [-6, 'net::ERR_CONNECTION_REFUSED', true, 'shopUnreachable'],
    [-6, 'net::ERR_CONNECTION_FAILED', true, 'shopUnreachable'],
    [-8, 'net::ERR_CONNECTION_TIMED_OUT', true, 'shopUnreachable'],
    [-6, 'net::ERR_CONNECTION_RESET', true, 'shopUnreachable'],
    [-2, 'Unable to resolve HOST LOOKUP', true, 'shopUnreachable'],
    [-1, 'The service is Temporarily Down', true, 'shopUnreachable'],
    // The codes alone say it, whatever the wording.
    [-6, 'something else', true, 'shopUnreachable'],
    [-8, '', true, 'shopUnreachable'],
    // The monitor sees no network: every connection failure is offline.
    [-6, 'net::ERR_CONNECTION_REFUSED', false, 'offline'],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', false, 'offline'],
    // Not known yet (or a connection without Internet): a failed lookup or wait is offline,
    // a refusal is the shop's.
    [-2, 'net::ERR_NAME_NOT_RESOLVED', null, 'offline'],
    [-8, 'net::ERR_CONNECTION_TIMED_OUT', null, 'offline'],
    [-6, 'net::ERR_CONNECTION_REFUSED', null, 'shopUnreachable'],
    // Anything else is the error panel's, online or not.
    [-1, 'The page stopped responding', true, 'error'],
    [-1, 'The page stopped responding', false, 'error'],
    [-11, 'net::ERR_SSL_PROTOCOL_ERROR', true, 'error'],
    [-1, 'net::ERR_FAILED', null, 'error'],
  ] as const)('%d "%s" with the monitor online=%s: %s', (code, description, online, verdict) => {
    expect(classifyLoadFailure(code, description, online)).toBe(verdict);
  });
});

describe('what the monitor says', () => {
  it.each([
    [['none'], true, false],
    [['wifi'], false, true],
    [['cellular'], false, true],
    [['wifi', 'no-internet'], false, null],
    [['none', 'no-internet'], true, false],
    [[], false, true],
  ])('%j: offline=%s, online=%s', (kinds, offline, online) => {
    expect(isOfflineKinds(kinds)).toBe(offline);
    expect(monitorOnline(kinds)).toBe(online);
  });
});
