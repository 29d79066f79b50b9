// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.view;

import android.content.Context;

public class View {
    public View(Context context) { throw new RuntimeException("Stub!"); }
    public final Context getContext() { throw new RuntimeException("Stub!"); }
    public final int getWidth() { throw new RuntimeException("Stub!"); }
    public final int getHeight() { throw new RuntimeException("Stub!"); }
    public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
    public boolean onTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }
    public ActionMode startActionMode(ActionMode.Callback callback, int type) { throw new RuntimeException("Stub!"); }
    protected void onSizeChanged(int w, int h, int oldw, int oldh) { throw new RuntimeException("Stub!"); }
    protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new RuntimeException("Stub!"); }
    protected int computeHorizontalScrollRange() { throw new RuntimeException("Stub!"); }
    protected int computeVerticalScrollRange() { throw new RuntimeException("Stub!"); }
}
