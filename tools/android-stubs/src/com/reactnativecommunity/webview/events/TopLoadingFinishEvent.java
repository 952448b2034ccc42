package com.reactnativecommunity.webview.events;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.RCTEventEmitter;
/** TopLoadingFinishEvent.kt as Java sees it. */
public class TopLoadingFinishEvent extends Event<TopLoadingFinishEvent> {
    public static final String EVENT_NAME = "topLoadingFinish";
    private final WritableMap mData;
    public TopLoadingFinishEvent(int viewId, WritableMap data) {
        super(viewId);
        mData = data;
    }
    public String getEventName() { return EVENT_NAME; }
    public boolean canCoalesce() { return false; }
    public short getCoalescingKey() { return 0; }
    public void dispatch(RCTEventEmitter rctEventEmitter) { rctEventEmitter.receiveEvent(getViewTag(), EVENT_NAME, mData); }
}
