/*
 * Drives the web view controller without a device: native events are passed straight to its
 * handlers, and the results are read from a spied load command, a recording launcher and a list of
 * events. Two bindings carry the traffic: bindNative supplies the target for address loads,
 * bindWebView the object into which scripts are injected. A script run is a round trip, so the
 * tests read the run's id out of the injected text and post it back through onMessage. The load
 * command belongs to a shared module, so each test that spies on it restores it at the end.
 */
import { render } from '@testing-library/react-native';
import WebView from 'react-native-webview';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import {
  ReactNativeWebViewController,
  type WebViewRef,
} from '../../src/webview_host/ReactNativeWebViewController';
import { ShopWebView } from '../../src/webview_host/ShopWebView';
import { recordingHandlers } from '../support/fakes';

const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

/**
 * The clock is a parameter so that the crash test can move time by hand; the settings made here
 * are the ones the element test reads back as props.
 */
function configured(now: () => number = Date.now) {
  const controller = new ReactNativeWebViewController(now);
  const { handlers, seen: events, launcher } = recordingHandlers();
  controller.setJavaScriptMode('unrestricted');
  controller.setUserAgent(USER_AGENT);
  controller.setBackgroundColor(0x00000000);
  controller.setEventHandlers(handlers);
  return { controller, launcher, events };
}

/**
 * Has only the methods listed, hence the casts to WebViewRef below. Injected text is recorded but
 * not run, so a run stays open until a test settles it.
 */
function fakeWebView() {
  return { injectJavaScript: jest.fn(), reload: jest.fn(), goBack: jest.fn() };
}

/** The data a script's completion message carries, read back from the injected text. */
function runIdOf(injected: string): string {
  // If the injected text holds no 32-digit id, exec gives null and the index throws, failing the
  // test at once.
  return /quillora-run:([0-9a-f]{32}):/.exec(injected)![1]!;
}

describe('the web view element', () => {
  it('pins the security settings and hands every event to the controller', () => {
    const { controller } = configured();
    const view = render(<ShopWebView controller={controller} />);
    const props = view.UNSAFE_getByType(WebView).props;
    // Functions are compared by identity, so the handlers must be stable members of the
    // controller; a fresh arrow function around one would fail. The '*' whitelist matters too: the
    // library sends addresses outside its whitelist to the system itself, without asking
    // onShouldStartLoadWithRequest.
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      userAgent: USER_AGENT,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: false,
      setSupportMultipleWindows: true,
      thirdPartyCookiesEnabled: true,
      onOpenWindow: controller.onOpenWindow,
      onShouldStartLoadWithRequest: controller.onShouldStartLoadWithRequest,
      onMessage: controller.onMessage,
      onRenderProcessGone: controller.onRenderProcessGone,
      onPopupOpened: controller.onPopupOpened,
      onPopupClosed: controller.onPopupClosed,
      // Only noted, to tell an HTTP error's page from an aborted load; the site's page shows.
      onHttpError: controller.onHttpError,
    });
    expect(props.source).toBeUndefined(); // nothing loads before the app asks
    // The colour set as 0x00000000 has zero alpha, so it arrives as a fully transparent rgba
    // value.
    expect(props.style).toContainEqual({ backgroundColor: 'rgba(0, 0, 0, 0)' });
    expect(props.onLoadEnd).toBeUndefined(); // its error half must not count as a finished page
    expect(props.onLoadSubResourceError).toBeUndefined(); // a failing image must not cover the page
  });

  it('loads through the native load command, also for the address already shown', () => {
    const loadUrl = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => undefined);
    const { controller } = configured();
    controller.loadUrl(new URL('https://quillora.odoo.com/fr/shop')); // before the element exists
    const native = {} as Parameters<typeof Commands.loadUrl>[0];
    // Binding sends the address held since before the element existed, and the next call sends its
    // own at once. That makes two identical commands; skipping an address because it is already
    // shown would lose the second.
    controller.bindNative(native);
    controller.loadUrl(new URL('https://quillora.odoo.com/fr/shop'));
    expect(loadUrl.mock.calls).toEqual([
      [native, 'https://quillora.odoo.com/fr/shop'],
      [native, 'https://quillora.odoo.com/fr/shop'],
    ]);
    loadUrl.mockRestore();
  });
});

