// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.uimanager.events;

public interface EventDispatcher {
    void dispatchEvent(Event<?> event);
}
