import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectionKind, ConnectivityMonitor } from './monitor';
import { NO_CONNECTION, NO_INTERNET } from './offline';

type NetInfoLike = Pick<typeof NetInfo, 'fetch' | 'addEventListener'>;

/**
 * Reports connection kinds on real changes only: NetInfo calls a new listener at once with the
 * current state and again whenever any detail changes. Reachability counts too: a connection
 * found not to reach the Internet is reported with `NO_INTERNET` beside its kind, and the
 * Internet becoming reachable again on it is reported as the network coming back.
 */
export function createNetInfoMonitor(netInfo: NetInfoLike = NetInfo): ConnectivityMonitor {
  let last: NetInfoState['type'] | null = null;
  // Reachability was known to be lost on the current connection.
  let lostReach = false;
  const note = (state: NetInfoState): boolean => {
    const kindChanged = state.type !== last;
    if (kindChanged) lostReach = false;
    last = state.type;
    let reachChanged = false;
    // No connection at all reaches nothing: that is the kind already, not news.
    if (state.type === NO_CONNECTION) lostReach = false;
    else if (state.isInternetReachable === false && !lostReach) {
      lostReach = true;
      reachChanged = true;
    } else if (state.isInternetReachable === true && lostReach) {
      lostReach = false;
      reachChanged = true;
    }
    return kindChanged || reachChanged;
  };
  // No connection at all says it already.
  const kindsOf = (state: NetInfoState): ConnectionKind[] =>
    lostReach && state.type !== NO_CONNECTION ? [state.type, NO_INTERNET] : [state.type];
  return {
    async check() {
      const state = await netInfo.fetch();
      note(state);
      return kindsOf(state);
    },
    subscribe(handler) {
      // After a failed check the app knows nothing yet: the listener's first state is news.
      let told = last !== null;
      const unsubscribe = netInfo.addEventListener((state) => {
        // The first call repeats the state the check already saw, unless it changed meanwhile.
        if (note(state) || !told) handler(kindsOf(state));
        told = true;
      });
      return { cancel: unsubscribe };
    },
  };
}
