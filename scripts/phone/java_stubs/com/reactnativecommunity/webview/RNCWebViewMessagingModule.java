// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.reactnativecommunity.webview;

import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.WritableMap;

// Kotlin `internal`, public to Java.
public interface RNCWebViewMessagingModule extends JavaScriptModule {
    void onShouldStartLoadWithRequest(WritableMap event);
    void onMessage(WritableMap event);
}
