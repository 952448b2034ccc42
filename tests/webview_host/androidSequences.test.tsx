/*
 * Plays scripted Android event sequences against the real web view element and its controller,
 * then compares what the handlers heard, which commands went to the native side and what the
 * launcher opened. Each case mounts first, usually asks for a load, then plays steps through the
 * shared `android` object, which has to exist before the first command because it replaces the
 * native commands with recorders. The handlers write to `seen` in call order, so cases about a
 * later sequence empty it after the first load. The last group plays history steps while back
 * presses are still waiting for their answers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { ReactNativeWebViewController } from '../../src/webview_host/ReactNativeWebViewController';
import { ShopWebView } from '../../src/webview_host/ShopWebView';
import { SHOP_EARLY_LAYOUT_SCRIPT } from '../../src/webview_host/earlyLayout';
import { ANDROID_SEQUENCES as seq, LOAD_ERRORS } from '../support/androidWebViewEvents';
import { recordingHandlers } from '../support/fakes';
import { AndroidWebView } from '../support/nativeWebView';

// The early layout script goes out while a page loads and answers nothing; these are the rest.
const pageScripts = () => android.injected.filter((s) => s !== SHOP_EARLY_LAYOUT_SCRIPT);

const SHOP = 'https://quillora.odoo.com/fr/shop';
const CART = 'https://quillora.odoo.com/fr/shop/cart';

/**
 * Built anew for every test, so recorded commands, history and answered run ids start empty.
 * `pageScripts` reads the variable when called and so sees the current test's object.
 */
let android: AndroidWebView;
beforeEach(() => (android = new AndroidWebView()));
afterEach(() => android.restore());

/** The real element over the controller, with handlers that write down what the hub would see. */
function mount() {
  const controller = new ReactNativeWebViewController();
  // Progress is left out of the record: the sequences send progress events, and the exact lists
  // expected below would otherwise have to name them all.
  const { handlers, seen, launcher } = recordingHandlers({ progress: false });
  // Keep the recording handler before replacing it; the replacement calls it first, so the
  // `finished` entry is still written before the script is asked for.
  const finished = handlers.onPageFinished;
  handlers.onPageFinished = (u) => {
    finished(u);
    // As the hub does: a script run on every finished page.
    void controller.runScript('adapt()').catch(() => undefined);
  };
  controller.setJavaScriptMode('unrestricted');
  controller.setEventHandlers(handlers);
  render(<ShopWebView controller={controller} />);
  return { controller, launcher, seen };
}

