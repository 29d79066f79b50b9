// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

public final class TopCustomMenuSelectionEvent extends Event<TopCustomMenuSelectionEvent> {
    public TopCustomMenuSelectionEvent(int viewId, WritableMap mEventData) { throw new RuntimeException("Stub!"); }
}
