/*
 * Plays Android event sequences on the rendered web view element and checks what the controller
 * and the navigation policy make of them. Native events reach the controller, which asks the
 * policy about navigations and reports the rest to recording handlers. Tests then compare three
 * logs: the reports in `seen`, the addresses given to the launcher, and the commands sent to the
 * native view. Commands are only recorded, so a load, a back step or a popup close has no effect
 * until the test plays the matching sequence.
 */
import { render } from '@testing-library/react-native';

import { createNavigationPolicy } from '../../src/webview_host/navigationPolicy';
import { ReactNativeWebViewController } from '../../src/webview_host/ReactNativeWebViewController';
import { ShopWebView } from '../../src/webview_host/ShopWebView';
import { ANDROID_SEQUENCES as seq, LOAD_ERRORS } from '../support/androidWebViewEvents';
import { recordingHandlers } from '../support/fakes';
import { AndroidWebView } from '../support/nativeWebView';

// Windows, redirects and loads that leave something behind, played on the real element with
// the app's own navigation policy behind the controller.

const SHOP = 'https://quillora.odoo.com/fr/shop';
const CART = 'https://quillora.odoo.com/fr/shop/cart';
const PAY = 'https://pay.example/checkout';
const BANK = 'bankapp://pay?order=S00042';

let android: AndroidWebView;
// A fresh instance per test starts with empty commands and history. Its constructor spies on the
// shared native `Commands`, so each one has to be restored before the next test spies again.
beforeEach(() => (android = new AndroidWebView()));
afterEach(() => android.restore());

/**
 * The controller and the policy read the same hand-driven clock. It moves only through
 * `clock.advance`, so the time between a tap and a redirect is exactly what a test sets.
 */
function mount() {
  let time = 1_000_000;
  const clock = { advance: (ms: number) => (time += ms) };
  const now = () => time;
  const controller = new ReactNativeWebViewController(now);
  const { handlers, seen, launcher } = recordingHandlers({ progress: false });
  // Replaces the recorder's default policy before the handlers are attached. In-place loads are
  // written to `seen` and also sent through the controller, so a fallback shows up in both logs.
  handlers.onNavigationRequest = createNavigationPolicy({
    launcher,
    loadInPlace: (url) => {
      seen.push(`in place ${url}`);
      controller.loadUrl(url);
    },
    now,
  });
  controller.setJavaScriptMode('unrestricted');
  controller.setEventHandlers(handlers);
  render(<ShopWebView controller={controller} />);
  return { controller, launcher, seen, clock };
}

/** The shop page is shown and loaded. */
async function onShopPage() {
  const mounted = mount();
  mounted.controller.loadUrl(new URL(SHOP));
  await android.play(seq.goodLoad(SHOP));
  // Emptied in place because the handlers keep pushing to this same array. `android.commands` is
  // not cleared, so the first `loadUrl` of the shop stays in it.
  mounted.seen.length = 0;
  return mounted;
}