describe('events', () => {
  it.each([
    ['https://elsewhere.example/x', true, []],
    ['mailto:hello@quillora.test', false, ['mailto:hello@quillora.test']],
  ])('answers a navigation to %s with %s', (url, allowed, launched) => {
    const { controller, launcher } = configured();
    // True lets the web view carry on by itself; false stops it, and by then the launcher has
    // already been given the address, since it is checked without waiting.
    expect(controller.onShouldStartLoadWithRequest({ url } as never)).toBe(allowed);
    expect(launcher.opened).toEqual(launched);
  });

  it('opens new windows in place, or hands other schemes to the launcher', () => {
    const loadUrl = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => undefined);
    const { controller, launcher } = configured();
    const native = {} as Parameters<typeof Commands.loadUrl>[0];
    controller.bindNative(native);
    controller.onOpenWindow({
      nativeEvent: { targetUrl: 'https://quillora.odoo.com/shop/print' },
    } as never);
    controller.onOpenWindow({ nativeEvent: { targetUrl: 'whatsapp://send?text=hi' } } as never);
    // A single load shows that the whatsapp address went to the launcher alone and did not replace
    // the page.
    expect(loadUrl.mock.calls).toEqual([[native, 'https://quillora.odoo.com/shop/print']]);
    expect(launcher.opened).toEqual(['whatsapp://send?text=hi']);
    loadUrl.mockRestore();
  });
});

describe('script runs', () => {
  // An open run holds a five-second timer. Fake timers let a test jump to its end and count the
  // timers left over.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('resolves only on its own completion message; other messages are ignored', async () => {
    const { controller } = configured();
    const webView = fakeWebView();
    controller.bindWebView(webView as unknown as WebViewRef);
    // A promise cannot be asked whether it is still pending, so this flag records it.
    let settled = false;
    const run = controller.runScript('document.title').then(() => (settled = true));
    const id = runIdOf(webView.injectJavaScript.mock.calls[0][0]);

    // Near misses: plain text, the right form with an unknown id, the right id with a trailing
    // space, and the id wrapped in JSON. The match must cover the whole message.
    for (const data of [
      'hello',
      `quillora-run:${'0'.repeat(32)}:ok`,
      `quillora-run:${id}:ok `,
      JSON.stringify({ id }),
    ]) {
      controller.onMessage({ nativeEvent: { data } } as never);
    }
    // Promise callbacks run only after the current code yields, so a run resolved by mistake would
    // not show in the flag before this.
    await Promise.resolve();
    expect(settled).toBe(false);
    controller.onMessage({ nativeEvent: { data: `quillora-run:${id}:ok` } } as never);
    await run;
    expect(settled).toBe(true);
  });

  it('gives every run its own unguessable id', () => {
    const { controller } = configured();
    const webView = fakeWebView();
    controller.bindWebView(webView as unknown as WebViewRef);
    // Disposing at the end rejects both open runs; without these catches that would surface as
    // unhandled rejections.
    void controller.runScript('1').catch(() => undefined);
    void controller.runScript('1').catch(() => undefined);
    const [a, b] = webView.injectJavaScript.mock.calls.map((call) => runIdOf(call[0]));
    expect(a).not.toBe(b);
    controller.dispose();
  });

  // The three ways a run can fail: a fail report, silence for 5000 ms, and disposal while it is
  // open. The last two need no message from the page.
  it.each([
    [
      'reports a failure',
      (c: ReactNativeWebViewController, id: string) =>
        c.onMessage({ nativeEvent: { data: `quillora-run:${id}:fail` } } as never),
    ],
    ['never reports back in 5 s', () => jest.advanceTimersByTime(5000)],
    ['is cut short by tear-down', (c: ReactNativeWebViewController) => c.dispose()],
  ])('fails when the page %s, leaving no timer behind', async (_case, settle) => {
    const { controller } = configured();
    const webView = fakeWebView();
    controller.bindWebView(webView as unknown as WebViewRef);
    const run = controller.runScript('x()');
    // Settling may reject the run right here. The next line attaches its handler in the same turn,
    // before the rejection could count as unhandled.
    settle(controller, runIdOf(webView.injectJavaScript.mock.calls[0][0]));
    await expect(run).rejects.toThrow();
    // A fail report or a disposal must cancel the five-second timer, not just ignore it when it
    // fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports a script that throws in the page as failed', () => {
    // The wrapper is what the page runs: evaluate it with a stand-in channel.
    const { controller } = configured();
    const webView = fakeWebView();
    controller.bindWebView(webView as unknown as WebViewRef);
    void controller.runScript('throw new Error("boom")').catch(() => undefined);
    const injected: string = webView.injectJavaScript.mock.calls[0][0];
    const posted: string[] = [];
    // The parameter named window shadows any global one, so the injected text posts into the
    // array. An error the wrapper did not catch would escape this call and fail the test.
    new Function('window', injected)({
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    });
    // Exactly one message is posted, and it carries the id and the outcome but not the error's
    // text.
    expect(posted).toEqual([`quillora-run:${runIdOf(injected)}:fail`]);
    controller.dispose();
  });
});

