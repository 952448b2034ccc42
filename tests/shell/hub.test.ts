/*
 * Drives the main screen's state object without a React tree and checks what it shows and what it
 * asks for. Tests push input through the fakes (web view events, the first-frame report,
 * connectivity answers) or call the hub's own actions, then read getSnapshot and the logs the
 * fakes keep. Those logs grow during a test, so they are emptied just before the action being
 * measured. Start-up tests work under a fake clock; later behaviour starts from onlineHub, whose
 * first connectivity answer is already in.
 */
import { AppLang } from '../../src/i18n/messages';
import { orderSheetContent } from '../../src/navigation/orderOutcome';
import { uriFor } from '../../src/navigation/pages';
import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import { layoutScript, newWindowScript } from '../../src/webview_host/pageScripts';
import { createFakes, FakeWebViewController, flush, type Fakes } from '../support/fakes';

/**
 * Written without a trailing slash, because the expected addresses append paths that begin with
 * one.
 */
const BASE = 'https://quillora.odoo.com';

/**
 * Leaves the first connectivity check unanswered and the first frame unreported, so a test decides
 * when, and whether, either happens.
 */
function startHub(): Fakes & { hub: _OdooMainAppState; redraws: () => number } {
  const fakes = createFakes();
  const hub = new _OdooMainAppState(fakes.deps);
  let redraws = 0;
  // Subscribing before start() also counts redraws that start-up causes, so tests compare with an
  // earlier count rather than with zero.
  hub.subscribe(() => (redraws += 1));
  hub.start();
  // The count is handed out as a function: a plain number would stay at the value it had when this
  // object was built.
  return { ...fakes, hub, redraws: () => redraws };
}

/** A started hub that is online and past its first load. */
async function onlineHub() {
  const h = startHub();
  // This answers the check that start() made; flush then lets the code waiting on that promise
  // run, including the subscription to later network changes.
  h.connectivity.checks[0]!.resolve(['wifi']);
  await flush();
  // Truncating empties the log in place, so the fake goes on writing to the same array that the
  // test reads.
  h.controller.loads.length = 0;
  return h;
}

