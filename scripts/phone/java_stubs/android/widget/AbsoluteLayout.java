// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

@Deprecated
public class AbsoluteLayout extends ViewGroup {
    public AbsoluteLayout(Context context) { super(context); }
}
