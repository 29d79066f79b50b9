// Mirrors the published API's signatures, for a compile check of the patched web view only.
package androidx.webkit;

public interface ScriptHandler {
    void remove();
}
