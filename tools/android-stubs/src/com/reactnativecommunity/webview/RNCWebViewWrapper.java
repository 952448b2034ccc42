package com.reactnativecommunity.webview;
/** RNCWebViewWrapper.kt: a FrameLayout holding the RNCWebView as its first child. */
public class RNCWebViewWrapper extends android.widget.FrameLayout {
    public RNCWebViewWrapper(android.content.Context context, RNCWebView webView) { super(context); addView(webView); }
    public RNCWebView getWebView() { return (RNCWebView) getChildAt(0); }
    public static int getReactTagFromWebView(android.webkit.WebView webView) {
        return webView.getParent() instanceof android.view.View ? ((android.view.View) webView.getParent()).getId() : -1;
    }
}
