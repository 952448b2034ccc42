package com.reactnativecommunity.webview;

import android.net.Uri;
import android.os.Message;
import android.webkit.CookieManager;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;

import com.facebook.react.bridge.JavaOnlyMap;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * Plays what Chromium calls on the patched library, over the stubs, and checks what the
 * library sends to JavaScript: the policy question, the element's events, the commands.
 */
public final class PatchHarness {
    /** One event as it reaches JS: its name and its payload. */
    record Sent(String name, Map<String, Object> data) {}

    static final List<Sent> sent = new ArrayList<>();
    static final int TAG = 7;
    static int checks = 0;

    static void check(boolean condition, String what) {
        if (!condition) throw new AssertionError(what + "\n  events: " + sent);
        checks++;
    }

    static List<Sent> named(String name) {
        List<Sent> found = new ArrayList<>();
        for (Sent s : sent) if (s.name().equals(name)) found.add(s);
        return found;
    }

    /** The JS module the library asks the policy question of; it answers as JS would. */
    static final class Policy implements RNCWebViewMessagingModule {
        final List<Map<String, Object>> questions = new ArrayList<>();
        boolean override;

        @Override
        public void onShouldStartLoadWithRequest(WritableMap event) {
            JavaOnlyMap nativeEvent = (JavaOnlyMap) ((JavaOnlyMap) event).getMap("nativeEvent");
            questions.add(nativeEvent.values);
            double lock = nativeEvent.getDouble("lockIdentifier");
            RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getLock(lock).set(override
                    ? RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE
                    : RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE);
        }

        @Override
        public void onMessage(WritableMap event) {}
    }

    static WebResourceRequest request(String url, boolean mainFrame, boolean redirect, boolean gesture) {
        return new WebResourceRequest() {
            public Uri getUrl() { return Uri.parse(url); }
            public boolean isForMainFrame() { return mainFrame; }
            public boolean isRedirect() { return redirect; }
            public boolean hasGesture() { return gesture; }
            public String getMethod() { return "GET"; }
            public Map<String, String> getRequestHeaders() { return Map.of(); }
        };
    }

    static final class Element {
        final ReactApplicationContext app = new ReactApplicationContext();
        final Policy policy = new Policy();
        final RNCWebView webView;
        final RNCWebViewWrapper wrapper;
        final RNCWebViewClient client = new RNCWebViewClient();
        final RNCWebChromeClient chrome;

        Element() {
            app.jsModules.put(RNCWebViewMessagingModule.class, policy);
            ThemedReactContext context = new ThemedReactContext(app);
            webView = new RNCWebView(context);
            wrapper = new RNCWebViewWrapper(context, webView);
            wrapper.setId(TAG);
            webView.setWebViewClient(client);
            chrome = new RNCWebChromeClient(webView);
            webView.setWebChromeClient(chrome);
            chrome.setHasOnOpenWindowEvent(true);
        }

        /** Chromium's onCreateWindow, with the transport message it posts. */
        WebView createWindow(boolean isDialog, boolean isUserGesture) {
            Message message = new Message();
            WebView.WebViewTransport transport = webView.new WebViewTransport();
            message.obj = transport;
            check(chrome.onCreateWindow(webView, isDialog, isUserGesture, message), "onCreateWindow takes the window");
            check(message.sent, "the transport goes back to Chromium");
            check(transport.getWebView() != null, "Chromium gets a web view for the window");
            return transport.getWebView();
        }
    }

    static ReadableArray args(Object... values) {
        return new ReadableArray() {
            public int size() { return values.length; }
            public String getString(int index) { return (String) values[index]; }
            public boolean getBoolean(int index) { return (Boolean) values[index]; }
        };
    }

    public static void main(String[] argv) {
        UIManagerHelper.dispatcher = event -> event.dispatch((tag, name, data) -> {
            check(tag == TAG, "event " + name + " goes to the element's tag, not " + tag);
            sent.add(new Sent(name, ((JavaOnlyMap) data).values));
        });

        policyQuestion();
        progressAfterLoadCommand();
        commits();
        popup();
        newWindowFacts();
        exportedEvents();
        System.out.println("ok - " + checks + " checks");
    }

