/*
 * Checks how the early layout script reaches the page: once as a property of the web view element,
 * and again as commands injected while a load is under way. The first case only reads the rendered
 * properties; the second needs `AndroidWebView` in place before rendering so that the injections
 * are recorded.
 */
import { render } from '@testing-library/react-native';
import WebView from 'react-native-webview';

import { SHOP_EARLY_LAYOUT_SCRIPT } from '../../src/webview_host/earlyLayout';
import { ReactNativeWebViewController } from '../../src/webview_host/ReactNativeWebViewController';
import { ShopWebView } from '../../src/webview_host/ShopWebView';
import { ANDROID_SEQUENCES as seq } from '../support/androidWebViewEvents';
import { AndroidWebView } from '../support/nativeWebView';

const SHOP = 'https://quillora.odoo.com/fr/shop';

describe('the early layout script on the phone', () => {
  it('is given to the web view for the main frame, before the content', () => {
    const controller = new ReactNativeWebViewController();
    const props = render(<ShopWebView controller={controller} />).UNSAFE_getByType(WebView).props;
    // Only the start is compared, since the same property carries further script text after this
    // one.
    expect(props.injectedJavaScriptBeforeContentLoaded.startsWith(SHOP_EARLY_LAYOUT_SCRIPT)).toBe(
      true,
    );
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(SHOP_EARLY_LAYOUT_SCRIPT).toContain('location.origin !== "https://quillora.odoo.com"');
  });

  it('runs again on each event of a load in progress, as Android reports it, and not after', async () => {
    const android = new AndroidWebView();
    try {
      const controller = new ReactNativeWebViewController();
      render(<ShopWebView controller={controller} />);
      controller.loadUrl(new URL(SHOP));
      // progress 0.1, the committed page (loading), progress 0.7, progress 1, finish.
      await android.play(seq.goodLoad(SHOP));
      // Five events give three injections: progress 1 and the finish no longer count as loading.
      expect(android.injected).toEqual([
        SHOP_EARLY_LAYOUT_SCRIPT,
        SHOP_EARLY_LAYOUT_SCRIPT,
        SHOP_EARLY_LAYOUT_SCRIPT,
      ]);
    } finally {
      android.restore();
    }
  });
});
