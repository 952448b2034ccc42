/*
 * Runs the app's screen against a fake Android web view that records the commands it is given and
 * plays back scripted event sequences. A typical case plays a load, presses something, lets
 * pending work run with idle, checks the recorded commands, then plays the platform's answer and
 * reads the screen. The web view and the list of recorded states are made anew for each case, and
 * the spies and the clock are put back after it. The start-up suite builds the app by hand
 * instead, to time the first request against the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { createNetInfoMonitor } from '../../src/connectivity/netInfoMonitor';
import { kBaseUrl } from '../../src/navigation/pages';
import { OdooMainApp, platformHost } from '../../src/main/OdooMainApp';
import { _OdooMainAppState } from '../../src/shell/OdooMainAppState';
import { pairView } from '../../src/webview_host/pairView';
import { ReactNativeWebViewController } from '../../src/webview_host/ReactNativeWebViewController';
import { ShopWebView } from '../../src/webview_host/ShopWebView';
import { SHOP_EARLY_LAYOUT_SCRIPT } from '../../src/webview_host/earlyLayout';
import { ANDROID_SEQUENCES as seq, LOAD_ERRORS } from '../support/androidWebViewEvents';
import { FakeNetInfo } from '../support/fakes';
import { AndroidWebView } from '../support/nativeWebView';
import {
  renderOnAndroid as renderScreenOnAndroid,
  renderWithProviders,
  useFakeClock,
} from './harness';

// The early layout script goes out while a page loads and answers nothing; these are the rest.
const pageScripts = () => android.injected.filter((s) => s !== SHOP_EARLY_LAYOUT_SCRIPT);

const SHOP = `${kBaseUrl}/fr/shop`;
const CART = `${kBaseUrl}/fr/shop/cart`;
const OFFLINE_SCREEN = 'Vérifiez votre connexion et réessayez.';
const VEIL = 'Actualisation\u2026';

/**
 * Fields copied from the screen's state at each update, so a case can also judge states that were
 * replaced before the test could look at the screen.
 */
type Shown = { offline: boolean; errorText: string | null; refreshing: boolean };

/**
 * The helpers read this variable when they are called, not when they are defined, so they get the
 * web view of the running case.
 */