describe('a load as Android reports it', () => {
  it('a good load: the address, then loaded and finished once, then the page scripts', async () => {
    const { controller, seen } = mount();
    // With the native commands mocked, this only records the command; the page events come from
    // the steps played next.
    controller.loadUrl(new URL(SHOP));
    await android.play(seq.goodLoad(SHOP));
    expect(android.commands[0]).toBe(`loadUrl ${SHOP}`);
    expect(seen).toEqual([`url ${SHOP}`, 'loaded', `finished ${SHOP}`]);
    // The finished handler in `mount` runs once for this load, so exactly one script is left once
    // the early layout script is filtered out.
    expect(pageScripts()).toHaveLength(1);
    controller.dispose();
  });

  it('a redirect chain: every target passes the policy, the last one is reported', async () => {
    const { controller, seen } = mount();
    const targets = ['https://quillora.odoo.com/shop', SHOP];
    controller.loadUrl(new URL('https://quillora.odoo.com/'));
    // `play` resolves to true only if every policy question was answered yes, so one refused
    // target in the chain would fail here.
    await expect(android.play(seq.redirectChain(targets))).resolves.toBe(true);
    // Neither the starting address nor the first target, /shop, may show up: the handlers hear
    // only of the page that was finally shown.
    expect(seen).toEqual([`url ${SHOP}`, 'loaded', `finished ${SHOP}`]);
    controller.dispose();
  });

  it('a link to another app is refused and handed to the launcher', async () => {
    const { controller, launcher, seen } = mount();
    await expect(android.play(seq.linkLoad('mailto:hello@quillora.test'))).resolves.toBe(false);
    expect(launcher.opened).toEqual(['mailto:hello@quillora.test']);
    // No page was asked for before the link, so an empty list means the refusal itself produced no
    // event at all.
    expect(seen).toEqual([]);
    controller.dispose();
  });

  it.each(Object.entries(LOAD_ERRORS))(
    'a failed load (%s) is never a loaded page, and no script enters the error page',
    async (_name, error) => {
      const { controller, seen } = mount();
      controller.loadUrl(new URL(SHOP));
      await android.play(seq.failedLoad(SHOP, error));
      // A failed load still counts as finished, so `finished` alone does not mean success; the
      // missing `loaded` is what tells the two apart.
      expect(seen).toEqual([
        `error ${error.code} ${error.description}`,
        `finished ${SHOP}`,
        `url ${SHOP}`,
      ]);
      // The finished handler did ask for its script here, as the `finished` entry shows. The empty
      // list therefore means the controller kept it from the page, and the handler swallows the
      // rejection.
      expect(pageScripts()).toEqual([]);
      controller.dispose();
    },
  );

  // The last value of each row says whether `loaded` must be heard after the reload; `finished` is
  // expected in both cases.
  it.each([
    ['fails again', seq.reloadFails(SHOP, LOAD_ERRORS.refused), false],
    ['succeeds', seq.reloadSucceeds(SHOP), true],
  ])(
    'a reload that %s never shows the library\u2019s loading view',
    async (_case, reload, loads) => {
      const { controller, seen } = mount();
      controller.loadUrl(new URL(SHOP));
      await android.play(seq.failedLoad(SHOP, LOAD_ERRORS.refused));
      // Emptied in place, because the handlers keep pushing to this same array.
      seen.length = 0;
      await act(() => controller.reload());
      expect(android.commands).toContain('reload');
      // Checked twice: here with the reload sent but no event back yet, and again once its events
      // have been played.
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
      await android.play(reload);
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
      expect(seen.includes('loaded')).toBe(loads);
      expect(seen).toContain(`finished ${SHOP}`);
      controller.dispose();
    },
  );

  it('a load command for the address shown is sent again and loads', async () => {
    const { controller, seen } = mount();
    controller.loadUrl(new URL(SHOP));
    await android.play(seq.goodLoad(SHOP));
    seen.length = 0;
    controller.loadUrl(new URL(SHOP));
    await android.play(seq.sameAddressLoad(SHOP));
    // Two equal entries show that the second call was not dropped for naming the address already
    // shown.
    expect(android.commands.filter((c) => c === `loadUrl ${SHOP}`)).toHaveLength(2);
    expect(seen).toContain('loaded');
    controller.dispose();
  });

  it('a new window opens in place, through the policy', async () => {
    const { controller, launcher } = mount();
    await android.play(seq.newWindow('https://quillora.odoo.com/shop/print'));
    await android.play(seq.newWindow('whatsapp://send?text=hi'));
    // The whole list is compared, so the second window must add no command: its address goes to
    // the launcher only.
    expect(android.commands).toEqual(['loadUrl https://quillora.odoo.com/shop/print']);
    expect(launcher.opened).toEqual(['whatsapp://send?text=hi']);
    controller.dispose();
  });

  it('a crashed renderer: a new element loads the last address', async () => {
    const { controller } = mount();
    controller.loadUrl(new URL(SHOP));
    await android.play(seq.goodLoad(SHOP));
    // The page itself moves to the cart, with no load command from the app. The `loadUrl` for the
    // cart expected below can therefore only come from the restart.
    await android.play(seq.linkLoad(CART));
    const before = android.element();
    await android.play(seq.rendererCrash());
    expect(android.element()).not.toBe(before);
    expect(android.commands[android.commands.length - 1]).toBe(`loadUrl ${CART}`);
    controller.dispose();
  });
});

