// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.bridge;

import android.content.Context;

public abstract class ReactApplicationContext extends ReactContext {
    public ReactApplicationContext(Context context) { super(context); }
}
