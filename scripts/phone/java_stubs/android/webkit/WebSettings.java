// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.webkit;

public abstract class WebSettings {
    public abstract boolean getJavaScriptEnabled();
}
