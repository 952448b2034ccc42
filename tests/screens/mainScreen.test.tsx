import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';
import { DeviceEventEmitter, DrawerLayoutAndroid, StyleSheet } from 'react-native';

import { kBaseUrl } from '../../src/navigation/pages';
import { ANDROID_SEQUENCES as seq, LOAD_ERRORS } from '../support/androidWebViewEvents';
import { FakeNetInfo } from '../support/fakes';
import { AndroidWebView } from '../support/nativeWebView';
import { renderApp, renderOnAndroid, selectedTabs, useFakeClock } from './harness';

// Runs before the hooks of the nested groups, so each `AndroidWebView` is built with the fake
// clock already in place. Without it, the render helpers' `advanceTimersByTime` would have no fake
// timers to move.
beforeEach(useFakeClock);
// Outer `afterEach` hooks run after the inner ones, so `android.restore()` still happens under the
// fake clock.
afterEach(() => jest.useRealTimers());

/**
 * The menu button is named after the language in use, so `current` must be the label shown at that
 * moment: a second switch passes the label chosen by the first.
 */
function chooseLanguage(current: string, label: string) {
  fireEvent.press(screen.getByRole('button', { name: current }));
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
}

describe('start', () => {
  it('selects the shop tab, shows the progress bar and loads the French catalogue', async () => {
    const app = await renderApp();
    expect(selectedTabs()).toEqual(['Boutique']);
    expect(screen.getByRole('progressbar', { value: { now: 0 } })).toBeOnTheScreen();
    // Comparing the whole list, not just the last entry, also proves that starting loads the
    // catalogue once.
    expect(app.controller.loads).toEqual([`${kBaseUrl}/fr/shop`]);
    expect(screen.getByRole('header', { name: 'Quillora' })).toBeOnTheScreen();
  });

  it('hides the progress bar when the page is fully loaded', async () => {
    const app = await renderApp();
    // An intermediate value comes first, so the later absence shows that 100 removes the bar and
    // not that it was missing all along.
    act(() => app.events().onProgress(70));
    expect(screen.getByRole('progressbar', { value: { now: 70 } })).toBeOnTheScreen();
    act(() => app.events().onProgress(100));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('bottom tabs', () => {
  it.each([
    ['Mon compte', '/fr/my'],
    ['Boutique', '/fr/shop'],
    ['Panier', '/fr/shop/cart'],
    ['Souhaits', '/fr/shop/wishlist'],
  ])('%s highlights itself and loads %s', async (tab, path) => {
    const app = await renderApp();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(selectedTabs()).toEqual([tab]);
    expect(app.controller.lastLoad).toBe(`${kBaseUrl}${path}`);
  });
});

describe('drawer', () => {
  let nativeOpen: jest.SpyInstance;
  beforeEach(() => {
    // The native command is stubbed, so nothing slides and no event comes back by itself;
    // `openDrawer` below has to report the opening.
    nativeOpen = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation();
  });
  // Each test installs its own spy, which keeps the call count in `openDrawer` at exactly one per
  // test.
  afterEach(() => nativeOpen.mockRestore());

  // Presses the menu button, checks that the native drawer was asked to open, then plays the
  // platform's answer. `fireEvent` climbs from the header to the nearest ancestor that handles
  // `drawerOpen`, so the test needs no handle on the drawer itself.
  function openDrawer() {
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu de navigation' }));
    expect(nativeOpen).toHaveBeenCalledTimes(1);
    // The platform reports the drawer open once it has slid in; only then do its entries take taps.
    fireEvent(screen.getByRole('header', { name: 'Menu' }), 'drawerOpen');
  }

  it.each([
    ['Se connecter', '/web/login'],
    ['Mes commandes', '/fr/my/orders'],
    ['Mes informations', '/fr/my/account'],
    ['Déconnecter', '/web/session/logout?redirect=/my'],
  ])('%s loads %s, closes the drawer and highlights the account tab', async (entry, path) => {
    const app = await renderApp();
    openDrawer();
    fireEvent.press(screen.getByRole('button', { name: entry }));
    expect(app.controller.lastLoad).toBe(`${kBaseUrl}${path}`);
    expect(app.host.drawerClosed).toBe(1);
    // The app starts on the shop tab, so this is a real change of selection, made by a drawer
    // entry and not by a press on the tab.
    expect(selectedTabs()).toEqual(['Mon compte']);
  });

  // Dark text: white on this pink is 1.85:1, too faint to read.
  it('heads its list with the title in dark ink at size 20 on the brand pink', async () => {
    await renderApp();
    const title = screen.getByRole('header', { name: 'Menu' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({
      color: '#1D1B20',
      fontSize: 20,
    });
    // The pink belongs to a container and not to the text, so the walk goes up to the nearest
    // ancestor with a background colour. If none has one, `header` ends as null and the next
    // expectation throws, which fails the test.
    let header = title.parent;
    while (header && !StyleSheet.flatten(header.props.style)?.backgroundColor) {
      header = header.parent;
    }
    // Upper case on both sides, so the way the theme spells its hex digits doesn't matter.
    expect(StyleSheet.flatten(header!.props.style).backgroundColor.toUpperCase()).toBe('#F5A7D6');
  });
});

describe('language', () => {
  it.each([
    {
      label: 'English',
      code: 'en',
      tabs: ['My account', 'Shop', 'Cart', 'Wishlist'],
      drawer: ['Menu', 'Sign in', 'My orders', 'My info', 'Log out'],
      refresh: 'Refresh',
      offline: ['No internet connection', 'Check your connection and try again.', 'Retry'],
    },
    {
      label: 'Español',
      code: 'es',
      tabs: ['Mi cuenta', 'Tienda', 'Carrito', 'Favoritos'],
      drawer: ['Menú', 'Iniciar sesión', 'Mis pedidos', 'Mis datos', 'Cerrar sesión'],
      refresh: 'Actualizar',
      offline: [
        'Sin conexión a internet',
        'Revisa tu conexión e inténtalo de nuevo.',
        'Reintentar',
      ],
    },
  ])(
    '$label switches every text at once and keeps the title and menu labels',
    async ({ label, code, tabs, drawer, refresh, offline }) => {
      // Starting offline puts the offline panel on screen, so its three texts can be checked in
      // the same pass as the tabs and the drawer.
      const app = await renderApp({ online: false });
      chooseLanguage('Français', label);

      for (const tab of tabs) expect(screen.getByRole('tab', { name: tab })).toBeOnTheScreen();
      // The drawer was not opened here: its entries are rendered while it is closed and have to
      // change language too.
      for (const text of drawer) expect(screen.getByText(text)).toBeOnTheScreen();
      for (const text of offline) expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: refresh })).toBeOnTheScreen();
      expect(screen.queryByText('Boutique')).toBeNull();
      expect(screen.getByRole('header', { name: 'Quillora' })).toBeOnTheScreen();
      // The switch also asks for the shop page under the new language code, even with no
      // connection: `/fr/shop` becomes `/en/shop` or `/es/shop`.
      expect(app.controller.lastLoad).toBe(`${kBaseUrl}/${code}/shop`);

      fireEvent.press(screen.getByRole('button', { name: label }));
      // Reads the raw `children` of each item's text because a query by name trims its match and
      // would miss the trailing space in 'Français '. The pattern `/./` matches any non-empty
      // text, whatever the language.
      expect(
        screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./).props.children),
      ).toEqual(['Français ', 'English', 'Español']);
    },
  );

  it('ignores a menu closed without a choice', async () => {
    const app = await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Français' }));
    // A tap outside the menu (screen readers see only the open menu, so it is hidden to them).
    fireEvent.press(screen.getByLabelText('Fermer le menu', { includeHiddenElements: true }));
    expect(screen.getByRole('tab', { name: 'Boutique' })).toBeOnTheScreen();
    // The one load is that of the start; closing the menu adds none.
    expect(app.controller.loads).toHaveLength(1);
  });
});

describe('offline and errors, as Android reports them', () => {
  const SHOP = `${kBaseUrl}/fr/shop`;
  const VEIL = 'Actualisation\u2026';
  const OFFLINE = 'Vérifiez votre connexion et réessayez.';
  let android: AndroidWebView;
  beforeEach(() => (android = new AndroidWebView()));
  afterEach(() => android.restore());
  // True when the web view or one of its ancestors is hidden from screen readers, so it tells a
  // covered page from one that is merely under a veil.
  const pageHidden = () => isHiddenFromAccessibility(android.element());
  const reloads = () => android.commands.filter((c) => c === 'reload').length;

  it('covers the page while offline and shows it again, with its page, when the network returns', async () => {
    const { network } = await renderOnAndroid(android, { netInfo: new FakeNetInfo('none') });
    expect(screen.getByText('Pas de connexion internet')).toBeOnTheScreen();
    expect(pageHidden()).toBe(true);
    expect(screen.queryByRole('progressbar', { value: { now: 0 } })).toBeNull();
    await android.play(seq.failedLoad(SHOP, LOAD_ERRORS.disconnected));

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await android.idle();
    expect(reloads()).toBe(1);
    // The veil goes over the panel, which stays until the network is back.
    expect(screen.getByText(VEIL)).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    // A retry that fails while still offline must leave the panel where it was.
    await android.play(seq.reloadFails(SHOP, LOAD_ERRORS.disconnected));
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();

    network('wifi'); // the page that failed is tried once more
    await android.idle();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    // The page is uncovered as soon as the network is back, before the reload it triggers has
    // finished.
    expect(pageHidden()).toBe(false);
    expect(reloads()).toBe(2);
    await android.play(seq.reloadSucceeds(SHOP));
    await android.answerScripts();
    // A retry's veil is up for at least 600 ms, however quick the answer.
    expect(screen.getByText(VEIL)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText(VEIL)).toBeNull();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    // Both retries went out as `reload`, so the first load is still the sole `loadUrl`.
    expect(android.commands.filter((c) => c.startsWith('loadUrl'))).toEqual([`loadUrl ${SHOP}`]);
  });

  it('shows a failed load in the error panel and retries from it', async () => {
    await renderOnAndroid(android);
    await android.play(seq.failedLoad(SHOP, LOAD_ERRORS.refused));
    expect(screen.getByText('-6 \u2022 net::ERR_CONNECTION_REFUSED')).toBeOnTheScreen();
    // Unlike the offline panel, the error panel leaves the page reachable for screen readers.
    expect(pageHidden()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await android.idle();
    expect(reloads()).toBe(1);
    // The old error goes when the retry starts, without waiting for its result.
    expect(screen.queryByText('-6 \u2022 net::ERR_CONNECTION_REFUSED')).toBeNull();
    expect(screen.getByText(VEIL)).toBeOnTheScreen();
    await android.play(seq.reloadSucceeds(SHOP));
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText(VEIL)).toBeNull();
  });

  it('reloads under the veil from the refresh button', async () => {
    await renderOnAndroid(android);
    await android.play(seq.goodLoad(SHOP));
    await android.answerScripts();
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    await android.idle();
    expect(reloads()).toBe(1);
    expect(screen.getByText(VEIL)).toBeOnTheScreen();
    expect(pageHidden()).toBe(false);
    await android.play(seq.reloadSucceeds(SHOP));
    await android.answerScripts();
    // No clock step is made here, in contrast to the retry tests: the refresh button's veil has no
    // 600 ms to sit out.
    expect(screen.queryByText(VEIL)).toBeNull();
  });
});

describe('the drawer follows what the shop’s page says, as Android reports it', () => {
  const SHOP = `${kBaseUrl}/fr/shop`;
  let android: AndroidWebView;
  beforeEach(() => (android = new AndroidWebView()));
  afterEach(() => {
    android.restore();
    jest.restoreAllMocks();
  });

  // Filters a fixed list by presence, so comparisons tell which entries exist, not the order in
  // which they are drawn.
  const entries = () =>
    ['Se connecter', 'Mes commandes', 'Mes informations', 'Déconnecter'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );

  /** The page's signal script posts its facts through the web view's message channel. */
  async function pageSays(facts: string) {
    // Takes the token from the latest injected script that has one, since a later page may have
    // brought a new one.
    const token = android.injected
      .map((s) => /"quillora-signal:" \+ "([0-9a-f]{32})"/.exec(s)?.[1])
      .filter((t) => t !== undefined)
      .pop();
    // Stops here with a clear failure when no signal script was injected, instead of sending a
    // message with `undefined` as its token.
    expect(token).toBeDefined();
    await android.play(seq.message(`quillora-signal:${token}:${facts}`));
  }

  it('keeps the cart count a page without a counter says nothing of', async () => {
    await renderOnAndroid(android);
    await android.play(seq.goodLoad(SHOP));
    await android.answerScripts();
    await pageSays('{"cartCount":2,"signedIn":true}');
    expect(screen.getByRole('tab', { name: 'Panier, 2 articles' })).toBeOnTheScreen();
    // A portal page of the shop, whose header has no cart counter.
    await android.play(seq.linkLoad(`${kBaseUrl}/fr/my/orders`));
    await android.answerScripts();
    // Null means the page has no counter, so the 2 stays; a 0 would be a count of its own.
    await pageSays('{"cartCount":null,"signedIn":true}');
    expect(screen.getByRole('tab', { name: 'Panier, 2 articles' })).toBeOnTheScreen();
  });

  it('offers no sign-in when signed in, no log-out when signed out, all four while unknown', async () => {
    await renderOnAndroid(android);
    // No page has spoken yet, so neither sign-in nor log-out can be ruled out.
    expect(entries()).toEqual(['Se connecter', 'Mes commandes', 'Mes informations', 'Déconnecter']);
    await android.play(seq.goodLoad(SHOP));
    await android.answerScripts();
    await pageSays('{"cartCount":2,"signedIn":true}');
    expect(entries()).toEqual(['Mes commandes', 'Mes informations', 'Déconnecter']);

    jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation();
    fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu de navigation' }));
    fireEvent(screen.getByRole('header', { name: 'Menu' }), 'drawerOpen');
    fireEvent.press(screen.getByRole('button', { name: 'Déconnecter' }));
    expect(android.commands).toContain(`loadUrl ${kBaseUrl}/web/session/logout?redirect=/my`);
    // The session may be over: unknown until the next page says.
    expect(entries()).toEqual(['Se connecter', 'Mes commandes', 'Mes informations', 'Déconnecter']);
    await android.play(seq.goodLoad(`${kBaseUrl}/fr/web/login?redirect=%2Fmy%3F`));
    await android.answerScripts();
    await pageSays('{"cartCount":0,"signedIn":false}');
    expect(entries()).toEqual(['Se connecter', 'Mes commandes', 'Mes informations']);
  });
});

describe('popup', () => {
  it('shows a close control over the page while a popup is open, named in the language', async () => {
    const app = await renderApp();
    expect(screen.queryByRole('button', { name: 'Fermer la fenêtre' })).toBeNull();
    act(() => app.events().onPopupOpened!('https://www.paypal.com/checkoutnow?token=EC-1'));
    expect(screen.getByRole('button', { name: 'Fermer la fenêtre' })).toBeOnTheScreen();
    chooseLanguage('Français', 'English');
    expect(screen.getByRole('button', { name: 'Close window' })).toBeOnTheScreen();
    chooseLanguage('English', 'Español');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar ventana' }));
    // Closing from the app's control has to reach the controller, which holds the popup's web
    // view.
    expect(app.controller.calls).toContain('closePopup');
    expect(screen.queryByRole('button', { name: 'Cerrar ventana' })).toBeNull();
    // The page under the popup was never drawn again.
    expect(app.controller.drawn).toEqual({ renders: 1, mounts: 1 });
  });

  it('goes when its page closes it', async () => {
    const app = await renderApp();
    act(() => app.events().onPopupOpened!('https://checkout.razorpay.com/v1/bank'));
    act(() => app.events().onPopupClosed!());
    expect(screen.queryByRole('button', { name: 'Fermer la fenêtre' })).toBeNull();
    // The page has already closed its own popup, so the controller must not be asked to close it
    // again.
    expect(app.controller.calls).not.toContain('closePopup');
  });
});

describe('what the shop’s page says of its wishlist, its dialog and a pull, as Android reports it', () => {
  const SHOP = `${kBaseUrl}/fr/shop`;
  const PRODUCT = `${kBaseUrl}/fr/shop/bureau-personnalisable-9`;
  let android: AndroidWebView;
  beforeEach(() => (android = new AndroidWebView()));
  afterEach(() => android.restore());

  // A function and not a constant, because the token has to be looked up after the load that
  // injects it.
  const token = () =>
    android.injected
      .map((s) => /"quillora-signal:" \+ "([0-9a-f]{32})"/.exec(s)?.[1])
      .filter((t) => t !== undefined)
      .pop();
  const pageSays = (facts: string) =>
    android.play(seq.message(`quillora-signal:${token()}:${facts}`));
  // Builds the message's JSON by hand: `facts(null, false)` gives `"wishlistCount":null`,
  // `facts(3, false)` gives `"wishlistCount":3`. The cart count stays 1, which also exercises the
  // singular 'article'.
  const facts = (wishlistCount: number | null, dialogOpen: boolean) =>
    `{"cartCount":1,"signedIn":false,"wishlistCount":${wishlistCount},"dialogOpen":${dialogOpen}}`;
  // Emits the event React Native's `BackHandler` listens for, then waits, since what back does may
  // be settled asynchronously.
  const backKey = async () => {
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await android.idle();
  };
  async function arrive(steps: Parameters<AndroidWebView['play']>[0]) {
    await android.play(steps);
    await android.answerScripts();
  }

  it('badges the wishlist tab with the shop’s count, spoken like the cart’s, kept over a page without one', async () => {
    await renderOnAndroid(android);
    await arrive(seq.goodLoad(SHOP));
    expect(screen.getByRole('tab', { name: 'Souhaits' })).toBeOnTheScreen();
    await pageSays(facts(3, false));
    expect(screen.getByRole('tab', { name: 'Souhaits, 3 articles' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Panier, 1 article' })).toBeOnTheScreen();
    await arrive(seq.linkLoad(`${kBaseUrl}/fr/shop/checkout`));
    await pageSays(facts(null, false));
    expect(screen.getByRole('tab', { name: 'Souhaits, 3 articles' })).toBeOnTheScreen();
    // Zero is an answer and removes the badge, where the null before it left the 3 standing.
    await pageSays(facts(0, false));
    expect(screen.getByRole('tab', { name: 'Souhaits' })).toBeOnTheScreen();
  });

  it('closes the product options dialog on back, the site’s way, then steps back', async () => {
    await renderOnAndroid(android);
    await arrive(seq.goodLoad(SHOP));
    // A second page gives the web view somewhere to go back to once the dialog is closed.
    await arrive(seq.linkLoad(PRODUCT));
    await pageSays(facts(0, true));
    // Emptied in place, so that the checks below see what the back key caused and not the two
    // loads.
    android.commands.length = 0;

    await backKey();
    expect(android.commands).not.toContain('goBack');
    expect(android.injected).toHaveLength(1);
    expect(android.injected[0]).toContain('.modal-header .btn-close');
    expect(screen.getByRole('tab', { name: 'Boutique', selected: true })).toBeOnTheScreen();

    // The page said nothing more: the dialog is gone, and back steps back.
    android.commands.length = 0;
    await backKey();
    expect(android.commands).toContain('goBack');
  });

  it('reloads under the refresh veil on a pull released past its threshold', async () => {
    await renderOnAndroid(android);
    await arrive(seq.goodLoad(SHOP));
    // The token is read before the command log is emptied, while the load's script is still at
    // hand.
    const pulled = `quillora-signal:${token()}:{"pulled":true}`;
    android.commands.length = 0;
    await android.play(seq.message(pulled));
    // The exact list shows that a pull gives one reload and no new `loadUrl`.
    expect(android.commands).toEqual(['reload']);
    expect(screen.getByText('Actualisation…')).toBeOnTheScreen();
  });
});
