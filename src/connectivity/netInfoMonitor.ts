import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityMonitor } from './monitor';

type NetInfoLike = Pick<typeof NetInfo, 'fetch' | 'addEventListener'>;

/**
 * Reports connection kinds on real changes only: NetInfo calls a new listener at once with the
 * current state and again whenever any detail changes. One detail counts as a change: the
 * Internet becoming reachable again on the same connection, which the app treats as the
 * network coming back.
 */
export function createNetInfoMonitor(netInfo: NetInfoLike = NetInfo): ConnectivityMonitor {
  let last: NetInfoState['type'] | null = null;
  // Reachability was known to be lost on the current connection.
  let lostReach = false;
  const note = (state: NetInfoState): boolean => {
    const kindChanged = state.type !== last;
    if (kindChanged) lostReach = false;
    last = state.type;
    let regained = false;
    if (state.isInternetReachable === false) lostReach = true;
    else if (state.isInternetReachable === true && lostReach) {
      lostReach = false;
      regained = true;
    }
    return kindChanged || regained;
  };
  return {
    async check() {
      const state = await netInfo.fetch();
      note(state);
      return [state.type];
    },
    subscribe(handler) {
      // After a failed check the app knows nothing yet: the listener's first state is news.
      let told = last !== null;
      const unsubscribe = netInfo.addEventListener((state) => {
        // The first call repeats the state the check already saw, unless it changed meanwhile.
        if (note(state) || !told) handler([state.type]);
        told = true;
      });
      return { cancel: unsubscribe };
    },
  };
}
