// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.net;

public abstract class Uri implements Comparable<Uri> {
    public abstract String toString();
    public int compareTo(Uri other) { throw new RuntimeException("Stub!"); }
}