describe('start-up', () => {
  // The fake clock must be in place before a hub starts, or its 60 ms delay would run on the real
  // one.
  beforeEach(() => jest.useFakeTimers());
  // Restored after each test so that the later blocks, which await promises, do not inherit a
  // stopped clock.
  afterEach(() => jest.useRealTimers());

  it('declares the state fields in order with their start values', () => {
    // Not started, so the fields still hold what the class gave them.
    const hub = new _OdooMainAppState(createFakes().deps);
    // The fields computed on creation follow these.
    const fields = Object.entries(hub).slice(0, 10);
    // Object.entries follows creation order and toEqual compares position by position, so moving
    // one of these fields, or adding another among them, fails here as surely as a changed value.
    // Page 2 is the shop, and _bottomUrlIndexes lists the page behind each tab from left to right.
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

    // A Map yields its keys in insertion order, so this fixes the order of the languages as well
    // as their presence.
    expect([...hub._t.keys()]).toEqual([AppLang.fr, AppLang.en, AppLang.es]);
    // This is _bottomUrlIndexes turned round, from page to tab: page 5 stands at position 2 of [1,
    // 2, 5, 6], which gives [5, 2].
    expect([...hub._urlToBottom]).toEqual([
      [1, 0],
      [2, 1],
      [5, 2],
      [6, 3],
    ]);
    expect(hub._initialUri.toString()).toBe(`${BASE}/fr/shop`);
    // The order counts too: script mode, user agent and background are set before the event
    // handlers are attached.
    expect(controller.calls).toEqual([
      'javascript:unrestricted',
      'userAgent:Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      'background:0',
      'handlers',
    ]);
    expect(hub._controller).toBe(controller);
    // Connectivity is asked but not awaited: start-up went on without its answer.
    expect(connectivity.checks).toHaveLength(1);
    // Tab 1 follows from the start page: _currentIndex is 2, and _urlToBottom maps page 2 to tab
    // 1.
    expect(hub.getSnapshot()).toMatchObject({ offline: false, progress: 0, selectedTab: 1 });

    expect(controller.loads).toEqual([]);
    // start() has left its callback in the fake host; calling it plays the part of the first drawn
    // frame.
    host.firstFrame!();
    host.firstFrame!(); // a second end-of-frame report schedules nothing more
    // Stopping at 59 ms and then adding 1 ms pins the delay exactly; a shorter or longer one fails
    // one of the two checks.
    jest.advanceTimersByTime(59);
    expect(controller.loads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(controller.loads).toEqual([`${BASE}/fr/shop`]);
    // A second timer, set by the repeated frame report, would have fired within this extra second
    // and added a load.
    jest.advanceTimersByTime(1000);
    expect(controller.loads).toHaveLength(1);
  });

  it('loads a link handed over before the first load in place of the first address, 60 ms after the first frame', () => {
    const { hub, controller, host } = startHub();
    // No page has been requested yet, so the link is kept for the first load instead of being
    // opened now.
    hub._openIncomingLink(`${BASE}/en/my/orders/20?access_token=9b3f`);
    hub._openIncomingLink('https://evil.test/shop'); // refused: the shop's link stays
    host.firstFrame!();
    jest.advanceTimersByTime(59);
    expect(controller.loads).toEqual([]);
    jest.advanceTimersByTime(1);
    // One entry only: the link takes the place of /fr/shop rather than following it, and its query
    // string survives intact.
    expect(controller.loads).toEqual([`${BASE}/en/my/orders/20?access_token=9b3f`]);

    // From now on a link loads at once, over the drawer and the sheet.
    hub._showOrderConfirmationSheet(
      orderSheetContent(hub.t, { outcome: 'paid', guest: false, target: { kind: 'orders' } }),
    );
    // The address has no language prefix and is loaded exactly as given, without one being added.
    hub._openIncomingLink(`${BASE}/shop/cart`);
    expect(controller.loads).toEqual([
      `${BASE}/en/my/orders/20?access_token=9b3f`,
      `${BASE}/shop/cart`,
    ]);
    // A total of one shows that the link stored before the first load, and the refused one, did
    // not touch the drawer.
    expect(host.drawerClosed).toBe(1);
    expect(hub.getSnapshot().orderSheet).toBeNull();
    // Time runs on to show that no delayed load is left that would replace the link's page.
    jest.advanceTimersByTime(1000);
    expect(controller.loads).toHaveLength(2);
  });

  it('loads no link once the screen is gone', () => {
    const { hub, controller, host } = startHub();
    host.firstFrame!();
    // The first load is over at this point, so a link would open at once; only dispose() can be
    // what stops it.
    jest.advanceTimersByTime(60);
    hub.dispose();
    hub._openIncomingLink(`${BASE}/shop/cart`);
    expect(controller.loads).toEqual([`${BASE}/fr/shop`]);
  });

  it('has the tab highlight, texts and web view ready for the first frame, before start-up', () => {
    // Paper's navigation bar animates from the index of its first frame: it must be the shop's.
    const fakes = createFakes();
    // Only the constructor runs here. Whatever the first render reads must therefore be set there
    // and not in start().
    const hub = new _OdooMainAppState(fakes.deps);
    expect(hub.getSnapshot()).toMatchObject({
      selectedTab: 1,
      webView: fakes.controller.pair.View,
    });
    expect(hub.getSnapshot().texts.retry).toBe('Réessayer');
    // Nothing that outlives the screen has started yet.
    expect(fakes.connectivity.checks).toHaveLength(0);
    // The check and the frame callback belong to start(), so a hub that was created but never
    // started has neither of them outstanding.
    expect(fakes.host.firstFrame).toBeNull();
  });

  it('starts again after its clean-up, as React re-runs effects, with a fresh web view', async () => {
    const fakes = createFakes();
    // One controller serves the constructor and one the restart after clean-up. A third request
    // would find the list empty and throw, so the test also limits how many are made.
    const controllers = [new FakeWebViewController(), new FakeWebViewController()];
    const hub = new _OdooMainAppState({
      ...fakes.deps,
      createWebViewController: () => controllers.shift()!.pair,
    });
    // The factory above replaces the default one, so the controllers in use are reached through
    // the hub and not through fakes.controller.
    const first = hub._controller as FakeWebViewController;
    hub.start();
    hub.dispose();
    hub.start();
    expect(first.disposed).toBe(true);
    const second = hub._controller as FakeWebViewController;
    expect(second).not.toBe(first);
    expect(hub.getSnapshot().webView).toBe(second.pair.View);
    // Each start() asks for the network state anew; the answer to a check made before the clean-up
    // is not relied on.
    expect(fakes.connectivity.checks).toHaveLength(2);
    // The fake host now holds the callback of the second start(), so the load must reach the
    // second controller alone.
    fakes.host.firstFrame!();
    jest.advanceTimersByTime(60);
    expect(second.loads).toEqual([`${BASE}/fr/shop`]);
    expect(first.loads).toEqual([]);
    // An error sent through the second controller shows that its events are wired to the hub as
    // well, not just its view.
    second.events.onLoadError(-6, 'net::ERR_CONNECTION_REFUSED');
    expect(hub.getSnapshot().errorText).toBe('-6 \u2022 net::ERR_CONNECTION_REFUSED');
  });

  it.each([
    ['before the first frame', false],
    ['during the 60 ms wait', true],
  ])('requests no page when the screen goes %s', (_when, frameDrawn) => {
    const { hub, controller, host } = startHub();
    if (frameDrawn) host.firstFrame!();
    hub.dispose();
    // The report arrives after dispose(), when the fake still holds the callback; calling it must
    // not start the timer.
    if (!frameDrawn) host.firstFrame!();
    jest.advanceTimersByTime(1000);
    expect(controller.loads).toEqual([]);
    // An empty load log would not reveal a longer or repeating timer, so the clock itself is asked
    // whether anything is still pending.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('addresses, tabs, drawer and language', () => {
  // Written out: a wrong path or prefix in the page table must show here.
  it.each([
    ['fr', 0, 'https://quillora.odoo.com/web/login'],
    ['fr', 1, 'https://quillora.odoo.com/fr/my'],
    ['fr', 2, 'https://quillora.odoo.com/fr/shop'],
    ['fr', 3, 'https://quillora.odoo.com/fr/my/orders'],
    ['fr', 4, 'https://quillora.odoo.com/fr/my/account'],
    ['fr', 5, 'https://quillora.odoo.com/fr/shop/cart'],
    ['fr', 6, 'https://quillora.odoo.com/fr/shop/wishlist'],
    ['fr', 7, 'https://quillora.odoo.com/web/session/logout?redirect=/my'],
    ['en', 0, 'https://quillora.odoo.com/web/login'],
    ['en', 1, 'https://quillora.odoo.com/en/my'],
    ['en', 2, 'https://quillora.odoo.com/en/shop'],
    ['en', 3, 'https://quillora.odoo.com/en/my/orders'],
    ['en', 4, 'https://quillora.odoo.com/en/my/account'],
    ['en', 5, 'https://quillora.odoo.com/en/shop/cart'],
    ['en', 6, 'https://quillora.odoo.com/en/shop/wishlist'],
    ['en', 7, 'https://quillora.odoo.com/web/session/logout?redirect=/my'],
    ['es', 0, 'https://quillora.odoo.com/web/login'],
    ['es', 1, 'https://quillora.odoo.com/es/my'],
    ['es', 2, 'https://quillora.odoo.com/es/shop'],
    ['es', 3, 'https://quillora.odoo.com/es/my/orders'],
    ['es', 4, 'https://quillora.odoo.com/es/my/account'],
    ['es', 5, 'https://quillora.odoo.com/es/shop/cart'],
    ['es', 6, 'https://quillora.odoo.com/es/shop/wishlist'],
    ['es', 7, 'https://quillora.odoo.com/web/session/logout?redirect=/my'],
  ])('in %s page %i is %s', (code, index, expected) => {
    // The table uses codes because they read well in test names; the lookup turns them into the
    // value uriFor takes. Pages 0 and 7 give the same address in the three languages, while page 5
    // in 'es' becomes /es/shop/cart.
    const lang = AppLang.values.find((l) => l.code === code)!;
    expect(uriFor(index, lang).toString()).toBe(expected);
  });

  it('has exactly these languages and pages', () => {
    expect(AppLang.values.map((l) => l.code)).toEqual(['fr', 'en', 'es']);
    // Pages run from 0 to 7, so 8 is the first index past the end; it must throw instead of
    // yielding an address.
    expect(() => uriFor(8, AppLang.fr)).toThrow(RangeError);
  });

  it.each([
    [0, 1, '/fr/my'],
    [1, 2, '/fr/shop'],
    [2, 5, '/fr/shop/cart'],
    [3, 6, '/fr/shop/wishlist'],
  ])('tab %i shows page %i at %s and is highlighted at once', async (tab, page, path) => {
    const { hub, controller } = await onlineHub();
    hub._onTabSelected(tab);
    // Read before the web view has sent any event: the highlight follows the tap, not the arrival
    // of the page.
    expect(hub.getSnapshot()).toMatchObject({ currentIndex: page, selectedTab: tab });
    hub._onTabSelected(tab); // the highlighted tab loads its page again
    // Two identical entries, one for each tap, show that selecting the current tab is not skipped
    // as a repeat.
    expect(controller.loads).toEqual([`${BASE}${path}`, `${BASE}${path}`]);
  });

  it.each([
    [0, '/web/login'],
    [3, '/fr/my/orders'],
    [4, '/fr/my/account'],
    [7, '/web/session/logout?redirect=/my'],
  ])(
    'drawer entry for page %i closes the drawer, loads %s and highlights the account tab',
    async (page, path) => {
      const { hub, controller, host } = await onlineHub();
      hub._navigateTo(page);
      expect(host.drawerClosed).toBe(1);
      expect(controller.loads).toEqual([`${BASE}${path}`]);
      // None of these pages is in _bottomUrlIndexes, so the highlight falls back to tab 0 while
      // currentIndex keeps the real page: page 3 gives tab 0, not tab 3.
      expect(hub.getSnapshot()).toMatchObject({ currentIndex: page, selectedTab: 0 });
    },
  );

  it('switches the texts and reloads the chosen page, not the page on screen, in the new language', async () => {
    const { hub, controller, redraws } = await onlineHub();
    hub._onTabSelected(1);
    // The address moves to a product, but the chosen page stays 2, which is what the language
    // change below goes by.
    controller.events.onUrlChange(`${BASE}/fr/shop/stylo-plume-7`); // a product page inside the site
    controller.loads.length = 0;
    const before = redraws();

    hub._changeLanguage(AppLang.es);
    // Exactly one redraw: texts and language change in a single step, with no intermediate state
    // drawn.
    expect(redraws()).toBe(before + 1);
    expect(hub.getSnapshot().texts.bottom_shop).toBe('Tienda');
    // The product path is dropped: page 2 in Spanish is /es/shop, not /es/shop/stylo-plume-7.
    expect(controller.loads).toEqual([`${BASE}/es/shop`]);

    hub._changeLanguage(AppLang.es); // already current: nothing at all
    expect(redraws()).toBe(before + 1);
    expect(controller.loads).toHaveLength(1);
  });

  it('keeps the /web/ pages free of a language prefix on a language change', async () => {
    const { hub, controller } = await onlineHub();
    hub._navigateTo(0);
    hub._changeLanguage(AppLang.en);
    // The first entry comes from the drawer and the second from the language change, which still
    // reloads even though the address is the same.
    expect(controller.loads).toEqual([`${BASE}/web/login`, `${BASE}/web/login`]);
  });
});

describe('web view events and back key', () => {
  it('turns progress percentages into the progress value', async () => {
    const { hub, controller } = await onlineHub();
    // The snapshot is read right after each event, because a later one replaces the value. The
    // final 10 follows 100 to show that progress may fall again, as it does when another page
    // begins to load.
    const seen = [0, 42, 100, 10].map((p) => {
      controller.events.onProgress(p);
      return hub.getSnapshot().progress;
    });
    expect(seen).toEqual([0, 0.42, 1, 0.1]);
  });

  it('routes navigation requests through the policy and its launcher', async () => {
    const { controller, launcher } = await onlineHub();
    // The returned word is the verdict the web view acts on. An https address on another site
    // stays in the view, while a tel: address is held back and passed to the launcher.
    expect(controller.events.onNavigationRequest('https://elsewhere.example/x')).toBe('navigate');
    expect(controller.events.onNavigationRequest('tel:+33123456789')).toBe('prevent');
    expect(launcher.opened).toEqual(['tel:+33123456789']);
  });

  it.each([
    [true, false, ['goBack']],
    [false, true, []],
  ])('back key with history %s: may leave %s', async (history, mayLeave, calls) => {
    const { hub, controller } = await onlineHub();
    // Tells the fake whether the web view has an earlier page to step back to.
    controller.history = history;
    controller.calls.length = 0;
    // True lets the system leave the app; false means the key press has been used up.
    await expect(hub._handleWillPop()).resolves.toBe(mayLeave);
    expect(controller.calls).toEqual(calls);
  });

  it('closes an open drawer with the back key instead of stepping back', async () => {
    const { hub, controller, host } = await onlineHub();
    controller.history = true;
    controller.calls.length = 0;
    host.drawerOpen = true;
    await expect(hub._handleWillPop()).resolves.toBe(false);
    expect(host.drawerClosed).toBe(1);
    expect(controller.calls).toEqual([]);
    // The same key now reaches the history. This relies on the fake host clearing drawerOpen when
    // it is told to close the drawer.
    await expect(hub._handleWillPop()).resolves.toBe(false);
    expect(controller.calls).toEqual(['goBack']);
  });

  it('closes an open confirmation sheet with the back key instead of stepping back', async () => {
    const { hub, controller } = await onlineHub();
    controller.history = true;
    controller.calls.length = 0;
    await controller.showPage(`${BASE}/shop/confirmation`);
    // The address alone does not open the sheet: it takes the signal the page's script sends, here
    // with a status that stands for a successful order.
    controller.signal({ status: 'card alert-success' });
    expect(hub.getSnapshot().orderSheet).not.toBeNull();
    await expect(hub._handleWillPop()).resolves.toBe(false);
    expect(hub.getSnapshot().orderSheet).toBeNull();
    expect(controller.calls).toEqual([]);
  });
});

describe('a popup over the page', () => {
  it('is shown by its host until its page closes it', async () => {
    const { hub, controller } = await onlineHub();
    expect(hub.getSnapshot().popup).toBeNull();
    // Only the host is kept for display; the path and the token in the query do not reach the
    // snapshot.
    controller.events.onPopupOpened!('https://www.paypal.com/checkoutnow?token=EC-1');
    expect(hub.getSnapshot().popup).toEqual({ host: 'www.paypal.com' });
    controller.events.onPopupClosed!();
    expect(hub.getSnapshot().popup).toBeNull();
    // The page closed its own popup, so the hub must not ask the controller to close it a second
    // time.
    expect(controller.calls).not.toContain('closePopup');
  });

  it('takes the back key before the drawer, the sheet and the history', async () => {
    const { hub, controller, host } = await onlineHub();
    controller.history = true;
    await controller.showPage(`${BASE}/shop/confirmation`);
    controller.signal({ status: 'card alert-success' });
    // Popup, drawer, sheet and history are all available at once in this test, so the single press
    // below shows which of them goes first.
    host.drawerOpen = true;
    controller.calls.length = 0;
    controller.events.onPopupOpened!('https://checkout.razorpay.com/v1/bank');

    await expect(hub._handleWillPop()).resolves.toBe(false);
    // One press does one thing: closePopup without goBack, and the checks below find drawer and
    // sheet untouched.
    expect(controller.calls).toEqual(['closePopup']);
    // The popup leaves the snapshot at once, without waiting for onPopupClosed to confirm it.
    expect(hub.getSnapshot().popup).toBeNull();
    expect(host.drawerClosed).toBe(0);
    expect(hub.getSnapshot().orderSheet).not.toBeNull();
    // The controller's own word that the popup is gone changes nothing more.
    controller.events.onPopupClosed!();
    await expect(hub._handleWillPop()).resolves.toBe(false);
    expect(host.drawerClosed).toBe(1);
  });

  it('closes through the close control, once', async () => {
    const { hub, controller } = await onlineHub();
    controller.calls.length = 0;
    hub._closePopup();
    // With no popup open, the close control does not reach the controller at all.
    expect(controller.calls).toEqual([]);
    controller.events.onPopupOpened!('https://quillora-pay.localhost:8088/paypal/checkout');
    hub._closePopup();
    // The first call has already cleared the popup, so this one finds nothing to close; a quick
    // double tap sends one closePopup.
    hub._closePopup();
    expect(controller.calls).toEqual(['closePopup']);
    expect(hub.getSnapshot().popup).toBeNull();
  });
});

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
      // Code -2 appears in the table with both outcomes, so with the monitor reporting a network
      // it is the description, not the number, that decides.
      controller.events.onLoadError(code, description);
      expect(hub.getSnapshot()).toMatchObject({
        offline,
        errorText: `${code} \u2022 ${description}`,
      });
    },
  );

  it('blames a failed lookup on the network while the monitor has not answered yet', async () => {
    // startHub rather than onlineHub: the check is still pending. The same lookup error gives
    // offline=false in the table above, once wifi has been reported.
    const { hub, controller } = startHub();
    controller.events.onLoadError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    expect(hub.getSnapshot().offline).toBe(true);
  });

  it('keeps the text of the last of two errors, and a loaded page clears both flags', async () => {
    const { hub, controller } = await onlineHub();
    controller.events.onLoadError(-2, 'net::ERR_INTERNET_DISCONNECTED');
    controller.events.onLoadError(-6, 'net::ERR_CONNECTION_REFUSED');
    // The two values move separately. The refused connection replaces the text but does not
    // withdraw the offline state set by the first error.
    expect(hub.getSnapshot()).toMatchObject({
      offline: true,
      errorText: '-6 \u2022 net::ERR_CONNECTION_REFUSED',
    });
    controller.events.onMainFrameLoaded();
    expect(hub.getSnapshot()).toMatchObject({ offline: false, errorText: null });
  });

  it('starts offline when the first check finds no connection, and subscribes after it', async () => {
    const { hub, connectivity } = startHub();
    // The subscription waits for the first answer, so no change report can arrive ahead of it.
    expect(connectivity.subscriptions).toBe(0);
    connectivity.checks[0]!.resolve(['none']);
    await flush();
    expect(hub.getSnapshot().offline).toBe(true);
    expect(connectivity.subscriptions).toBe(1);
  });

  it('never subscribes when the screen goes before the first answer', async () => {
    const { hub, connectivity } = startHub();
    hub.dispose();
    // The answer comes after dispose(). A subscription opened now would have no later clean-up to
    // cancel it.
    connectivity.checks[0]!.resolve(['wifi']);
    await flush();
    expect(connectivity.subscriptions).toBe(0);
    expect(hub._offline).toBe(false);
  });

  it('reloads under the veil when the network returns after a failure, and only then', async () => {
    const { hub, controller, connectivity } = await onlineHub();
    // Wifi after wifi, with no failed load in between, is no return of the network and must not
    // interrupt the page.
    connectivity.report(['wifi']);
    expect(controller.reloads).toBe(0);

    // Both halves of the condition are set up here: the network is reported gone, and a page has
    // failed to load.
    connectivity.report(['none']);
    controller.events.onLoadError(-106, 'net::ERR_INTERNET_DISCONNECTED');
    expect(hub.getSnapshot()).toMatchObject({ offline: true });
    connectivity.report(['cellular']);
    await flush();
    expect(controller.reloads).toBe(1);
    // The failure is cleared as soon as the reload is asked for, while the veil stays, since no
    // page has finished yet.
    expect(hub.getSnapshot()).toMatchObject({ offline: false, errorText: null, refreshing: true });
  });

  it.each([
    ['_retry', null],
    ['_manualRefresh', '-6 \u2022 refused'],
  ] as const)('%s sets the veil and reloads', async (operation, errorAfter) => {
    const { hub, controller } = await onlineHub();
    controller.events.onLoadError(-6, 'refused');
    // The two operations differ in one point: _retry clears the error text before reloading, while
    // _manualRefresh leaves it until a page has loaded.
    await hub[operation]();
    expect(controller.reloads).toBe(1);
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
      // No script has answered at this moment; the fake holds the runs open until finishScripts is
      // called.
      controller.events.onPageFinished(`${BASE}/fr/shop`);
      // Both scripts are on their way, in the page's order, and nothing waits for them.
      expect(controller.runs.map((r) => r.script)).toEqual([
        layoutScript(BASE),
        newWindowScript(BASE),
        expect.stringContaining('quillora-signal:'),
        expect.stringContaining('__quilloraPull'),
      ]);
      // This check has to stand before finishScripts, or it could not tell a veil lifted at once
      // from one that waited for the scripts.
      expect(hub.getSnapshot().refreshing).toBe(false);
      await controller.finishScripts(outcome);
      expect(hub.getSnapshot().refreshing).toBe(false);
    },
  );

  it('skips the order check when a script run fails', async () => {
    const { hub, controller } = await onlineHub();
    controller.events.onPageFinished(`${BASE}/shop/confirmation`);
    await controller.finishScripts('fail');
    expect(hub.getSnapshot()).toMatchObject({ orderSheet: null });
  });
});

