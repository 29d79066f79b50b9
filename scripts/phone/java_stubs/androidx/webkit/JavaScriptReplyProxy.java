// Mirrors the published API's signatures, for a compile check of the patched web view only.
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
    public abstract void postMessage(String message);
    public abstract void postMessage(byte[] arrayBuffer);
}
