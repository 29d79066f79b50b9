// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.content;

public abstract class Context {
}
