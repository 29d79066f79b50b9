// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.reactnativecommunity.webview;

import android.webkit.WebChromeClient;

import com.facebook.react.bridge.LifecycleEventListener;

public class RNCWebChromeClient extends WebChromeClient implements LifecycleEventListener {
    public RNCWebChromeClient(RNCWebView webView) { throw new RuntimeException("Stub!"); }
    public void onHostResume() { throw new RuntimeException("Stub!"); }
    public void onHostPause() { throw new RuntimeException("Stub!"); }
    public void onHostDestroy() { throw new RuntimeException("Stub!"); }
    public void setProgressChangedFilter(RNCWebView.ProgressChangedFilter filter) { throw new RuntimeException("Stub!"); }
}