    /** RNCWebViewClient.shouldOverrideUrlLoading(WebView, WebResourceRequest). */
    static void policyQuestion() {
        Element e = new Element();
        e.policy.override = true;
        // A server redirect to a bank app: Chromium asks with no gesture.
        boolean overridden = e.client.shouldOverrideUrlLoading(e.webView,
                request("intent://pay#Intent;scheme=upi;end", true, true, false));
        check(overridden, "the policy's answer is what the web view does");
        Map<String, Object> q = e.policy.questions.get(0);
        check(Boolean.TRUE.equals(q.get("isRedirect")), "the question says it is a redirect: " + q);
        check(Boolean.FALSE.equals(q.get("hasGesture")), "with the redirect's gesture: " + q);
        check(Boolean.TRUE.equals(q.get("isTopFrame")), "and its frame: " + q);
        check("intent://pay#Intent;scheme=upi;end".equals(q.get("url")), "and its address");

        e.policy.override = false;
        boolean tapped = e.client.shouldOverrideUrlLoading(e.webView,
                request("https://quillora.odoo.com/shop", false, false, true));
        check(!tapped, "an allowed request loads");
        Map<String, Object> link = e.policy.questions.get(1);
        check(Boolean.FALSE.equals(link.get("isRedirect")) && Boolean.TRUE.equals(link.get("hasGesture"))
                && Boolean.FALSE.equals(link.get("isTopFrame")), "a tapped frame link is no redirect: " + link);
        System.out.println("ok - the policy question carries isRedirect, hasGesture and isTopFrame");
    }

    /** RNCWebViewClient.doUpdateVisitedHistory after, or without, onPageStarted. */
    static void commits() {
        sent.clear();
        Element e = new Element();
        // A new document: Chromium posts onPageStarted, then the commit.
        e.client.onPageStarted(e.webView, "https://quillora.odoo.com/shop", null);
        e.client.doUpdateVisitedHistory(e.webView, "https://quillora.odoo.com/shop", false);
        // pushState, then a back step onto the entry it left: commits only.
        e.client.doUpdateVisitedHistory(e.webView, "https://quillora.odoo.com/shop?page=2", false);
        e.client.doUpdateVisitedHistory(e.webView, "https://quillora.odoo.com/shop", false);
        // A reload: a new document again.
        e.client.onPageStarted(e.webView, "https://quillora.odoo.com/shop", null);
        e.client.doUpdateVisitedHistory(e.webView, "https://quillora.odoo.com/shop", true);
        List<Sent> commits = named("topLoadingStart");
        check(commits.size() == 4, "every commit is sent");
        boolean[] same = { false, true, true, false };
        for (int i = 0; i < same.length; i++) {
            check(Boolean.valueOf(same[i]).equals(commits.get(i).data().get("isSameDocument")),
                    "commit " + i + " says isSameDocument " + same[i] + ": " + commits.get(i).data());
        }
        System.out.println("ok - a commit says whether it stayed in the same document");
    }

    /** The fallback path sets the flag that drops progress; the new-architecture loadUrl clears it. */
    static void progressAfterLoadCommand() {
        sent.clear();
        Element e = new Element();
        // A remote JS debugger: no synchronous answer, the old event-and-load path.
        e.app.jsContext = 0;
        check(e.client.shouldOverrideUrlLoading(e.webView, request("https://quillora.odoo.com/cart", true, false, true)),
                "the fallback path holds the load for JS");
        check(named("topShouldStartLoadWithRequest").size() == 1, "and sends the question as an event");
        e.chrome.onProgressChanged(e.webView, 30);
        check(named("topLoadingProgress").isEmpty(), "progress is dropped until the app loads");

        RNCWebViewManager manager = new RNCWebViewManager();
        // Through the delegate React Native's codegen makes for the command.
        manager.getDelegate().receiveCommand(e.wrapper, "loadUrl", args("https://quillora.odoo.com/cart"));
        check(e.webView.loaded.contains("https://quillora.odoo.com/cart"), "the command loads the address");
        e.chrome.onProgressChanged(e.webView, 40);
        List<Sent> progress = named("topLoadingProgress");
        check(progress.size() == 1, "progress flows again after the load command");
        // The library divides as a float: 0.4f, not 0.4.
        check(Math.abs(((Number) progress.get(0).data().get("progress")).doubleValue() - 0.4) < 1e-6, "as a fraction");
        System.out.println("ok - the new-architecture loadUrl command lets progress through again");
    }

