// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.reactnativecommunity.webview;

import android.webkit.WebView;

public final class RNCWebViewWrapper {
    public static int getReactTagFromWebView(WebView webView) { throw new RuntimeException("Stub!"); }
}
