// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.uimanager.events;

@Deprecated
public final class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int surfaceId, int viewTag, int width, int height) { super(surfaceId, viewTag); }
    @Deprecated
    public ContentSizeChangeEvent(int viewTag, int width, int height) { super(-1, viewTag); }
}
