import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { ConnectivityMonitor } from './monitor';

type NetInfoLike = Pick<typeof NetInfo, 'fetch' | 'addEventListener'>;

/**
 * Reports connection kinds, and only real changes of them: NetInfo calls a new listener at
 * once with the current state and again for changes that leave the kind as it was.
 */
export function createNetInfoMonitor(netInfo: NetInfoLike = NetInfo): ConnectivityMonitor {
  let last: NetInfoState['type'] | null = null;
  return {
    async check() {
      const state = await netInfo.fetch();
      last = state.type;
      return [state.type];
    },
    subscribe(handler) {
      let first = true;
      const unsubscribe = netInfo.addEventListener((state) => {
        const initial = first;
        first = false;
        const unchanged = state.type === last || (initial && last === null);
        last = state.type;
        if (!unchanged) handler([state.type]);
      });
      return { cancel: unsubscribe };
    },
  };
}
