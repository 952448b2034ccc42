/*
 * Checks the path of the first paint report: a script given to the element posts a fixed message,
 * and the listener is called only if the message comes from the shop's origin. The listener's
 * state outlives a single case, so the order of the cases matters.
 */
import { render } from '@testing-library/react-native';
import WebView from 'react-native-webview';

import { onFirstShopPaint } from '../../src/webview_host/firstPaint';
import { ReactNativeWebViewController } from '../../src/webview_host/ReactNativeWebViewController';
import { ShopWebView } from '../../src/webview_host/ShopWebView';
import { ANDROID_SEQUENCES as seq } from '../support/androidWebViewEvents';
import { AndroidWebView } from '../support/nativeWebView';

const PAINTED = 'quillora:first-contentful-paint';

// The paint is reported once per app run: the cases run in order, the foreign page first.
describe("the shop page's first contentful paint on the phone", () => {
  it('is watched by a script given to the web view before the content, for the shop only', () => {
    const controller = new ReactNativeWebViewController();
    const props = render(<ShopWebView controller={controller} />).UNSAFE_getByType(WebView).props;
    const script: string = props.injectedJavaScriptBeforeContentLoaded;
    expect(script).toContain('location.origin!=="https://quillora.odoo.com"');
    expect(script).toContain("getEntriesByName('first-contentful-paint')");
    expect(script).toContain(`postMessage("${PAINTED}")`);
  });

  // If the shop page came first, its report would use up the single one allowed, and the foreign
  // page's count of 0 would prove nothing.
  it.each([
    ['from a page of another site', 'https://pay.example.com/checkout', false],
    ['from the shop page', 'https://quillora.odoo.com/fr/shop', true],
  ])('is taken %s: %s', async (_case, url, taken) => {
    const android = new AndroidWebView();
    const painted = jest.fn();
    // Registered before the load so that the message finds a listener.
    const stop = onFirstShopPaint(painted);
    try {
      const controller = new ReactNativeWebViewController();
      render(<ShopWebView controller={controller} />);
      controller.loadUrl(new URL(url));
      await android.play(seq.goodLoad(url));
      // The message carries the origin of the frame that posted it.
      await android.play(seq.message(PAINTED, android.origin));
      expect(painted).toHaveBeenCalledTimes(taken ? 1 : 0);
    } finally {
      // In `finally`, so a failed case leaves neither its listener nor the mocked commands to the
      // next one.
      stop();
      android.restore();
    }
  });
});