describe('a server redirect to another app', () => {
  // Each row gives the delay between tap and redirect, the request's flags and the addresses the
  // launcher should get. With the tap at 0, a redirect at 14,000 ms still opens the bank app,
  // while one at 16,000 ms opens nothing.
  it.each([
    ['right after the tap', 800, {}, [BANK]],
    // Chrome's own limit for a tapped redirect chain is 15 s.
    ['14 s after the tap, the server being slow', 14_000, {}, [BANK]],
    ['16 s after the tap', 16_000, {}, []],
    ['in a frame, tapped', 800, { isTopFrame: false }, []],
  ])('%s', async (_name, afterMs, kind, opened) => {
    const { controller, launcher, clock } = await onShopPage();
    // The tap is played apart from the rest of the sequence so that the clock can move between the
    // tapped request and its redirect.
    const [link, ...rest] = seq.tappedRedirect(PAY, BANK, kind);
    await android.play([link!]);
    clock.advance(afterMs);
    // False in every row: the web view must refuse the app address even when the launcher is given
    // it.
    await expect(android.play(rest)).resolves.toBe(false);
    expect(launcher.opened).toEqual(opened);
    controller.dispose();
  });

  it('never opens an app when nothing was tapped, nor after the tapped page committed', async () => {
    const { controller, launcher, clock } = await onShopPage();
    await android.play(seq.scriptedRedirect(PAY, BANK));
    expect(launcher.opened).toEqual([]);
    // A tapped link that lands; then a form the page posts by itself (never asked about)
    // redirects to the app, within the tap's time.
    await android.play(seq.tappedLink(CART));
    await android.play(seq.goodLoad(CART));
    // Only 500 ms pass, less than the 800 ms after which a tapped redirect still opens the app
    // above. The empty list therefore comes from the page having committed, not from the time
    // limit.
    clock.advance(500);
    await expect(android.play(seq.redirectOnly(BANK))).resolves.toBe(false);
    expect(launcher.opened).toEqual([]);
    controller.dispose();
  });
});

describe('a new window of a frame', () => {
  const INTENT =
    'intent://scan#Intent;scheme=zxing;package=com.example.scan;' +
    'S.browser_fallback_url=https%3A%2F%2Fads.example%2Flanding;end';

  it.each([
    ['the app is there', false, ['zxing://scan']],
    ['the app is missing', true, ['zxing://scan']],
  ])(
    'a tapped intent opens its app (%s), and its web fallback never replaces the shop page',
    async (_name, fail, opened) => {
      const { controller, launcher, seen } = await onShopPage();
      // The fake launcher records an address before it rejects, so both rows expect the same
      // `opened` list.
      launcher.fail = fail;
      await android.play(seq.tappedNewWindow(INTENT));
      expect(launcher.opened).toEqual(opened);
      expect(seen).toEqual([]);
      // The one `loadUrl` is the one from `onShopPage`; a fallback loaded over the shop would add
      // a second.
      expect(android.commands.filter((c) => c.startsWith('loadUrl'))).toEqual([`loadUrl ${SHOP}`]);
      controller.dispose();
    },
  );

  it('the same intent tapped in the page itself falls back in place, as Chrome does', async () => {
    const { controller, launcher, seen } = await onShopPage();
    launcher.fail = true;
    await android.play(seq.tappedLink(INTENT));
    expect(launcher.opened).toEqual(['zxing://scan']);
    // The fallback address arrives percent-decoded. No page events follow it, because the
    // resulting `loadUrl` is only recorded.
    expect(seen).toEqual(['in place https://ads.example/landing']);
    controller.dispose();
  });
});

describe('a payment popup', () => {
  const PAYPAL = 'https://www.paypal.com/checkoutnow?token=EC-1';

  it('is reported open with each address, then closed by its page', async () => {
    const { controller, seen } = await onShopPage();
    await android.play(seq.popupOpens(PAYPAL));
    await android.play(seq.popupCloses());
    expect(seen).toEqual(['popup about:blank', `popup ${PAYPAL}`, 'popup closed']);
    controller.dispose();
  });

  it("the app's close goes to the native side, which reports it closed", async () => {
    const { controller, seen } = await onShopPage();
    controller.closePopup();
    // With no popup open, closing one sends no command to the native side.
    expect(android.commands).not.toContain('closePopup');
    await android.play(seq.popupOpens(PAYPAL));
    controller.closePopup();
    expect(android.commands).toContain('closePopup');
    await android.play(seq.popupCloses());
    expect(seen.slice(-1)).toEqual(['popup closed']);
    controller.dispose();
  });

  it('is reported closed when the renderer goes, and the shop page is loaded again', async () => {
    const { controller, seen } = await onShopPage();
    await android.play(seq.popupOpens(PAYPAL));
    await android.play(seq.rendererCrash());
    expect(seen.filter((s) => s === 'popup closed')).toHaveLength(1);
    expect(android.commands[android.commands.length - 1]).toBe(`loadUrl ${SHOP}`);
    controller.dispose();
  });

  it("hands a bank app's address on only when tapped, and never loads a fallback over the shop", async () => {
    const { controller, launcher, seen } = await onShopPage();
    await android.play(seq.popupOpens(PAYPAL));
    await android.play(seq.popupHandsOff('upi://pay?pa=shop@bank', { hasGesture: false }));
    expect(launcher.opened).toEqual([]);
    await android.play(
      seq.popupHandsOff(
        'intent://pay#Intent;scheme=upi;S.browser_fallback_url=https%3A%2F%2Fbank.example%2F;end',
        { hasGesture: true },
      ),
    );
    expect(launcher.opened).toEqual(['upi://pay']);
    expect(seen.filter((s) => s.startsWith('in place'))).toEqual([]);
    controller.dispose();
  });
});

