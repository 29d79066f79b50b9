// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.webkit;

public class WebChromeClient {
    public WebChromeClient() { throw new RuntimeException("Stub!"); }
    public void onHideCustomView() { throw new RuntimeException("Stub!"); }
}