describe('what the hub hears of each sequence after a loaded shop page', () => {
  const PAY = 'https://pay.example/checkout';
  // Each row holds a name, the steps, and the exact entries heard after the first load. An empty
  // list means nothing changed for the hub. `same` marks a new address without a new page:
  // pushState gives that entry alone, while the fragment link adds `loaded` and `finished`. In the
  // replaced load, nothing of the first address may be heard.
  it.each([
    ['a refused link', seq.linkLoad('tel:+33123456789'), []],
    ['a load the page stops', seq.stoppedLoad(CART), []],
    ['a link whose certificate fails', seq.sslErrorLink(PAY), []],
    [
      'a load replaced by a newer one',
      seq.replacedLoad(PAY, CART),
      [`url ${CART}`, 'loaded', `finished ${CART}`],
    ],
    [
      'an HTTP error page without a body',
      seq.httpErrorEmptyBody(CART),
      [`url ${CART}`, 'loaded', `finished ${CART}`],
    ],
    [
      'a back step the cache restores at once',
      seq.cachedBack(CART),
      [`url ${CART}`, 'loaded', `finished ${CART}`],
    ],
    ['history.pushState', seq.pushState(CART), [`same ${CART}`]],
    ['history.replaceState', seq.pushState(CART, 'same'), [`same ${CART}`]],
    [
      'a fragment link',
      seq.fragment(`${SHOP}#avis`),
      [`same ${SHOP}#avis`, 'loaded', `finished ${SHOP}#avis`],
    ],
    ['a link for another app answered late', seq.lateAnswer('tel:+33123456789'), []],
    ['a reload Android refuses', seq.refusedReload(), []],
  ])('%s', async (_name, steps, heard) => {
    const { controller, seen } = mount();
    controller.loadUrl(new URL(SHOP));
    await android.play(seq.goodLoad(SHOP));
    seen.length = 0;
    await android.play(steps);
    expect(seen).toEqual(heard);
    controller.dispose();
  });

  it.each([
    ['crashed', seq.rendererCrash()],
    ['killed by the system', seq.rendererKilled()],
  ])('a renderer %s: the new element loads the committed page', async (_name, gone) => {
    const { controller } = mount();
    controller.loadUrl(new URL(SHOP));
    await android.play(seq.goodLoad(SHOP));
    // This link is refused, so its address must not become the one to restore. The pushState after
    // it changes the address without a load, and that one must be restored.
    await android.play(seq.linkLoad('mailto:hello@quillora.test'));
    await android.play(seq.pushState(CART));
    await android.play(gone);
    expect(android.commands[android.commands.length - 1]).toBe(`loadUrl ${CART}`);
    controller.dispose();
  });
});

describe('the back history', () => {
  // Leaves the history at shop, cart, address with the last one shown, so exactly two steps back
  // are possible.
  async function threePages() {
    const mounted = mount();
    mounted.controller.loadUrl(new URL(SHOP));
    await android.play(seq.goodLoad(SHOP));
    await android.play(seq.linkLoad(CART));
    await android.play(seq.linkLoad(`${CART}/address`));
    return mounted;
  }

  /** The hub's back key: ask, then step back when the history allows. */
  async function press(controller: ReactNativeWebViewController): Promise<boolean> {
    if (!(await controller.canGoBack())) return false;
    controller.goBack();
    return true;
  }

  /** A press whose answer came at once (nothing under way), with its step sent. */
  async function pressNow(controller: ReactNativeWebViewController): Promise<Promise<boolean>> {
    const pressed = press(controller);
    await act(async () => undefined);
    // An async function unwraps the promise it returns, so the caller's `await` waits for the
    // whole press and yields its boolean. It would never end if the answer depended on an event
    // not yet played.
    return pressed;
  }

  it('two quick presses step back twice; the answers follow the steps the native side makes', async () => {
    const { controller } = await threePages();
    // Each press is its own key event: the first has sent its step before the second comes.
    const presses = [await pressNow(controller), press(controller)];
    // The first step commits while the second press waits for its answer.
    await android.play(seq.historyBack(CART));
    // The position goes from 2 to 1 with the step before and to 0 with this one, which is the
    // first page.
    await android.play(seq.historyBack(SHOP));
    await expect(Promise.all(presses)).resolves.toEqual([true, true]);
    expect(android.commands.filter((c) => c === 'goBack')).toHaveLength(2);
    // At the first page the next press leaves the app.
    await expect(press(controller)).resolves.toBe(false);
    controller.dispose();
  });

  it('a press with one page behind steps back once; the next press may leave', async () => {
    const mounted = mount();
    mounted.controller.loadUrl(new URL(SHOP));
    await android.play(seq.goodLoad(SHOP));
    await android.play(seq.linkLoad(CART));
    const presses = [await pressNow(mounted.controller), press(mounted.controller)];
    await android.play(seq.historyBack(SHOP));
    // The second press was asked while the first step was under way. Answered from the position
    // before that step, it would be true and send a step with no page behind it.
    await expect(Promise.all(presses)).resolves.toEqual([true, false]);
    mounted.controller.dispose();
  });
});
