import { act, fireEvent, screen } from '@testing-library/react-native';
import { DrawerLayoutAndroid, Linking } from 'react-native';

import { createNetInfoMonitor } from '../../src/connectivity/netInfoMonitor';
import { OdooMainApp, platformHost } from '../../src/main/OdooMainApp';
import { kBaseUrl } from '../../src/navigation/pages';
import { createWebViewController } from '../../src/webview_host/createController';
import { ANDROID_SEQUENCES as seq } from '../support/androidWebViewEvents';
import { FakeNetInfo } from '../support/fakes';
import {
  androidEachTest,
  layOutBottomBar,
  renderOnAndroid,
  renderWithProviders,
  selectedTabs,
} from './harness';

// React Native's own Jest mock of Linking: getInitialURL resolves, addEventListener records
// the listener; the app's adapter is the real one.
const linking = Linking as jest.Mocked<typeof Linking>;
const android = androidEachTest();

/**
 * Read again after each step: the result is a filtered snapshot of the commands so far, in the
 * order they were issued.
 */
const loads = () => android().commands.filter((c) => c.startsWith('loadUrl'));

/** Android hands the running app a link: React Native emits `url` with `{ url }`. */
function handOver(url: string): void {
  // The latest `url` subscription is the one called, as an earlier one may belong to an effect
  // already torn down. With none, the expectation below fails before the listener is called.
  const calls = linking.addEventListener.mock.calls.filter(([type]) => type === 'url');
  const listener = calls[calls.length - 1]?.[1] as ((event: { url: string }) => void) | undefined;
  expect(listener).toBeDefined();
  act(() => listener!({ url }));
}

/** The app as it starts, up to its first frame: nothing loaded yet. */
async function startApp() {
  // Mounts the app directly instead of through `renderOnAndroid`, so that the test itself moves
  // the clock past the first frame and can look at the moment before any load.
  renderWithProviders(
    <OdooMainApp
      createDependencies={(drawer) => ({
        createWebViewController,
        connectivity: createNetInfoMonitor(new FakeNetInfo()),
        launcher: { openExternal: () => undefined },
        host: platformHost(drawer),
      })}
    />,
  );
  await android().idle();
  layOutBottomBar();
}

describe('a link opens the app', () => {
  const CART_ES = `${kBaseUrl}/es/shop/cart`;
  // The query is part of the compared string, so a load that dropped or rewrote it would fail.
  const ORDER = `${kBaseUrl}/my/orders/20?access_token=9b3f0c2e`;

  it('at a cold start: its page is the first one loaded, after the first frame, in its language', async () => {
    linking.getInitialURL.mockResolvedValueOnce(CART_ES);
    await startApp();
    expect(loads()).toEqual([]);
    act(() => jest.advanceTimersByTime(100)); // the first frame ends, then 60 ms
    expect(loads()).toEqual([`loadUrl ${CART_ES}`]);

    await android().play(seq.goodLoad(CART_ES));
    expect(selectedTabs()).toEqual(['Carrito']);
    expect(screen.getByRole('button', { name: 'Abrir el menú de navegación' })).toBeOnTheScreen();
  });

  it('at a cold start whose link comes after the first load: loads it then', async () => {
    // A promise executor runs at once, so `answer` is already the real resolver when the app
    // starts; the empty function is just there for the type.
    let answer: (link: string) => void = () => undefined;
    linking.getInitialURL.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await startApp();
    act(() => jest.advanceTimersByTime(100));
    // With the link still unanswered, the app falls back to its French catalogue.
    expect(loads()).toEqual([`loadUrl ${kBaseUrl}/fr/shop`]);
    await android().play(seq.goodLoad(`${kBaseUrl}/fr/shop`));

    // The async `act` lets the code waiting on the promise run before the loads are read.
    await act(async () => answer(ORDER));
    expect(loads()).toEqual([`loadUrl ${kBaseUrl}/fr/shop`, `loadUrl ${ORDER}`]);
  });

  it('while it runs: loads the page at once, and the tab and language follow it', async () => {
    await renderOnAndroid(android());
    await android().play(seq.goodLoad(`${kBaseUrl}/fr/shop`));
    expect(selectedTabs()).toEqual(['Boutique']);

    handOver(`${kBaseUrl}/en/shop/cart`);
    // Just the last load is compared, since the list still holds the one made at the start.
    expect(loads()[loads().length - 1]).toBe(`loadUrl ${kBaseUrl}/en/shop/cart`);
    await android().play(seq.goodLoad(`${kBaseUrl}/en/shop/cart`));
    expect(selectedTabs()).toEqual(['Cart']);
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeOnTheScreen();

    handOver(ORDER);
    expect(loads()[loads().length - 1]).toBe(`loadUrl ${ORDER}`);
  });

  it('while the drawer is open: closes it and loads the page', async () => {
    const open = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation();
    const close = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation();
    try {
      await renderOnAndroid(android());
      await android().play(seq.goodLoad(`${kBaseUrl}/fr/shop`));
      fireEvent.press(screen.getByRole('button', { name: 'Ouvrir le menu de navigation' }));
      // The native drawer is mocked, so the event that tells the app it is open has to be sent by
      // hand.
      fireEvent(screen.getByRole('header', { name: 'Menu' }), 'drawerOpen');
      expect(close).not.toHaveBeenCalled();

      handOver(CART_ES);
      expect(close).toHaveBeenCalledTimes(1);
      expect(loads()[loads().length - 1]).toBe(`loadUrl ${CART_ES}`);
    } finally {
      // Restored even when an expectation fails, or the mocked prototype would leak into later
      // tests.
      open.mockRestore();
      close.mockRestore();
    }
  });
});

describe('a link not of the shop', () => {
  // Each differs from a shop page in its own way: another host, a user name before the shop's
  // host, a longer host that begins with the shop's, a logout path on the shop itself, and a
  // scheme that is not a web one.
  const FOREIGN = [
    'https://evil.test/en/shop/cart',
    `https://user:pw@${new URL(kBaseUrl).host}/shop`,
    `${kBaseUrl}.evil.test/shop`,
    `${kBaseUrl}/web/session/logout?redirect=/shop`,
    `javascript:location='${kBaseUrl}/shop'`,
  ];

  it.each(FOREIGN)(
    'is refused at a cold start: the app starts on its catalogue (%s)',
    async (link) => {
      linking.getInitialURL.mockResolvedValueOnce(link);
      await renderOnAndroid(android());
      expect(loads()).toEqual([`loadUrl ${kBaseUrl}/fr/shop`]);
    },
  );

  it('is refused while the app runs: nothing is loaded', async () => {
    await renderOnAndroid(android());
    await android().play(seq.goodLoad(`${kBaseUrl}/fr/shop`));
    // A copy, because the web view's own list may grow in place and would then equal itself.
    const before = [...android().commands];
    for (const link of FOREIGN) handOver(link);
    // Gives a load put off to a later turn the chance to show up before the lists are compared.
    await android().idle();
    expect(android().commands).toEqual(before);
    expect(selectedTabs()).toEqual(['Boutique']);
  });
});
