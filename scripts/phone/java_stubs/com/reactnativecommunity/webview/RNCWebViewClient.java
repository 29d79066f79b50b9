// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.reactnativecommunity.webview;

import android.webkit.WebView;
import android.webkit.WebViewClient;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.WritableMap;

public class RNCWebViewClient extends WebViewClient {
    public void setBasicAuthCredential(@Nullable RNCBasicAuthCredential credential) { throw new RuntimeException("Stub!"); }
    protected WritableMap createWebViewEvent(WebView webView, String url) { throw new RuntimeException("Stub!"); }
    public void setProgressChangedFilter(RNCWebView.ProgressChangedFilter filter) { throw new RuntimeException("Stub!"); }
}
