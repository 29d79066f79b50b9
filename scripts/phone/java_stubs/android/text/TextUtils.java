// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.text;

public class TextUtils {
    public static boolean isEmpty(CharSequence str) { throw new RuntimeException("Stub!"); }
}
