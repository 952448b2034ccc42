import type { NetInfoState } from '@react-native-community/netinfo';

import { createNetInfoMonitor } from '../../src/connectivity/netInfoMonitor';

function fakeNetInfo(type: string) {
  let listener: ((state: NetInfoState) => void) | null = null;
  const unsubscribe = jest.fn();
  return {
    unsubscribe,
    // NetInfo hands every listener the whole state: kind, connection and reachability.
    emit: (next: string, isInternetReachable: boolean | null = next !== 'none') =>
      listener!({
        type: next,
        isConnected: next !== 'none',
        isInternetReachable,
        details: null,
      } as NetInfoState),
    netInfo: {
      fetch: jest.fn(
        async () => ({ type, isConnected: true, isInternetReachable: null }) as NetInfoState,
      ),
      addEventListener: jest.fn((l: (state: NetInfoState) => void) => {
        listener = l;
        return unsubscribe;
      }),
    },
  };
}

describe('NetInfo connectivity monitor', () => {
  it('reports only real changes of the connection kind, not the call NetInfo makes at once', async () => {
    const fake = fakeNetInfo('wifi');
    const monitor = createNetInfoMonitor(fake.netInfo as never);
    await expect(monitor.check()).resolves.toEqual(['wifi']);
    const seen: string[][] = [];
    const subscription = monitor.subscribe((kinds) => seen.push(kinds));
    fake.emit('wifi'); // the current state, delivered on subscription
    fake.emit('wifi'); // a detail changed, the kind did not
    fake.emit('none');
    fake.emit('cellular');
    expect(seen).toEqual([['none'], ['cellular']]);
    subscription.cancel();
    expect(fake.unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('reports a change that happened between the check and the subscription', async () => {
    const fake = fakeNetInfo('wifi');
    const monitor = createNetInfoMonitor(fake.netInfo as never);
    await monitor.check();
    const seen: string[][] = [];
    monitor.subscribe((kinds) => seen.push(kinds));
    fake.emit('none');
    expect(seen).toEqual([['none']]);
  });

  it('reports the kind again once, when the Internet comes back on the same connection', async () => {
    const fake = fakeNetInfo('wifi');
    const monitor = createNetInfoMonitor(fake.netInfo as never);
    await monitor.check();
    const seen: string[][] = [];
    monitor.subscribe((kinds) => seen.push(kinds));
    fake.emit('wifi', null); // the state at subscription, reachability not yet known
    fake.emit('wifi', false); // the reachability probe failed
    fake.emit('wifi', false);
    fake.emit('wifi', true); // back
    fake.emit('wifi', true); // another detail changed
    fake.emit('wifi', null);
    fake.emit('wifi', true); // unknown to reachable is no return from a known loss
    expect(seen).toEqual([['wifi']]);
  });
});
