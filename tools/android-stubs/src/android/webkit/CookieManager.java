package android.webkit;
import java.util.HashMap;
import java.util.Map;
/** One instance for the whole app, as on Android; it keeps the third-party flag per web view. */
public abstract class CookieManager {
    private static final CookieManager INSTANCE = new CookieManager() {
        private final Map<WebView, Boolean> thirdParty = new HashMap<>();
        public String getCookie(String url) { return null; }
        public void flush() {}
        public void setAcceptThirdPartyCookies(WebView webview, boolean accept) { thirdParty.put(webview, accept); }
        public boolean acceptThirdPartyCookies(WebView webview) { return Boolean.TRUE.equals(thirdParty.get(webview)); }
    };
    public static CookieManager getInstance() { return INSTANCE; }
    public abstract String getCookie(String url);
    public abstract void flush();
    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
    public abstract boolean acceptThirdPartyCookies(WebView webview);
}
