// Start-up and tear-down: what the hub builds, when it loads, and its silence once gone.
import { AppLang } from '../../src/i18n/messages';
import { orderSheetContent } from '../../src/navigation/orderOutcome';
import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import { createFakes, FakeWebViewController, flush } from '../support/fakes';
import { onlineHub, startHub } from '../support/startedHub';

const BASE = 'https://quillora.odoo.com';

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('declares the state fields in order with their start values', () => {
    const hub = new _OdooMainAppState(createFakes().deps);
    // The fields computed on creation follow these.
    const fields = Object.entries(hub).slice(0, 10);
    expect(fields).toEqual([
      ['_currentIndex', 2],
      ['_progress', 0],
      ['_errorText', null],
      ['_lang', AppLang.fr],
      ['_offline', false],
      ['_connSub', null],
      ['_refreshing', false],
      ['_orderSheetShown', false],
      ['_initialLoadScheduled', false],
      ['_bottomUrlIndexes', [1, 2, 5, 6]],
    ]);
  });

  it('builds its table, tabs, first address and controller, then loads 60 ms after the first frame', () => {
    const { hub, controller, connectivity, host } = startHub();

    expect([...hub._t.keys()]).toEqual([AppLang.fr, AppLang.en, AppLang.es]);
    // The reverse of _bottomUrlIndexes: page index to tab number, so page 5 leads to tab 2.
    expect([...hub._urlToBottom]).toEqual([
      [1, 0],
      [2, 1],
      [5, 2],
      [6, 3],
    ]);
    expect(hub._initialUri.toString()).toBe(`${BASE}/fr/shop`);
    expect(controller.calls).toEqual([
      'javascript:unrestricted',
      'userAgent:Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      'background:0',
      'handlers',
    ]);
    expect(hub._controller).toBe(controller);
    // Connectivity is asked but not awaited: start-up went on without its answer.
    expect(connectivity.checks).toHaveLength(1);
    expect(hub.getSnapshot()).toMatchObject({ offline: false, progress: 0, selectedTab: 1 });

    // Start-up alone loads nothing; the 60 ms only begin to run with the report of the first
    // frame.
    expect(controller.loads).toEqual([]);
    host.firstFrame!();
    host.firstFrame!(); // a second end-of-frame report schedules nothing more
    jest.advanceTimersByTime(59);
    expect(controller.loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(controller.loads).toEqual([`${BASE}/fr/shop`]);
    // A timer started by the second frame report would have fired by now and added another load.
    jest.advanceTimersByTime(1000);
    expect(controller.loads).toHaveLength(1);
  });

  it('loads a link handed over before the first load in place of the first address, 60 ms after the first frame', () => {
    const { hub, controller, host } = startHub();
    // Nothing may load before the first frame, so the link is kept and takes the place of the
    // first address.
    hub._openIncomingLink(`${BASE}/en/my/orders/20?access_token=9b3f`);
    hub._openIncomingLink('https://evil.test/shop'); // refused: the shop's link stays
    host.firstFrame!();
    jest.advanceTimersByTime(59);
    expect(controller.loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(controller.loads).toEqual([`${BASE}/en/my/orders/20?access_token=9b3f`]);

    // From now on a link loads at once, over the drawer and the sheet.
    hub._showOrderConfirmationSheet(
      orderSheetContent(hub.t, { outcome: 'paid', guest: false, target: { kind: 'orders' } }),
    );
    // No timer is advanced after this call, so the load seen next was made directly.
    hub._openIncomingLink(`${BASE}/shop/cart`);
    expect(controller.loads).toEqual([
      `${BASE}/en/my/orders/20?access_token=9b3f`,
      `${BASE}/shop/cart`,
    ]);
    expect(host.drawerClosed).toBe(1);
    expect(hub.getSnapshot().orderSheet).toBeNull();
    // Leaves time for any forgotten timer to fire; the start address must not load over the link.
    jest.advanceTimersByTime(1000);
    expect(controller.loads).toHaveLength(2);
  });

  it('loads no link once the screen is gone', () => {
    const { hub, controller, host } = startHub();
    host.firstFrame!();
    jest.advanceTimersByTime(60);
    hub.dispose();
    hub._openIncomingLink(`${BASE}/shop/cart`);
    expect(controller.loads).toEqual([`${BASE}/fr/shop`]);
  });

  it('has the tab highlight, texts and web view ready for the first frame, before start-up', () => {
    // Paper's navigation bar animates from the index of its first frame: it must be the shop's.
    const fakes = createFakes();
    // Only the constructor runs here, without start, so everything read next must already exist
    // once the object is built.
    const hub = new _OdooMainAppState(fakes.deps);
    expect(hub.getSnapshot()).toMatchObject({
      selectedTab: 1,
      webView: fakes.controller.pair.View,
    });
    expect(hub.getSnapshot().texts.retry).toBe('Réessayer');
    // Nothing that outlives the screen has started yet.
    expect(fakes.connectivity.checks).toHaveLength(0);
    expect(fakes.host.firstFrame).toBeNull();
  });

  it('starts again after its clean-up, as React re-runs effects, with a fresh web view', async () => {
    const fakes = createFakes();
    const controllers = [new FakeWebViewController(), new FakeWebViewController()];
    const hub = new _OdooMainAppState({
      ...fakes.deps,
      // Each call takes the next controller from the list, the first for the constructor and the
      // second for the restart after dispose. A third call would fail on the empty list, so an
      // extra web view would not go unnoticed.
      createWebViewController: () => controllers.shift()!.pair,
    });
    const first = hub._controller as FakeWebViewController;
    hub.start();
    hub.dispose();
    hub.start();
    expect(first.disposed).toBe(true);
    const second = hub._controller as FakeWebViewController;
    expect(second).not.toBe(first);
    expect(hub.getSnapshot().webView).toBe(second.pair.View);
    // One check per start: the restart asks for connectivity again instead of relying on the
    // answer of the earlier run.
    expect(fakes.connectivity.checks).toHaveLength(2);
    fakes.host.firstFrame!();
    jest.advanceTimersByTime(60);
    expect(second.loads).toEqual([`${BASE}/fr/shop`]);
    expect(first.loads).toEqual([]);
    // Shows that the hub listens to the new controller and not just displays its view.
    second.events.onLoadError(-6, 'net::ERR_CONNECTION_REFUSED');
    expect(hub.getSnapshot().errorText).toBe('-6 \u2022 net::ERR_CONNECTION_REFUSED');
  });

  it.each([
    ['before the first frame', false],
    ['during the 60 ms wait', true],
  ])('requests no page when the screen goes %s', (_when, frameDrawn) => {
    const { hub, controller, host } = startHub();
    // In one case the frame comes first and its running timer must be cancelled. In the other, the
    // frame is reported only after dispose and must not start a timer.
    if (frameDrawn) host.firstFrame!();
    hub.dispose();
    if (!frameDrawn) host.firstFrame!();
    jest.advanceTimersByTime(1000);
    expect(controller.loads).toEqual([]);
    // No load could also mean a timer that fires and does nothing, so this checks that none is
    // left waiting.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('tear-down', () => {
  it('cancels the subscription and ignores every later event and action', async () => {
    const { hub, controller, connectivity, launcher, redraws } = await onlineHub();
    // Puts an error text in the state first, so a late event that cleared it would show up in the
    // comparison.
    controller.events.onLoadError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // Taken before dispose, so the calls below still reach the hub's handlers whatever becomes of
    // the controller's own field.
    const handlers = controller.events;
    hub.dispose();
    expect(connectivity.cancelled).toBe(1);
    expect(controller.disposed).toBe(true);
    // A shallow copy: it reveals any field given a new value, but a change inside an object that
    // both sides share would not show.
    const before = { ...hub };
    const redrawsBefore = redraws();

    handlers.onProgress(50);
    handlers.onUrlChange(`${BASE}/es/shop/confirmation`);
    handlers.onLoadError(-6, 'refused');
    handlers.onMainFrameLoaded();
    handlers.onPageFinished(`${BASE}/shop`);
    // The request must still be answered. It is refused, and the launcher list checked at the end
    // shows that no app was opened for it.
    expect(handlers.onNavigationRequest('mailto:a@b.c')).toBe('prevent');
    connectivity.report(['wifi']);
    hub._onTabSelected(2);
    hub._navigateTo(3);
    hub._changeLanguage(AppLang.es);
    await hub._retry();
    await hub._manualRefresh();
    await flush();

    expect({ ...hub }).toEqual(before);
    expect(redraws()).toBe(redrawsBefore);
    expect(controller.loads).toEqual([]);
    expect(controller.reloads).toBe(0);
    expect(controller.runs).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });
});
