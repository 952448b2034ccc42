package com.reactnativecommunity.webview;
/** The new architecture's module (its spec base class is generated at build time). */
public class RNCWebViewModule implements com.facebook.react.bridge.NativeModule {
    public boolean startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri[]> callback, String[] acceptTypes, boolean allowMultiple, boolean isCaptureEnabled) { return false; }
    public void startPhotoPickerIntent(android.webkit.ValueCallback<android.net.Uri> filePathCallback, String acceptType) {}
}
