// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public final class UIManagerHelper {
    private UIManagerHelper() {}
    @Deprecated
    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) { throw new RuntimeException("Stub!"); }
}
