// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.webkit;

public class WebViewClient {
    public WebViewClient() { throw new RuntimeException("Stub!"); }
}
