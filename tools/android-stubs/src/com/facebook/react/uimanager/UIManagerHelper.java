package com.facebook.react.uimanager;
import com.facebook.react.uimanager.events.EventDispatcher;
/** RN's lookup of the event dispatcher; the harness installs the one it records with. */
public class UIManagerHelper {
    public static EventDispatcher dispatcher;
    public static EventDispatcher getEventDispatcherForReactTag(com.facebook.react.bridge.ReactContext context, int reactTag) { return dispatcher; }
}
