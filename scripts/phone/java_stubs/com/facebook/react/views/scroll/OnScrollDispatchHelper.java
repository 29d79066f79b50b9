// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.views.scroll;

public final class OnScrollDispatchHelper {
    public OnScrollDispatchHelper() {}
    public float getXFlingVelocity() { throw new RuntimeException("Stub!"); }
    public float getYFlingVelocity() { throw new RuntimeException("Stub!"); }
    public boolean onScrollChanged(int x, int y) { throw new RuntimeException("Stub!"); }
}