describe('what a load leaves behind', () => {
  it.each(Object.entries(LOAD_ERRORS))(
    'a retried load that fails (%s) keeps its error: the aborted first counts for nothing',
    async (_name, error) => {
      const { controller, seen } = await onShopPage();
      controller.loadUrl(new URL(CART));
      // Asking for the same address again while the first load is pending is what makes this a
      // retry.
      controller.loadUrl(new URL(CART));
      await android.play(seq.retriedLoadFails(CART, error));
      // Just one error and one finish are reported although two loads were asked for. There is no
      // `loaded` entry, unlike in the successful retry below.
      expect(seen).toEqual([
        `error ${error.code} ${error.description}`,
        `finished ${CART}`,
        `url ${CART}`,
      ]);
      controller.dispose();
    },
  );

  it('a retried load that succeeds is finished once, when it has loaded', async () => {
    const { controller, seen } = await onShopPage();
    controller.loadUrl(new URL(CART));
    controller.loadUrl(new URL(CART));
    await android.play(seq.retriedLoadSucceeds(CART));
    expect(seen).toEqual([`url ${CART}`, 'loaded', `finished ${CART}`]);
    controller.dispose();
  });

  it('a document that became a download is not the page a renderer restart loads', async () => {
    const { controller } = await onShopPage();
    const PDF = 'https://quillora.odoo.com/my/invoices/7?report_type=pdf&download=true';
    await android.play(seq.tappedNewWindow(PDF));
    // The new window's address goes to the one web view, so the PDF is the latest load asked for
    // when the download begins. After the crash the shop has to be loaded instead.
    expect(android.commands[android.commands.length - 1]).toBe(`loadUrl ${PDF}`);
    await android.play(seq.downloadLoad());
    await android.play(seq.rendererCrash());
    expect(android.commands[android.commands.length - 1]).toBe(`loadUrl ${SHOP}`);
    controller.dispose();
  });

  it('a load still under way when the renderer goes is the one loaded again', async () => {
    const { controller } = await onShopPage();
    controller.loadUrl(new URL(CART));
    // Playing only the first step leaves the load unfinished. The full sequence, as in the test
    // above, would end it as a download and the shop would be loaded again.
    await android.play([seq.downloadLoad()[0]!]);
    await android.play(seq.rendererCrash());
    expect(android.commands[android.commands.length - 1]).toBe(`loadUrl ${CART}`);
    controller.dispose();
  });

  it('a back step onto a pushState entry is same-document, though progress comes first', async () => {
    const { controller, seen } = await onShopPage();
    await android.play(seq.pushState(`${SHOP}?page=2`));
    controller.goBack();
    await android.play(seq.sameDocumentBack(SHOP));
    // The prefix `same` means the address change was flagged as same-document; a new document
    // would give `url`. The back step returns to the first history entry, so there is nothing left
    // to go back to.
    expect(seen).toEqual([`same ${SHOP}?page=2`, `same ${SHOP}`]);
    await expect(controller.canGoBack()).resolves.toBe(false);
    controller.dispose();
  });
});
