package android.webkit;
/**
 * android.webkit.WebView's signatures; state kept in fields so a harness can play what
 * Chromium would (progress, the hit test, the clients set).
 */
public class WebView extends android.widget.AbsoluteLayout {
    public class WebViewTransport {
        private WebView mWebview;
        public synchronized void setWebView(WebView webview) { mWebview = webview; }
        public synchronized WebView getWebView() { return mWebview; }
    }
    public static class HitTestResult {
        public static final int UNKNOWN_TYPE = 0, ANCHOR_TYPE = 1, PHONE_TYPE = 2, GEO_TYPE = 3, EMAIL_TYPE = 4,
            IMAGE_TYPE = 5, IMAGE_ANCHOR_TYPE = 6, SRC_ANCHOR_TYPE = 7, SRC_IMAGE_ANCHOR_TYPE = 8, EDIT_TEXT_TYPE = 9;
        private final int mType; private final String mExtra;
        public HitTestResult(int type, String extra) { mType = type; mExtra = extra; }
        public int getType() { return mType; }
        public String getExtra() { return mExtra; }
    }
    private final WebSettings mSettings = new WebSettings() {};
    public WebViewClient webViewClient;
    public WebChromeClient webChromeClient;
    public int progress = 100;
    public String url, title;
    public boolean destroyed;
    public HitTestResult hitTestResult = new HitTestResult(HitTestResult.UNKNOWN_TYPE, null);
    public final java.util.List<String> loaded = new java.util.ArrayList<>();
    public WebView(android.content.Context context) { super(context); }
    public WebSettings getSettings() { return mSettings; }
    public void setWebViewClient(WebViewClient client) { webViewClient = client; }
    public void setWebChromeClient(WebChromeClient client) { webChromeClient = client; }
    public WebViewClient getWebViewClient() { return webViewClient; }
    public int getProgress() { return progress; }
    public String getUrl() { return url; }
    public String getTitle() { return title; }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public HitTestResult getHitTestResult() { return hitTestResult; }
    public void loadUrl(String url) { loaded.add(url); }
    public void loadUrl(String url, java.util.Map<String, String> additionalHttpHeaders) { loaded.add(url); }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public void addJavascriptInterface(Object object, String name) {}
    public void destroy() { destroyed = true; }
    public void goBack() {}
    public void goForward() {}
    public void reload() {}
    public void stopLoading() {}
    public void clearFormData() {}
    public void clearCache(boolean includeDiskFiles) {}
    public void clearHistory() {}
    public void setBackgroundColor(int color) {}
}
