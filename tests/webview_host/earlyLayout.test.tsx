import { render } from '@testing-library/react-native';
import WebView from 'react-native-webview';

import { SHOP_EARLY_LAYOUT_SCRIPT } from '../../src/webview_host/earlyLayout';
import {
  ReactNativeWebViewController,
  type WebViewRef,
} from '../../src/webview_host/ReactNativeWebViewController';
import { ShopWebView } from '../../src/webview_host/ShopWebView';

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

// What RNCWebViewClient.createWebViewEvent puts in a loading-start event (sent from
// doUpdateVisitedHistory, once the new document is committed) and in a finish event.
const navigationEvent = (loading: boolean) => ({
  url: 'https://quillora.odoo.com/shop',
  title: 'Shop',
  loading,
  canGoBack: true,
  canGoForward: false,
  target: 1,
});

describe('the early layout script on the phone', () => {
  it('is given to the web view for the main frame, before the content', () => {
    const controller = new ReactNativeWebViewController();
    const props = render(<ShopWebView controller={controller} />).UNSAFE_getByType(WebView).props;
    expect(props.injectedJavaScriptBeforeContentLoaded).toBe(SHOP_EARLY_LAYOUT_SCRIPT);
    expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(SHOP_EARLY_LAYOUT_SCRIPT).toContain('location.origin !== "https://quillora.odoo.com"');
  });

  it('runs again while a page loads, in the order Android reports a load, and not after', () => {
    const controller = new ReactNativeWebViewController();
    const webView = { injectJavaScript: jest.fn(), reload: jest.fn(), goBack: jest.fn() };
    controller.bindWebView(webView as unknown as WebViewRef);
    const injected = () => webView.injectJavaScript.mock.calls.length;

    controller.onNavigationStateChange(navigationEvent(true) as never);
    expect(injected()).toBe(1);
    controller.onLoadProgress({ nativeEvent: { progress: 0.1 } } as never);
    controller.onLoadProgress({ nativeEvent: { progress: 0.7 } } as never);
    expect(injected()).toBe(3);
    controller.onLoadProgress({ nativeEvent: { progress: 1 } } as never);
    controller.onNavigationStateChange(navigationEvent(false) as never);
    controller.onLoadEnd({ nativeEvent: navigationEvent(false) } as never);
    expect(injected()).toBe(3);
    expect(new Set(webView.injectJavaScript.mock.calls.map((c) => c[0]))).toEqual(
      new Set([SHOP_EARLY_LAYOUT_SCRIPT]),
    );
  });
});
