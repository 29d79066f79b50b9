// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.view;

public final class MotionEvent {
}
