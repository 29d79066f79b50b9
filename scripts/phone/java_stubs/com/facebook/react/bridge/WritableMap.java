// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.bridge;

public interface WritableMap extends ReadableMap {
    void putMap(String key, ReadableMap value);
    void putString(String key, String value);
}
