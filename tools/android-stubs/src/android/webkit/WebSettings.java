package android.webkit;
/** The settings the popup copies, kept as values so a harness can read them back. */
public abstract class WebSettings {
    public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0, MIXED_CONTENT_NEVER_ALLOW = 1, MIXED_CONTENT_COMPATIBILITY_MODE = 2;
    public boolean javaScriptEnabled, domStorageEnabled, allowFileAccess = true, allowContentAccess = true, supportMultipleWindows;
    public String userAgentString = "Mozilla/5.0 (Linux; Android 14; wv)";
    public int mixedContentMode = MIXED_CONTENT_NEVER_ALLOW;
    public synchronized void setJavaScriptEnabled(boolean flag) { javaScriptEnabled = flag; }
    public synchronized boolean getJavaScriptEnabled() { return javaScriptEnabled; }
    public synchronized void setDomStorageEnabled(boolean flag) { domStorageEnabled = flag; }
    public synchronized boolean getDomStorageEnabled() { return domStorageEnabled; }
    public synchronized void setUserAgentString(String ua) { userAgentString = ua; }
    public synchronized String getUserAgentString() { return userAgentString; }
    public void setMixedContentMode(int mode) { mixedContentMode = mode; }
    public int getMixedContentMode() { return mixedContentMode; }
    public void setAllowFileAccess(boolean allow) { allowFileAccess = allow; }
    public void setAllowContentAccess(boolean allow) { allowContentAccess = allow; }
    public synchronized void setSupportMultipleWindows(boolean support) { supportMultipleWindows = support; }
}