let android: AndroidWebView;
let states: Shown[];
beforeEach(() => {
  useFakeClock();
  android = new AndroidWebView();
  states = [];
  // Every state the screen is redrawn from, in order.
  const setState = _OdooMainAppState.prototype._setState;
  // The implementation is a function and not an arrow because it needs the state object as its
  // this. The real method is taken from the prototype just before; looked up inside the spy, it
  // would be the spy itself.
  jest.spyOn(_OdooMainAppState.prototype, '_setState').mockImplementation(function (
    this: _OdooMainAppState,
    apply,
  ) {
    setState.call(this, apply);
    // Recorded after the real method has run and as a new object, since the state object itself
    // goes on changing.
    states.push({
      offline: this._offline,
      errorText: this._errorText,
      refreshing: this._refreshing,
    });
  });
});
afterEach(() => {
  android.restore();
  // Puts the real _setState back on the prototype. Otherwise the next beforeEach would capture the
  // spy as setState, and the spy would then call itself without end.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const renderOnAndroid = (options: { netInfo?: FakeNetInfo; strict?: boolean } = {}) =>
  renderScreenOnAndroid(android, options);

/**
 * React Native's BackHandler on Android listens for this device event, so emitting it goes through
 * the handlers the app has registered.
 */
const backKey = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('the screen over the web view as Android drives it', () => {
  it('a failed reload never lifts the offline screen its error set, not even for one redraw', async () => {
    await renderOnAndroid();
    expect(android.commands).toEqual([`loadUrl ${SHOP}`]);
    await android.play(seq.failedLoad(SHOP, LOAD_ERRORS.disconnected));
    expect(screen.getByText(OFFLINE_SCREEN)).toBeOnTheScreen();

    // Drops what the first load recorded, so the check below judges only the redraws from the
    // retry onwards.
    states.length = 0;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await android.idle();
    expect(android.commands).toContain('reload');
    await android.play(seq.reloadFails(SHOP, LOAD_ERRORS.disconnected));
    // every is true for an empty list, so the next line proves something only if at least one
    // state was recorded.
    expect(states.length).toBeGreaterThan(0);
    expect(states.every((s) => s.offline)).toBe(true);
    expect(screen.getByText(OFFLINE_SCREEN)).toBeOnTheScreen();
    // The retry's veil stays up a moment however fast the answer, so the retry is seen.
    expect(screen.getByText(VEIL)).toBeOnTheScreen();
    // With the 1 ms step below this brackets the end of the veil: still up after 599 ms, gone
    // after 600. The offline screen must outlast it.
    act(() => jest.advanceTimersByTime(599));
    expect(screen.getByText(VEIL)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(VEIL)).toBeNull();
    expect(screen.getByText(OFFLINE_SCREEN)).toBeOnTheScreen();
    expect(pageScripts()).toEqual([]); // nothing of ours in the platform's error page
  });

  it.each([
    ['refused', LOAD_ERRORS.refused],
    ['timed out', LOAD_ERRORS.timedOut],
    ['name not resolved', LOAD_ERRORS.nameNotResolved],
  ])(
    'online, a shop that is %s gets the error panel, whose retry is seen working and answers',
    async (_case, error) => {
      await renderOnAndroid();
      // A timeout or a failed lookup is the shop's fault only while the monitor says online; with
      // its answer unknown both would count as offline. The outcome therefore depends on what the
      // monitor has reported before this load fails.
      await android.play(seq.failedLoad(SHOP, error));
      const detail = `${error.code} \u2022 ${error.description}`;
      expect(screen.queryByText(OFFLINE_SCREEN)).toBeNull();
      expect(screen.getByText('La boutique ne répond pas')).toBeOnTheScreen();
      expect(screen.queryByText('Pas de connexion internet')).toBeNull();
      expect(screen.getByText(detail)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      await android.idle();
      expect(android.commands).toContain('reload');
      await android.play(seq.reloadFails(SHOP, error)); // at once, as a refusal comes
      expect(screen.getByText(VEIL)).toBeOnTheScreen();
      // Only after the full 600 ms is the veil gone and the repeated error visible on its own.
      act(() => jest.advanceTimersByTime(600));
      // The answer: the shop is still down, said again.
      expect(screen.queryByText(VEIL)).toBeNull();
      expect(screen.getByText(detail)).toBeOnTheScreen();
      expect(screen.queryByText(OFFLINE_SCREEN)).toBeNull();
    },
  );

  it('a page from the history leaves the offline screen the monitor asked for', async () => {
    const { network } = await renderOnAndroid();
    await android.play(seq.goodLoad(SHOP));
    // Adds a second history entry, so that the back key below has a page to return to.
    await android.play(seq.linkLoad(CART));
    network('none');
    expect(screen.getByText(OFFLINE_SCREEN)).toBeOnTheScreen();
    backKey();
    await android.idle();
    await android.play(seq.historyBack(SHOP));
    // A page from the history can load without a network, so its success says nothing about the
    // connection. The screen waits for the monitor's next report.
    expect(screen.getByText(OFFLINE_SCREEN)).toBeOnTheScreen();
    network('wifi');
    expect(screen.queryByText(OFFLINE_SCREEN)).toBeNull();
  });

  it('the refresh veil lifts when the reloaded page finishes, though its scripts never answer', async () => {
    await renderOnAndroid();
    await android.play(seq.goodLoad(SHOP));
    fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    await android.idle();
    expect(screen.getByText(VEIL)).toBeOnTheScreen();
    await android.play(seq.reloadSucceeds(SHOP));
    expect(screen.queryByText(VEIL)).toBeNull();
  });

  it('retries once when the Internet comes back on the same Wi-Fi', async () => {
    const { network } = await renderOnAndroid();
    // Has to come before the failed load: with working Internet reported, the same failed lookup
    // would show the shop as not responding instead of the offline screen.
    network('wifi', false);
    await android.play(seq.failedLoad(SHOP, LOAD_ERRORS.nameNotResolved));
    expect(screen.getByText(OFFLINE_SCREEN)).toBeOnTheScreen();
    network('wifi', true);
    await android.idle();
    // A repeated report, or one that no longer knows about the Internet, is not a new return of
    // the connection and must not cause a second reload.
    network('wifi', true);
    network('wifi', null);
    await android.idle();
    expect(android.commands.filter((c) => c === 'reload')).toHaveLength(1);
    await android.play(seq.reloadSucceeds(SHOP));
    expect(screen.queryByText(OFFLINE_SCREEN)).toBeNull();
  });

  it.each([
    ['three pages', 2, 0, [SHOP, CART, `${CART}/address`]],
    ['two pages', 1, 1, [SHOP, CART]],
  ])(
    'two quick back presses over %s: %p steps back, %p exits',
    async (_case, steps, exits, pages) => {
      // Replaced by a function that does nothing, so exits can be counted.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await renderOnAndroid();
      await android.play(seq.goodLoad(pages[0]!));
      for (const page of pages.slice(1)) await android.play(seq.linkLoad(page));
      backKey();
      await android.idle();
      backKey(); // before the first step has committed
      await android.idle();
      // Plays the pages gone back to, nearest first. Three pages and two steps give i = 1, 0, so
      // CART and then SHOP; two pages and one step give only i = 0, SHOP.
      for (let i = pages.length - 2; i >= pages.length - 1 - steps; i--) {
        await android.play(seq.historyBack(pages[i]!));
      }
      // The second press must take the step still under way into account: over two pages it exits,
      // and no second goBack is sent.
      expect(android.commands.filter((c) => c === 'goBack')).toHaveLength(steps);
      expect(exitApp).toHaveBeenCalledTimes(exits);
    },
  );

  it('works under StrictMode, which runs the start-up effect twice', async () => {
    await renderOnAndroid({ strict: true });
    // One loadUrl and not two: the second run of the effect must not request the page again.
    expect(android.commands).toEqual([`loadUrl ${SHOP}`]);
    await android.play(seq.failedLoad(SHOP, LOAD_ERRORS.refused));
    expect(screen.getByText('-6 \u2022 net::ERR_CONNECTION_REFUSED')).toBeOnTheScreen();
  });
});

describe('start-up', () => {
  it('requests the first page 60 ms after the end of the frame in which the screen appears', async () => {
    const seen: string[] = [];
    // Stays at -1 until the frame has ended, which the comparison with start below would catch.
    let frameEnd = -1;
    const controller = new ReactNativeWebViewController();
    const bindNative = controller.bindNative;
    // Called with null as well when the native view goes away, so only a real reference counts as
    // mounted. The saved bindNative is called without its controller and has to work that way.
    controller.bindNative = (ref) => {
      if (ref !== null) seen.push('web view mounted');
      bindNative(ref);
    };
    renderWithProviders(
      <OdooMainApp
        createDependencies={(drawer) => ({
          createWebViewController: () => pairView(controller, ShopWebView),
          connectivity: createNetInfoMonitor(new FakeNetInfo()),
          launcher: { openExternal: () => undefined },
          host: {
            ...platformHost(drawer),
            // Wraps the platform's own hook instead of replacing it, so the moment is still the
            // one the app would get. It stands after the spread, which would otherwise overwrite
            // it, and notes the time before the app's callback can start its delay.
            onFirstFrameEnd: (callback) => {
              seen.push('frame end asked for');
              platformHost(drawer).onFirstFrameEnd(() => {
                frameEnd = Date.now();
                callback();
              });
            },
          },
        })}
      />,
    );
    // The web view is part of the first frame, so the frame's end is asked for in it.
    expect(seen).toEqual(['web view mounted', 'frame end asked for']);
    const start = Date.now();
    act(() => jest.advanceTimersByTime(16));
    expect(frameEnd).toBeGreaterThanOrEqual(start);
    // The frame may end anywhere within the 16 ms, so the time passed since then is taken off. Had
    // it ended 4 ms ago, the clock would move 55 ms and stand at 59 after the frame's end.
    act(() => jest.advanceTimersByTime(59 - (Date.now() - frameEnd)));
    expect(android.commands).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(android.commands).toEqual([`loadUrl ${SHOP}`]);
    expect(Date.now() - frameEnd).toBe(60);
    await android.idle(); // the connectivity check answers
  });
});
