// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.bridge;

public final class WritableNativeMap extends ReadableNativeMap implements WritableMap {
    public WritableNativeMap() {}
    public void putMap(String key, ReadableMap value) { throw new RuntimeException("Stub!"); }
    public void putString(String key, String value) { throw new RuntimeException("Stub!"); }
}
