package com.facebook.react.uimanager.events;
public abstract class Event<T extends Event> {
    private final int mViewTag;
    protected Event(int viewTag) { mViewTag = viewTag; }
    public final int getViewTag() { return mViewTag; }
    public abstract String getEventName();
    public boolean canCoalesce() { return true; }
    public short getCoalescingKey() { return 0; }
    @Deprecated
    public void dispatch(RCTEventEmitter rctEventEmitter) {}
}