describe('address tracking', () => {
  it('reads nothing from an address over 8 KB: language, tab, title and sheet stay', async () => {
    const { hub, controller } = await onlineHub();
    await controller.showPage(`${BASE}/fr/shop/cart`);
    // The comparison is with this state rather than with fixed values, so the test shows that
    // nothing moved.
    const before = hub.getSnapshot();
    // Were this address read, it would switch the language to Spanish and count as a confirmation
    // page.
    const long = `${BASE}/es/shop/confirmation?q=${'a'.repeat(300 * 1024)}`;
    await controller.showPage(long);
    // A little over the limit (8 KB is 8192 characters, and this has more than 9000), on another
    // host, which would otherwise appear as foreignHost.
    controller.events.onUrlChange(`https://elsewhere.example/${'a'.repeat(9000)}`);
    expect(hub.getSnapshot()).toMatchObject({
      lang: before.lang,
      currentIndex: before.currentIndex,
      foreignHost: null,
      orderSheet: null,
    });
  });

  // The first path segment must be a language code as a whole, so 'english' does not count as
  // 'en'. Case is ignored and percent-encoding is undone: %65 is the letter e, so %65n reads as
  // en. Addresses with no such segment keep the current language.
  it.each([
    [`${BASE}/es/shop/cuaderno-3`, 'es'],
    [`${BASE}/EN/shop`, 'en'],
    [`${BASE}/%65n/shop`, 'en'],
    [`${BASE}/shop`, 'fr'],
    [`${BASE}/web/login`, 'fr'],
    [BASE, 'fr'],
    ['', 'fr'],
    ['::not an address::', 'fr'],
    [`${BASE}/english/shop`, 'fr'],
  ])('%s leaves the interface in %s', async (url, code) => {
    const { hub, controller } = await onlineHub();
    controller.events.onUrlChange(url);
    expect(hub.getSnapshot().lang.code).toBe(code);
    expect(controller.loads).toEqual([]); // adopted, never reloaded
  });

  it('replaces the sign-in page by the account page once the site has left it', async () => {
    const { hub, controller } = await onlineHub();
    hub._navigateTo(0);
    controller.events.onUrlChange(`${BASE}/web/login?redirect=%2Fmy%3F`);
    // An empty address says nothing about where the site is, so it does not count as having left
    // the sign-in page.
    controller.events.onUrlChange('');
    expect(hub._currentIndex).toBe(0);
    controller.events.onUrlChange('::garbage::'); // unparseable, yet the rule still runs
    expect(hub.getSnapshot()).toMatchObject({ currentIndex: 1, selectedTab: 0 });
    controller.loads.length = 0;
    hub._changeLanguage(AppLang.en);
    // Had the index stayed at 0, this change of language would have brought a signed-in customer
    // back to /web/login.
    expect(controller.loads).toEqual([`${BASE}/en/my`]);
  });

  it('never replays the log-out on a later language change', async () => {
    const { hub, controller } = await onlineHub();
    hub._navigateTo(7);
    controller.events.onUrlChange(`${BASE}/web/session/logout?redirect=/my`);
    expect(hub._currentIndex).toBe(7);
    // Any address other than the log-out itself ends page 7, even the sign-in page, and the index
    // moves to the account page.
    controller.events.onUrlChange(`${BASE}/web/login?redirect=%2Fmy%3F`);
    expect(hub._currentIndex).toBe(1);
    controller.loads.length = 0;
    hub._changeLanguage(AppLang.es);
    expect(controller.loads).toEqual([`${BASE}/es/my`]);
  });

  it('shows the confirmation sheet once per arrival, judged by the path alone', async () => {
    const { hub, controller } = await onlineHub();
    const opened: boolean[] = [];
    // One visit sends the address change and, if finish is set, the page end, the script answers
    // and the signal, in that order. It then notes whether the sheet is open.
    const visit = async (url: string, finish: boolean) => {
      controller.events.onUrlChange(url);
      if (finish) {
        controller.events.onPageFinished(url);
        await controller.finishScripts();
        // What a confirmation page's signal script says of a paid order (and a shop page of none).
        controller.signal(
          url.includes('/shop/confirmation') ? { status: 'card alert-success' } : {},
        );
      }
      opened.push(hub.getSnapshot().orderSheet !== null);
      // Closed after each visit, so that a true in the list means this visit opened the sheet and
      // not an earlier one.
      hub._closeOrderSheet();
    };
    await visit(`${BASE}/shop/confirmation?id=4`, true); // address change, then page finished
    await visit(`${BASE}/shop/confirmation?id=4`, true); // reload
    await visit(`${BASE}/shop?next=/shop/confirmation`, true); // only the query matches
    await visit(`${BASE}/en/shop/confirmation`, false); // committed, not yet finished
    await visit(`${BASE}/en/shop/confirmation`, true); // back on a confirmation page
    // Visit 2 stays on the same confirmation page, so it is no new arrival. Visit 3 leaves that
    // page. Visit 4 arrives again but does not finish, and visit 5 completes that arrival, so it
    // alone opens the sheet a second time.
    expect(opened).toEqual([true, false, false, false, true]);
  });

  it('keeps the sheet texts it opened with and moves to the orders page from it', async () => {
    const { hub, controller } = await onlineHub();
    await controller.showPage(`${BASE}/shop/confirmation`);
    controller.signal({ status: 'card alert-success' });
    hub._changeLanguage(AppLang.en);
    // The label stays French after the switch to English, because the sheet holds the texts built
    // when it opened.
    expect(hub.getSnapshot().orderSheet!.button!.label).toBe('Voir mes commandes');
    controller.loads.length = 0;
    hub._viewOrdersFromSheet();
    // The button's text is old but its target is not: the address is built in the language current
    // at the tap.
    expect(controller.loads).toEqual([`${BASE}/en/my/orders`]);
    expect(hub.getSnapshot()).toMatchObject({ orderSheet: null, currentIndex: 3, selectedTab: 0 });
  });
});

