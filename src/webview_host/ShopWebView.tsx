import {
  forwardRef,
  memo,
  useMemo,
  useSyncExternalStore,
  type ComponentProps,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import NativeWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { SHOP_EARLY_LAYOUT_SCRIPT } from './earlyLayout';
import { SHOP_FIRST_PAINT_SCRIPT } from './firstPaint';
import type { ReactNativeWebViewController } from './ReactNativeWebViewController';

type NativeProps = ComponentProps<typeof NativeWebView>;

// Only this array is passed: `['*']` hands every main-frame navigation to our own policy
// instead of the library opening other schemes by itself.
const ORIGIN_WHITELIST = ['*'];
// The early layout, and the paint report the start cover waits for.
const BEFORE_CONTENT_SCRIPT = SHOP_EARLY_LAYOUT_SCRIPT + SHOP_FIRST_PAINT_SCRIPT;

/**
 * The one web view of the app, bound to its controller. Its props are all owned by the
 * controller and change only with the interface language, so other state changes do not
 * re-render it.
 */
export const ShopWebView = memo(function ShopWebView({
  controller: c,
}: {
  controller: ReactNativeWebViewController;
}) {
  // A new key mounts a new native web view (a renderer gone for good).
  const mountKey = useSyncExternalStore(c.subscribe, c.getMountKey);
  // The native element's ref is needed for its load command, which the wrapper hides.
  const NativeWithRef = useMemo(() => nativeBoundTo(c), [c]);
  // The only props that change: the download notices follow the interface language.
  const downloadTexts = useSyncExternalStore(c.subscribe, c.getDownloadTexts);
  return (
    <WebView
      key={mountKey}
      ref={c.bindWebView}
      nativeConfig={{ component: NativeWithRef as unknown as typeof NativeWebView }}
      style={[styles.webView, { backgroundColor: c.backgroundColor }]}
      originWhitelist={ORIGIN_WHITELIST}
      javaScriptEnabled={c.javaScriptEnabled}
      userAgent={c.userAgent}
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={false}
      setSupportMultipleWindows
      // Payment providers and embedded maps on Odoo pages rely on cookies of their own frames.
      thirdPartyCookiesEnabled
      geolocationEnabled={false}
      // Hides the site's header while the page is parsed; the scripts check the origin themselves.
      injectedJavaScriptBeforeContentLoaded={BEFORE_CONTENT_SCRIPT}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      // Downloads go to Android's download manager with the page's cookies; its toast says these.
      downloadingMessage={downloadTexts?.downloading}
      lackPermissionToDownloadMessage={downloadTexts?.lackPermission}
      onShouldStartLoadWithRequest={c.onShouldStartLoadWithRequest}
      onOpenWindow={c.onOpenWindow}
      // A provider's popup, shown over the page by the app's patch of the library.
      onPopupOpened={c.onPopupOpened}
      onPopupClosed={c.onPopupClosed}
      onLoadProgress={c.onLoadProgress}
      // The wrapper also sends commits and finishes to onNavigationStateChange alike; these
      // two tell them apart.
      onLoadStart={c.onLoadStart}
      onLoad={c.onLoad}
      onError={c.onError}
      onHttpError={c.onHttpError}
      onMessage={c.onMessage}
      onRenderProcessGone={c.onRenderProcessGone}
      renderError={renderNothing}
      // Never swap the page for the library's white loading view: the app has its own veil.
      renderLoading={renderNothing}
    />
  );
});

function nativeBoundTo(c: ReactNativeWebViewController) {
  const bind = (ref: Ref<unknown>) => (node: unknown) => {
    c.bindNative(node as Parameters<typeof c.bindNative>[0]);
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as { current: unknown }).current = node;
  };
  return forwardRef(function NativeWithRef(props: NativeProps, ref: Ref<unknown>) {
    return <NativeWebView {...props} ref={bind(ref) as never} />;
  });
}

// The app draws its own error panel and veil over the page.
const renderNothing = () => <></>;

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
