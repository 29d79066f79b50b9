// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.bridge;

public final class Arguments {
    private Arguments() {}
    public static WritableMap createMap() { throw new RuntimeException("Stub!"); }
}
