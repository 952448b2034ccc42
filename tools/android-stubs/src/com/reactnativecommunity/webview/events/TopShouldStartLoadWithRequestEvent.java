package com.reactnativecommunity.webview.events;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.RCTEventEmitter;
/** TopShouldStartLoadWithRequestEvent.kt as Java sees it. */
public class TopShouldStartLoadWithRequestEvent extends Event<TopShouldStartLoadWithRequestEvent> {
    public static final String EVENT_NAME = "topShouldStartLoadWithRequest";
    private final WritableMap mData;
    public TopShouldStartLoadWithRequestEvent(int viewId, WritableMap data) {
        super(viewId);
        mData = data;
        mData.putString("navigationType", "other");
        mData.putBoolean("isTopFrame", true);
    }
    public String getEventName() { return EVENT_NAME; }
    public boolean canCoalesce() { return false; }
    public short getCoalescingKey() { return 0; }
    public void dispatch(RCTEventEmitter rctEventEmitter) { rctEventEmitter.receiveEvent(getViewTag(), EVENT_NAME, mData); }
}