describe('page messages', () => {
  it('reach the hub, but for the shop’s paint report and script run reports', () => {
    const { controller, events } = configured();
    const shop = 'https://quillora.odoo.com/fr/shop';
    const signal = `quillora-signal:${'c3'.repeat(16)}:{"cartCount":1,"signedIn":null}`;
    // The first two are dropped, even though the run report matches no open run. The signal is
    // passed on as raw text with its address, unparsed, just like the plain hello.
    for (const data of [
      'quillora:first-contentful-paint',
      `quillora-run:${'d4'.repeat(16)}:fail`,
      signal,
      'hello',
    ]) {
      controller.onMessage({ nativeEvent: { data, url: shop } } as never);
    }
    expect(events).toEqual([`message ${shop} ${signal}`, `message ${shop} hello`]);
  });
});

describe('a crashed renderer', () => {
  // The order is crash, new mount key, new element bound, address loaded again. All four crashes
  // fall at 0, 1000, 2000 and 3000 ms on the test's own clock.
  it('remounts and reloads the last address, a bounded number of times', () => {
    const loadUrl = jest.spyOn(Commands, 'loadUrl').mockImplementation(() => undefined);
    let now = 0;
    const { controller, events } = configured(() => now);
    const native = {} as Parameters<typeof Commands.loadUrl>[0];
    controller.bindNative(native);
    // Nothing was loaded through the controller here, so the address to return to can only come
    // from this load start event.
    controller.onLoadStart({
      nativeEvent: {
        url: 'https://quillora.odoo.com/fr/shop/cart',
        canGoBack: true,
        loading: true,
      },
    } as never);
    // Leaves only what the crashes themselves cause to be counted below.
    events.length = 0;
    loadUrl.mockClear();

    const keys: number[] = [];
    // Three restarts are allowed; the fourth crash leaves a blank element and an error.
    for (let i = 0; i < 4; i++) {
      controller.onRenderProcessGone({ nativeEvent: { didCrash: true } } as never);
      keys.push(controller.mountKey);
      // Binding is what triggers the reload after an allowed crash; after the fourth the same call
      // must send nothing.
      controller.bindNative(native); // the new element mounts
      now += 1000;
    }
    // The key changes on the fourth crash too, because Android cannot reuse a web view whose
    // renderer is gone, even to show a blank one.
    expect(new Set(keys).size).toBe(4);
    expect(loadUrl).toHaveBeenCalledTimes(3);
    expect(loadUrl).toHaveBeenLastCalledWith(native, 'https://quillora.odoo.com/fr/shop/cart');
    // Told by its code, which the hub puts in the interface language.
    expect(events).toEqual(['error rendererGone ']);

    // The error panel's retry loads the page again on the blank element.
    void controller.reload();
    // The retry goes through the load command with the remembered address, since the blank element
    // has no page of its own to reload.
    expect(loadUrl).toHaveBeenCalledTimes(4);
    loadUrl.mockRestore();
  });
});
