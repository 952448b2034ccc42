/*
 * Replays logs of events through the connection reducer and checks the state after every step,
 * together with the retry decision derived from that state. An event is a report from the network
 * monitor, a failed load, a finished main-frame load or a retry. Order matters: the same failure
 * is judged differently depending on what the monitor said before it. A log therefore starts from
 * INITIAL_CONNECTION and its rows cannot be shuffled.
 */
import {
  connection,
  INITIAL_CONNECTION,
  retryOnReturn,
  type ConnectionEvent,
} from '../../src/connectivity/connection';
import { replay } from '../support/examples';

const monitor = (...kinds: string[]): ConnectionEvent => ({ type: 'monitorChanged', kinds });
/**
 * pageStopped travels with each failure, but shows up in the error text for just one description,
 * the crashed renderer's; the other rows prove it stays out of theirs.
 */
const failed = (code: number, description: string): ConnectionEvent => ({
  type: 'loadFailed',
  code,
  description,
  pageStopped: 'La page ne répond plus',
});
const loaded: ConnectionEvent = { type: 'mainFrameLoaded' };
const retried: ConnectionEvent = { type: 'retried' };

/**
 * One step of a log: the event and what must hold right after it. retry is not a field of the
 * state; expectLog computes it with retryOnReturn.
 */
type Row = [
  ConnectionEvent,
  { offline: boolean; errorText: string | null; shopUnreachable: boolean; retry: boolean },
];

/**
 * Compares the whole log in one assertion, so a failure shows every step rather than the first
 * wrong one. monitorOnline is left out of the comparison; rows see it through offline and retry.
 */
function expectLog(rows: readonly Row[]) {
  // replay has to give one state per event, without the initial one, since state i is compared
  // with row i.
  const states = replay(
    connection,
    INITIAL_CONNECTION,
    rows.map(([event]) => event),
  );
  expect(
    states.map(({ offline, errorText, shopUnreachable }, i) => ({
      offline,
      errorText,
      shopUnreachable,
      retry: retryOnReturn(states[i]!),
    })),
  ).toEqual(rows.map(([, row]) => row));
}

describe('the connection as event logs', () => {
  // null for monitorOnline means no report yet, which is neither online nor offline; the tests
  // below depend on that third value.
  it('starts online with no error and no word from the monitor', () => {
    expect(INITIAL_CONNECTION).toEqual({
      monitorOnline: null,
      offline: false,
      errorText: null,
      shopUnreachable: false,
    });
  });

  it('the shop down over wifi, then the network gone and a page from the history cache', () => {
    // The same kind of event gives opposite verdicts here: after 'wifi' a failure blames the shop
    // and asks for a retry, after 'none' it is offline with no retry. A loaded page clears the
    // error both times, but offline goes away only with the last 'wifi'.
    expectLog([
      [monitor('wifi'), { offline: false, errorText: null, shopUnreachable: false, retry: false }],
      [
        failed(-6, 'net::ERR_CONNECTION_REFUSED'),
        {
          offline: false,
          errorText: '-6 • net::ERR_CONNECTION_REFUSED',
          shopUnreachable: true,
          retry: true,
        },
      ],
      [loaded, { offline: false, errorText: null, shopUnreachable: false, retry: false }],
      [monitor('none'), { offline: true, errorText: null, shopUnreachable: false, retry: false }],
      [
        failed(-2, 'net::ERR_INTERNET_DISCONNECTED'),
        {
          offline: true,
          errorText: '-2 • net::ERR_INTERNET_DISCONNECTED',
          shopUnreachable: false,
          retry: false,
        },
      ],
      // A cached page loads without a network: the error goes, the monitor's word stays.
      [loaded, { offline: true, errorText: null, shopUnreachable: false, retry: false }],
      [monitor('wifi'), { offline: false, errorText: null, shopUnreachable: false, retry: false }],
    ]);
  });

  it('before the monitor answers, a failed lookup is offline and a loaded page proves the network', () => {
    // With no word from the monitor, the failed lookup itself sets offline, so the loaded page may
    // take it back. In the log above offline came from the monitor, and a loaded page left it
    // alone.
    expectLog([
      [
        failed(-2, 'net::ERR_NAME_NOT_RESOLVED'),
        {
          offline: true,
          errorText: '-2 • net::ERR_NAME_NOT_RESOLVED',
          shopUnreachable: false,
          retry: false,
        },
      ],
      [loaded, { offline: false, errorText: null, shopUnreachable: false, retry: false }],
    ]);
  });

  it('a connection without Internet: a refused connection is the shop, and no retry on its word', () => {
    // 'no-internet' counts as not known rather than online, so the refusal still blames the shop
    // while retry stays false. The plain 'wifi' report changes neither the error nor the blame,
    // just the retry; the retried event then clears both.
    expectLog([
      [
        monitor('wifi', 'no-internet'),
        { offline: false, errorText: null, shopUnreachable: false, retry: false },
      ],
      [
        failed(-6, 'net::ERR_CONNECTION_REFUSED'),
        {
          offline: false,
          errorText: '-6 • net::ERR_CONNECTION_REFUSED',
          shopUnreachable: true,
          retry: false,
        },
      ],
      // The Internet comes back while the error is shown: that is worth a retry.
      [
        monitor('wifi'),
        {
          offline: false,
          errorText: '-6 • net::ERR_CONNECTION_REFUSED',
          shopUnreachable: true,
          retry: true,
        },
      ],
      [retried, { offline: false, errorText: null, shopUnreachable: false, retry: false }],
    ]);
  });

  it('a crashed renderer is told in the app’s words; other descriptions as the web view gives them', () => {
    // Neither failure concerns the network, so no flag is set and no retry is asked for. The
    // second error simply replaces the first, with no load in between.
    expectLog([
      [
        failed(-1, 'The page stopped responding'),
        {
          offline: false,
          errorText: '-1 • La page ne répond plus',
          shopUnreachable: false,
          retry: false,
        },
      ],
      [
        failed(500, 'Internal Server Error'),
        {
          offline: false,
          errorText: '500 • Internal Server Error',
          shopUnreachable: false,
          retry: false,
        },
      ],
    ]);
  });

  it('answers the same state when nothing changes, so the hub redraws nothing', () => {
    const online = connection(INITIAL_CONNECTION, monitor('wifi'));
    // toBe compares references: an equal copy would fail. With no error to clear, both events must
    // hand back the very object they were given.
    expect(connection(online, loaded)).toBe(online);
    expect(connection(online, retried)).toBe(online);
  });
});
