import { createNetInfoMonitor } from '../../src/connectivity/netInfoMonitor';
import { FakeNetInfo, flush } from '../support/fakes';
import { startHub } from '../support/startedHub';

describe('NetInfo connectivity monitor', () => {
  it('reports only real changes of the connection kind, not the call NetInfo makes at once', async () => {
    const fake = new FakeNetInfo('wifi', null);
    const monitor = createNetInfoMonitor(fake);
    await expect(monitor.check()).resolves.toEqual(['wifi']);
    const seen: string[][] = [];
    const subscription = monitor.subscribe((kinds) => seen.push(kinds));
    fake.emit('wifi'); // a detail changed, the kind did not
    fake.emit('none');
    fake.emit('cellular');
    expect(seen).toEqual([['none'], ['cellular']]);
    subscription.cancel();
    expect(fake.listeners).toBe(0);
  });

  it('reports a change that happened between the check and the subscription', async () => {
    const fake = new FakeNetInfo('wifi', null);
    const monitor = createNetInfoMonitor(fake);
    await monitor.check();
    fake.emit('none'); // nobody listens yet: NetInfo hands it to the listener when it comes
    const seen: string[][] = [];
    monitor.subscribe((kinds) => seen.push(kinds));
    expect(seen).toEqual([['none']]);
  });

  it('reports the Internet lost once and back once on the same connection', async () => {
    const fake = new FakeNetInfo('wifi', null);
    const monitor = createNetInfoMonitor(fake);
    await monitor.check();
    const seen: string[][] = [];
    monitor.subscribe((kinds) => seen.push(kinds));
    // The state at subscription came at once: reachability not yet known.
    fake.emit('wifi', false); // the reachability probe failed
    fake.emit('wifi', false);
    fake.emit('wifi', true); // back
    fake.emit('wifi', true); // another detail changed
    fake.emit('wifi', null);
    fake.emit('wifi', true); // unknown to reachable is no return from a known loss
    expect(seen).toEqual([['wifi', 'no-internet'], ['wifi']]);
  });
});

describe('NetInfo after a failed first check', () => {
  it.each([
    // [the state the listener gets first, what the app is told]
    ['none', [['none']]],
    ['wifi', [['wifi']]],
  ])(
    'reports the first state the listener gets (%s): the app knows nothing yet',
    async (type, told) => {
      const fake = new FakeNetInfo(type, null);
      fake.failingFetches = 1;
      const monitor = createNetInfoMonitor(fake);
      await expect(monitor.check()).rejects.toThrow();
      const seen: string[][] = [];
      monitor.subscribe((kinds) => seen.push(kinds));
      await flush(); // NetInfo fetches again for a listener that came while it knew nothing
      expect(seen).toEqual(told);
      fake.emit(type); // the same kind again is no change
      expect(seen).toEqual(told);
    },
  );

  it('shows the offline screen when the network is down from the start', async () => {
    const fake = new FakeNetInfo('none', false);
    fake.failingFetches = 1;
    const { hub } = startHub({ connectivity: createNetInfoMonitor(fake) });
    await flush();
    expect(hub._offline).toBe(true);
    hub.dispose();
  });
});
