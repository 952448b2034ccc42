/*
 * Gives the browser preview the same monitor interface, built on window events instead of NetInfo.
 * Both the one-time check and the subscription read the flag through one helper, so they cannot
 * disagree.
 */
import type { ConnectionKind, ConnectivityMonitor } from './monitor';

type OnlineSource = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: { onLine: boolean };
};

/**
 * Any online link counts as wifi; NO_INTERNET is not reported here.
 */
const kindsOf = (source: OnlineSource): ConnectionKind[] =>
  source.navigator.onLine ? ['wifi'] : ['none'];

/**
 * The browser's own online flag stands in for NetInfo. It reports only real changes, as the
 * Android monitor does.
 */
export function createNetInfoMonitor(source: OnlineSource = window): ConnectivityMonitor {
  return {
    async check() {
      return kindsOf(source);
    },
    subscribe(handler) {
      // Read at subscription, so an event that leaves the flag unchanged is dropped.
      let last = kindsOf(source)[0];
      const onChange = () => {
        const next = kindsOf(source);
        if (next[0] === last) return;
        last = next[0];
        handler(next);
      };
      source.addEventListener('online', onChange);
      source.addEventListener('offline', onChange);
      return {
        cancel: () => {
          source.removeEventListener('online', onChange);
          source.removeEventListener('offline', onChange);
        },
      };
    },
  };
}