    /** RNCWebChromeClient.onCreateWindow for a dialog (window.open with features). */
    static void popup() {
        sent.clear();
        Element e = new Element();
        e.webView.getSettings().setJavaScriptEnabled(true);
        e.webView.getSettings().setDomStorageEnabled(true);
        e.webView.getSettings().setUserAgentString("Quillora/1.0 (Android)");
        CookieManager.getInstance().setAcceptThirdPartyCookies(e.webView, true);

        WebView popup = e.createWindow(true, true);
        check(popup != e.webView, "the popup is a web view of its own");
        check(popup.getParent() == e.wrapper && e.wrapper.getChildAt(1) == popup, "shown over the page, in its container");
        check(e.wrapper.getChildAt(0) == e.webView, "the page stays underneath");
        check(popup.getSettings().getJavaScriptEnabled() && popup.getSettings().getDomStorageEnabled(),
                "with the page's script and storage settings");
        check("Quillora/1.0 (Android)".equals(popup.getSettings().getUserAgentString()), "and its user agent");
        check(CookieManager.getInstance().acceptThirdPartyCookies(popup), "and its third-party cookies");
        check(!popup.getSettings().allowFileAccess, "no file access");
        List<Sent> opened = named("topPopupOpened");
        check(opened.size() == 1 && "about:blank".equals(opened.get(0).data().get("url"))
                && Boolean.TRUE.equals(opened.get(0).data().get("isUserGesture")), "popup opened, on its empty document");

        // Its page commits PayPal's address.
        popup.getWebViewClient().doUpdateVisitedHistory(popup, "https://www.paypal.com/checkoutnow?token=1", false);
        check("https://www.paypal.com/checkoutnow?token=1".equals(named("topPopupOpened").get(1).data().get("url")),
                "the popup's address follows its commit");
        check(!popup.getWebViewClient().shouldOverrideUrlLoading(popup,
                request("https://www.paypal.com/approve", true, false, true)), "web pages stay in the popup");
        check(popup.getWebViewClient().shouldOverrideUrlLoading(popup,
                request("intent://pay#Intent;scheme=upi;end", true, true, false)), "other schemes never load in it");
        Map<String, Object> handed = named("topOpenWindow").get(0).data();
        check(Boolean.TRUE.equals(handed.get("fromPopup")) && Boolean.TRUE.equals(handed.get("isRedirect"))
                && Boolean.FALSE.equals(handed.get("isUserGesture")), "they go to the app's policy with their facts: " + handed);
        check(e.createWindow(true, true) != popup && named("topPopupOpened").size() == 2,
                "a second popup while one is shown is no popup of its own");

        // window.close() in the popup.
        popup.webChromeClient.onCloseWindow(popup);
        check(popup.getParent() == null && popup.destroyed, "the page's close removes and destroys it");
        check(named("topPopupClosed").size() == 1, "and says so");
        popup.webChromeClient.onCloseWindow(popup);
        check(named("topPopupClosed").size() == 1, "a second close says nothing");

        // The app's close control, through the codegen's delegate.
        WebView second = e.createWindow(true, false);
        new RNCWebViewManager().getDelegate().receiveCommand(e.wrapper, "closePopup", args());
        check(second.getParent() == null && second.destroyed && named("topPopupClosed").size() == 2,
                "the closePopup command closes it as its page would");
        new RNCWebViewManager().getDelegate().receiveCommand(e.wrapper, "closePopup", args());
        check(named("topPopupClosed").size() == 2, "closePopup without a popup does nothing");

        // The element is dropped (unmounted, renderer restart): its popup goes with it, silently.
        WebView third = e.createWindow(true, true);
        e.webView.destroy();
        check(third.getParent() == null && third.destroyed, "the element's destroy takes its popup");
        check(named("topPopupClosed").size() == 2, "without an event for an element that is gone");
        System.out.println("ok - a dialog window opens over the page and closes by its page or the command");
    }

    /** onCreateWindow for a tab-like window (_blank, window.open without features). */
    static void newWindowFacts() {
        sent.clear();
        Element e = new Element();
        e.webView.hitTestResult = new WebView.HitTestResult(WebView.HitTestResult.SRC_ANCHOR_TYPE, "https://ad.example/x");
        WebView hidden = e.createWindow(false, true);
        check(hidden.getParent() == null, "no popup: the window stays hidden");
        check(named("topPopupOpened").isEmpty(), "and no popup is reported");
        hidden.getWebViewClient().shouldOverrideUrlLoading(hidden, request("intent://x#Intent;scheme=y;end", true, false, true));
        Map<String, Object> event = named("topOpenWindow").get(0).data();
        check("intent://x#Intent;scheme=y;end".equals(event.get("targetUrl")), "the new window's address");
        check(Boolean.TRUE.equals(event.get("isUserGesture")), "its gesture: " + event);
        check(Boolean.FALSE.equals(event.get("isDialog")), "whether it was a dialog: " + event);
        check(Integer.valueOf(WebView.HitTestResult.SRC_ANCHOR_TYPE).equals(event.get("hitTestType")),
                "what was under the finger: " + event);
        System.out.println("ok - a new window's event carries isUserGesture, isDialog and the hit test");
    }

    static void exportedEvents() {
        Map<String, Object> events = new RNCWebViewManager().getExportedCustomDirectEventTypeConstants();
        check(Map.of("registrationName", "onPopupOpened").equals(events.get("topPopupOpened")), "onPopupOpened is exported");
        check(Map.of("registrationName", "onPopupClosed").equals(events.get("topPopupClosed")), "onPopupClosed is exported");
        System.out.println("ok - the manager exports the popup events");
    }
}
