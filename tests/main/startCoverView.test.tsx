import { render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { holdStartCover } from '../../src/main/StartCoverView';
import { kBaseUrl } from '../../src/navigation/pages';
import { ReactNativeWebViewController } from '../../src/webview_host/ReactNativeWebViewController';
import { ShopWebView } from '../../src/webview_host/ShopWebView';
import { ANDROID_SEQUENCES as seq, LOAD_ERRORS } from '../support/androidWebViewEvents';
import { AndroidWebView } from '../support/nativeWebView';

// The library's two calls as the app uses them: the hold resolves (it rejects only once the
// splash is gone), the hide is synchronous.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hide: jest.fn(),
}));

type Splash = { preventAutoHideAsync: jest.Mock; hide: jest.Mock };

/**
 * The cover as the bundle starts it, with the shop's first paint still to come: modules of
 * their own, since the paint is reported once per app run.
 */
function freshStart() {
  let started!: { splash: Splash; painted: () => void };
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a registry of their own */
    const splash = require('expo-splash-screen') as Splash;
    const { holdStartCover } = require('../../src/main/StartCoverView');
    const { reportFirstShopPaint } = require('../../src/webview_host/firstPaint');
    /* eslint-enable @typescript-eslint/no-require-imports */
    holdStartCover();
    started = { splash, painted: reportFirstShopPaint };
  });
  return started;
}

describe('the native start cover', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('holds the splash from the start and hides it at the shop’s first paint, once', () => {
    const { splash, painted } = freshStart();
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1200);
    expect(splash.hide).not.toHaveBeenCalled();
    painted();
    expect(splash.hide).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5000);
    painted();
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('hides the splash after 3 s when the shop paints nothing', () => {
    const { splash } = freshStart();
    jest.advanceTimersByTime(2999);
    expect(splash.hide).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(splash.hide).toHaveBeenCalledTimes(1);
  });

  it('a failed first load (starting offline) lifts it at once, for the error to show', async () => {
    const android = new AndroidWebView();
    try {
      holdStartCover();
      const controller = new ReactNativeWebViewController();
      render(<ShopWebView controller={controller} />);
      controller.loadUrl(new URL(`${kBaseUrl}/fr/shop`));
      await android.play(seq.failedLoad(`${kBaseUrl}/fr/shop`, LOAD_ERRORS.disconnected));
      expect(SplashScreen.hide).toHaveBeenCalledTimes(1);
    } finally {
      android.restore();
    }
  });
});
