// Failed loads, the monitor's word and the retries and refreshes that follow.
import { layoutScript, newWindowScript } from '../../src/webview_host/pageScripts';
import { flush } from '../support/fakes';
import { onlineHub, startHub } from '../support/startedHub';

const BASE = 'https://quillora.odoo.com';

describe('load errors, connectivity and refresh', () => {
  it.each([
    // The network is up (the monitor says so): only the device's own word makes it offline.
    [-2, 'net::ERR_INTERNET_DISCONNECTED', true],
    [-2, 'net::ERR_NAME_NOT_RESOLVED', false],
    [-6, 'net::ERR_CONNECTION_REFUSED', false],
    [-6, 'net::ERR_CONNECTION_FAILED', false],
    [-8, 'net::ERR_CONNECTION_TIMED_OUT', false],
  ])(
    'online, a load error %d "%s" sets the error text and offline=%s',
    async (code, description, offline) => {
      const { hub, controller } = await onlineHub();
      // The monitor has already reported wifi, so a failed lookup or a refused connection counts
      // as the site's trouble and leaves offline false.
      controller.events.onLoadError(code, description);
      expect(hub.getSnapshot()).toMatchObject({
        offline,
        errorText: `${code} \u2022 ${description}`,
      });
    },
  );

  it('blames a failed lookup on the network while the monitor has not answered yet', async () => {
    // With the first check still open there is no word that the network is up, and the same -2
    // lookup error now counts as offline.
    const { hub, controller } = startHub();
    controller.events.onLoadError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(hub.getSnapshot().offline).toBe(true);
  });

  it('keeps the text of the last of two errors, and a loaded page clears both flags', async () => {
    const { hub, controller } = await onlineHub();
    controller.events.onLoadError(-2, 'net::ERR_INTERNET_DISCONNECTED');
    controller.events.onLoadError(-6, 'net::ERR_CONNECTION_REFUSED');
    // Offline comes from the first error and the text from the second: a later error overwrites
    // the message without lifting the offline state.
    expect(hub.getSnapshot()).toMatchObject({
      offline: true,
      errorText: '-6 \u2022 net::ERR_CONNECTION_REFUSED',
    });
    controller.events.onMainFrameLoaded();
    expect(hub.getSnapshot()).toMatchObject({ offline: false, errorText: null });
  });

  it('starts offline when the first check finds no connection, and subscribes after it', async () => {
    const { hub, connectivity } = startHub();
    // Checked before the answer is given, to fix the order: first the check, then the
    // subscription.
    expect(connectivity.subscriptions).toBe(0);
    connectivity.checks[0]!.resolve(['none']);
    await flush();
    expect(hub.getSnapshot().offline).toBe(true);
    expect(connectivity.subscriptions).toBe(1);
  });

  it('never subscribes when the screen goes before the first answer', async () => {
    const { hub, connectivity } = startHub();
    // The screen goes while the check is pending, so its answer must be dropped when it arrives.
    hub.dispose();
    connectivity.checks[0]!.resolve(['wifi']);
    await flush();
    expect(connectivity.subscriptions).toBe(0);
    expect(hub._offline).toBe(false);
  });

  it('reloads under the veil when the network returns after a failure, and only then', async () => {
    const { hub, controller, connectivity } = await onlineHub();
    // Without an earlier failure, a report of a working network causes no reload.
    connectivity.report(['wifi']);
    expect(controller.reloads).toBe(0);

    connectivity.report(['none']);
    controller.events.onLoadError(-106, 'net::ERR_INTERNET_DISCONNECTED');
    expect(hub.getSnapshot()).toMatchObject({ offline: true });
    // Another kind of connection than before counts as a return too: cellular follows none, where
    // wifi had been in use.
    connectivity.report(['cellular']);
    await flush();
    expect(controller.reloads).toBe(1);
    expect(hub.getSnapshot()).toMatchObject({ offline: false, errorText: null, refreshing: true });
  });

  it.each([
    ['_retry', null],
    ['_manualRefresh', '-6 \u2022 refused'],
  ] as const)('%s sets the veil and reloads', async (operation, errorAfter) => {
    const { hub, controller } = await onlineHub();
    controller.events.onLoadError(-6, 'refused');
    // The operation is picked by name, and the "as const" on the table keeps those names as
    // literal types so that they can index the hub.
    await hub[operation]();
    expect(controller.reloads).toBe(1);
    // The veil is still up because no page has finished. Only _retry has removed the error text by
    // now.
    expect(hub.getSnapshot()).toMatchObject({ refreshing: true, errorText: errorAfter });
  });

  it.each([
    ['answer', 'ok'],
    ['fail', 'fail'],
  ] as const)(
    'lifts the veil as soon as the page has finished, before its scripts answer, and keeps it lifted when they %s',
    async (_case, outcome) => {
      const { hub, controller } = await onlineHub();
      await hub._manualRefresh();
      // This event lifts the veil and starts the scripts, which stay unanswered until
      // finishScripts below.
      controller.events.onPageFinished(`${BASE}/fr/shop`);
      // Both scripts are on their way, in the page's order, and nothing waits for them.
      expect(controller.runs.map((r) => r.script)).toEqual([
        layoutScript(BASE),
        newWindowScript(BASE),
        expect.stringContaining('quillora-signal:'),
        expect.stringContaining('__quilloraPull'),
      ]);
      // Placed ahead of finishScripts so that a veil waiting for the scripts would fail here.
      expect(hub.getSnapshot().refreshing).toBe(false);
      await controller.finishScripts(outcome);
      // Checked again after the answers or failures, since neither may bring the veil back.
      expect(hub.getSnapshot().refreshing).toBe(false);
    },
  );
});
