package com.facebook.react.uimanager;
public class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
    private final com.facebook.react.bridge.ReactApplicationContext mReactApplicationContext;
    public ThemedReactContext(com.facebook.react.bridge.ReactApplicationContext reactApplicationContext) { mReactApplicationContext = reactApplicationContext; }
    public com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { return mReactApplicationContext; }
}
