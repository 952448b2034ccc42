/*
 * Drives _OdooMainAppState through fake connectivity, web view controller and launcher, to check
 * how it tells the shop's origin from other sites, paces hand-offs to other apps, opens the order
 * sheet and matches the bottom bar to the page. Every test starts with onlineHub, sends page
 * events or hub calls, then reads the snapshot or what the fakes recorded.
 */
import { AppLang } from '../../src/i18n/messages';
import { kBaseUrl } from '../../src/navigation/pages';
import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import { layoutScript, newWindowScript } from '../../src/webview_host/pageScripts';
import { createFakes, flush } from '../support/fakes';

const PAY = 'https://pay.example';

/** A started hub that is online and past its first load. */
async function onlineHub() {
  const fakes = createFakes();
  const hub = new _OdooMainAppState(fakes.deps);
  hub.start();
  // start() must already have asked for connectivity, or there would be no first check to resolve;
  // the flush lets the hub react before loads is emptied.
  fakes.connectivity.checks[0]!.resolve(['wifi']);
  await flush();
  // Drops whatever start-up loaded, so that later checks on loads see only what the test itself
  // caused.
  fakes.controller.loads.length = 0;
  return { ...fakes, hub };
}

describe('another site in the main frame', () => {
  it('neither switches the language nor opens the order sheet, and is named in the top bar', async () => {
    const { hub, controller } = await onlineHub();
    // The last two addresses begin with the shop's own text, so a plain prefix check would accept
    // them. In one the shop's host is only the front part of a longer host; in the other it is
    // user info before the @, which leaves evil.test as the real host.
    for (const url of [
      `${PAY}/en/shop/confirmation`,
      `${kBaseUrl}.evil.test/es/shop/confirmation`,
      `${kBaseUrl}@evil.test/en/shop/confirmation`,
    ]) {
      controller.events.onUrlChange(url);
      controller.events.onPageFinished(url);
      await flush();
      expect(hub.getSnapshot()).toMatchObject({ lang: AppLang.fr, orderSheet: null });
    }
    expect(hub.getSnapshot().foreignHost).toBe('evil.test');
    controller.events.onUrlChange(''); // carries nothing: the host stays named
    expect(hub.getSnapshot().foreignHost).toBe('evil.test');
    controller.events.onUrlChange(`${kBaseUrl}/en/shop/stylo-7`);
    expect(hub.getSnapshot()).toMatchObject({ foreignHost: null, lang: AppLang.en });
  });

  it('gets no adaptation script, yet its finished page lifts the veil', async () => {
    const { hub, controller } = await onlineHub();
    await hub._manualRefresh();
    controller.events.onPageFinished(`${PAY}/checkout`);
    await flush();
    expect(controller.runs).toEqual([]);
    expect(hub.getSnapshot().refreshing).toBe(false);

    controller.events.onPageFinished(`${kBaseUrl}/fr/shop`);
    await controller.finishScripts();
    // Letter case in the scheme and host, and the default https port, do not change an origin, so
    // this address still counts as the shop and gets its scripts.
    controller.events.onPageFinished(`${kBaseUrl.toUpperCase()}:443/fr/shop`);
    await flush();
    // The shop still is: both scripts go out at once.
    expect(controller.runs.map((r) => r.script)).toEqual([
      layoutScript(kBaseUrl),
      newWindowScript(kBaseUrl),
      expect.stringContaining('quillora-signal:'),
      expect.stringContaining('__quilloraPull'),
    ]);
    // The earlier page's scripts are finished first, so the empty list below speaks for the http
    // page alone.
    await controller.finishScripts();
    controller.events.onPageFinished(`http://${kBaseUrl.slice('https://'.length)}/fr/shop`);
    await flush();
    expect(controller.runs).toEqual([]); // plain http is not the shop
  });

  it('loads an intent\u2019s web fallback in place when no app takes it', async () => {
    const { controller, launcher } = await onlineHub();
    launcher.fail = true;
    const fallback = `${PAY}/app?ref=1`;
    const intent = `intent://pay/#Intent;scheme=payapp;package=com.pay.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
    expect(controller.events.onNavigationRequest(intent)).toBe('prevent');
    await flush();
    expect(launcher.opened).toEqual(['payapp://pay/']);
    expect(controller.loads).toEqual([fallback]);
  });

  it('stops a failed launch from going on to the store once the screen is gone', async () => {
    const { hub, controller, launcher } = await onlineHub();
    launcher.fail = true;
    controller.events.onNavigationRequest(
      'intent://x#Intent;scheme=payapp;package=com.pay.app;end',
    );
    // Disposed before the flush, while the failure is still unhandled. The intent names a package
    // but no web fallback, so a second opened address would be the store.
    hub.dispose();
    await flush();
    expect(launcher.opened).toEqual(['payapp://x']);
  });
});

describe('hand-offs on the hub clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands at most one address a second to other apps', async () => {
    const { controller, launcher } = await onlineHub();
    // At 0 ms tel:0 goes out and the other 199 are dropped, not queued. The mailto at 999 ms is
    // dropped too and does not restart the second, so sms:1 passes at 1000 ms.
    for (let i = 0; i < 200; i++) controller.events.onNavigationRequest(`tel:${i}`);
    jest.advanceTimersByTime(999);
    controller.events.onNavigationRequest('mailto:a@b.c');
    jest.advanceTimersByTime(1);
    controller.events.onNavigationRequest('sms:1');
    expect(launcher.opened).toEqual(['tel:0', 'sms:1']);
  });
});

describe('the order sheet once per order', () => {
  const CONFIRMATION = `${kBaseUrl}/fr/shop/confirmation`;

  it('stays shut when the back key returns to the confirmation, and opens for the next order', async () => {
    const { hub, controller } = await onlineHub();
    // Plays one page visit and tells whether it opened the sheet. It closes the sheet before
    // returning, so each visit starts with it shut and a back press is not spent on closing it.
    const visit = async (url: string) => {
      controller.events.onUrlChange(url);
      controller.events.onPageFinished(url);
      await controller.finishScripts();
      // Every confirmation page here says its order is paid.
      if (url.startsWith(CONFIRMATION)) controller.signal({ status: 'card alert-success' });
      const open = hub.getSnapshot().orderSheet !== null;
      hub._closeOrderSheet();
      return open;
    };
    const back = async (to: string) => {
      controller.history = true;
      // False means the hub handled the key itself; the visit that follows plays the page the step
      // back lands on.
      expect(await hub._handleWillPop()).toBe(false);
      return visit(to);
    };

    expect(await visit(CONFIRMATION)).toBe(true);
    hub._viewOrdersFromSheet();
    expect(await visit(`${kBaseUrl}/fr/my/orders`)).toBe(false);
    expect(await back(CONFIRMATION)).toBe(false);
    expect(await visit(`${kBaseUrl}/fr/my/orders`)).toBe(false);
    expect(await back(`${CONFIRMATION}/`)).toBe(false);
    // A new order: through the shop and the payment to the confirmation again.
    expect(await visit(`${kBaseUrl}/fr/shop/payment`)).toBe(false);
    expect(await visit(`${PAY}/3ds`)).toBe(false);
    expect(await visit(CONFIRMATION)).toBe(true);
    // A back step that lands elsewhere spends itself there.
    expect(await visit(`${kBaseUrl}/fr/my/orders`)).toBe(false);
    expect(await back(`${kBaseUrl}/fr/shop/stylo-plume-7`)).toBe(false);
    expect(await visit(CONFIRMATION)).toBe(true);
  });

  it('still opens when the back key closed the sheet itself rather than stepping back', async () => {
    const { hub, controller } = await onlineHub();
    await controller.showPage(CONFIRMATION);
    controller.signal({ status: 'card alert-success' });
    // There is history to return to, so the absence of goBack shows that the open sheet took the
    // key press first. Such a press must not count as a step back, or the next confirmation would
    // stay shut.
    controller.history = true;
    await hub._handleWillPop(); // takes the sheet away, no step back
    expect(controller.calls).not.toContain('goBack');
    await controller.showPage(`${kBaseUrl}/fr/shop`);
    await controller.showPage(CONFIRMATION);
    controller.signal({ status: 'card alert-success' });
    expect(hub.getSnapshot().orderSheet).not.toBeNull();
  });
});

describe('the bottom bar follows the page', () => {
  it.each([
    [`${kBaseUrl}/fr/shop/cart`, 5, 2],
    [`${kBaseUrl}/shop/cart/`, 5, 2],
    [`${kBaseUrl}/es/shop/wishlist?x=1`, 6, 3],
    [`${kBaseUrl}/en/my`, 1, 0],
    [`${kBaseUrl}/fr/shop`, 2, 1],
    [`${kBaseUrl}/fr/shop/stylo-plume-7`, 3, 0], // no tab page: today's rule
    [`${kBaseUrl}/fr/my/account`, 3, 0],
    [`${PAY}/fr/shop/cart`, 3, 0], // another site's cart is not ours
  ])('%s makes the page %i with tab %i highlighted', async (url, page, tab) => {
    const { hub, controller } = await onlineHub();
    // Starts from page 3, so the rows expecting 3 show that the address left the page alone.
    hub._navigateTo(3);
    controller.events.onUrlChange(url);
    expect(hub.getSnapshot()).toMatchObject({ currentIndex: page, selectedTab: tab });
  });

  it('reloads the followed page on a language change', async () => {
    const { hub, controller } = await onlineHub();
    controller.events.onUrlChange(`${kBaseUrl}/fr/shop/cart`);
    // A product page has no tab of its own, so the cart remains the followed page and is what
    // reloads, now under /es/.
    controller.events.onUrlChange(`${kBaseUrl}/fr/shop/stylo-plume-7`);
    hub._changeLanguage(AppLang.es);
    expect(controller.loads).toEqual([`${kBaseUrl}/es/shop/cart`]);
  });
});
