// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.bridge;

public interface JavaScriptModule {
}
