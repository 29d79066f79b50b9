// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.content;

public class ContextWrapper extends Context {
    public ContextWrapper(Context base) { throw new RuntimeException("Stub!"); }
}
