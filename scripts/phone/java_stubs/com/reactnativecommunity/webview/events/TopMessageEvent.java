// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public final class TopMessageEvent extends Event<TopMessageEvent> {
    public TopMessageEvent(int viewId, WritableMap mEventData) { throw new RuntimeException("Stub!"); }
}
