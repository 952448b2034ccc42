// Other sites in the main frame and other apps: no adaptation, no sheet, and hand-offs paced.
import { AppLang } from '../../src/i18n/messages';
import { kBaseUrl } from '../../src/navigation/pages';
import { layoutScript, newWindowScript } from '../../src/webview_host/pageScripts';
import { flush } from '../support/fakes';
import { onlineHub } from '../support/startedHub';

const PAY = 'https://pay.example';

describe('another site in the main frame', () => {
  it('neither switches the language nor opens the order sheet, and is named in the top bar', async () => {
    const { hub, controller } = await onlineHub();
    // The three addresses look like the shop's in different ways. The first has only its path, the
    // second has a host that merely begins with the shop's name, and in the third all that stands
    // before the @ is user information, so the host is evil.test. A comparison by string prefix
    // would accept the last two.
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
    // Back on the shop, both effects return at once: the foreign name goes and the language prefix
    // is adopted again.
    controller.events.onUrlChange(`${kBaseUrl}/en/shop/stylo-7`);
    expect(hub.getSnapshot()).toMatchObject({ foreignHost: null, lang: AppLang.en });
  });

  it('gets no adaptation script, yet its finished page lifts the veil', async () => {
    const { hub, controller } = await onlineHub();
    // Sets refreshing, the veil that the finished page below has to lift.
    await hub._manualRefresh();
    controller.events.onPageFinished(`${PAY}/checkout`);
    await flush();
    expect(controller.runs).toEqual([]);
    expect(hub.getSnapshot().refreshing).toBe(false);

    controller.events.onPageFinished(`${kBaseUrl}/fr/shop`);
    await controller.finishScripts();
    // The same origin written differently: scheme and host ignore case, and 443 is the default
    // port of https. Comparing the raw text would leave this page without its scripts.
    controller.events.onPageFinished(`${kBaseUrl.toUpperCase()}:443/fr/shop`);
    await flush();
    // The shop still is: both scripts go out at once.
    expect(controller.runs.map((r) => r.script)).toEqual([
      layoutScript(kBaseUrl),
      newWindowScript(kBaseUrl),
      expect.stringContaining('quillora-signal:'),
      expect.stringContaining('__quilloraPull'),
    ]);
    // Answers the pending runs, which empties the list, so the plain http page is judged on its
    // own.
    await controller.finishScripts();
    controller.events.onPageFinished(`http://${kBaseUrl.slice('https://'.length)}/fr/shop`);
    await flush();
    expect(controller.runs).toEqual([]); // plain http is not the shop
  });

  it('loads an intent\u2019s web fallback in place when no app takes it', async () => {
    const { controller, launcher } = await onlineHub();
    launcher.fail = true;
    const fallback = `${PAY}/app?ref=1`;
    // The fallback is percent-encoded because the part after #Intent is a list separated by
    // semicolons, and the address brings its own ? and = characters.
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
    // The launch has been asked for but its failure is not yet known. The intent has no web
    // address to fall back on, only a package, so the store would be next; disposing in between
    // must end the chain.
    hub.dispose();
    await flush();
    expect(launcher.opened).toEqual(['payapp://x']);
  });
});

describe('hand-offs to other apps', () => {
  it('routes navigation requests through the policy and its launcher', async () => {
    const { controller, launcher } = await onlineHub();
    // An ordinary web address of another site stays in the web view; only schemes meant for other
    // apps are handed over.
    expect(controller.events.onNavigationRequest('https://elsewhere.example/x')).toBe('navigate');
    expect(controller.events.onNavigationRequest('tel:+33123456789')).toBe('prevent');
    expect(launcher.opened).toEqual(['tel:+33123456789']);
  });
});

describe('hand-offs on the hub clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('hands at most one address a second to other apps', async () => {
    const { controller, launcher } = await onlineHub();
    // All 200 requests fall in the same instant: tel:0 goes out and the other 199 are dropped, not
    // queued.
    for (let i = 0; i < 200; i++) controller.events.onNavigationRequest(`tel:${i}`);
    jest.advanceTimersByTime(999);
    controller.events.onNavigationRequest('mailto:a@b.c');
    // Now exactly 1,000 ms after tel:0. The mailto refused at 999 ms did not restart the wait,
    // otherwise sms:1 would be refused as well.
    jest.advanceTimersByTime(1);
    controller.events.onNavigationRequest('sms:1');
    expect(launcher.opened).toEqual(['tel:0', 'sms:1']);
  });
});
