// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.react.bridge;

import android.content.Context;
import android.content.ContextWrapper;

public abstract class ReactContext extends ContextWrapper {
    public ReactContext(Context base) { super(base); }
    public abstract <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface);
}