describe('tear-down', () => {
  it('cancels the subscription and ignores every later event and action', async () => {
    const { hub, controller, connectivity, launcher, redraws } = await onlineHub();
    // Leaves an error in the state on purpose, so that onMainFrameLoaded below would have
    // something to clear if it still worked.
    controller.events.onLoadError(-2, 'net::ERR_NAME_NOT_RESOLVED');
    // Taken before dispose(), since a web view may still deliver events to handlers it was given
    // earlier.
    const handlers = controller.events;
    hub.dispose();
    expect(connectivity.cancelled).toBe(1);
    expect(controller.disposed).toBe(true);
    // A shallow copy that includes the private fields. It reveals a field that is assigned anew,
    // but not a change inside an object both copies share.
    const before = { ...hub };
    const redrawsBefore = redraws();

    handlers.onProgress(50);
    handlers.onUrlChange(`${BASE}/es/shop/confirmation`);
    handlers.onLoadError(-6, 'refused');
    handlers.onMainFrameLoaded();
    handlers.onPageFinished(`${BASE}/shop`);
    // After dispose() the answer is still a valid verdict, and the launcher stays unused.
    expect(handlers.onNavigationRequest('mailto:a@b.c')).toBe('prevent');
    connectivity.report(['wifi']);
    hub._onTabSelected(2);
    hub._navigateTo(3);
    hub._changeLanguage(AppLang.es);
    await hub._retry();
    await hub._manualRefresh();
    // Gives work that was put off to a promise the chance to run, so that a late write would show
    // in the checks below.
    await flush();

    expect({ ...hub }).toEqual(before);
    expect(redraws()).toBe(redrawsBefore);
    expect(controller.loads).toEqual([]);
    expect(controller.reloads).toBe(0);
    expect(controller.runs).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });
});
