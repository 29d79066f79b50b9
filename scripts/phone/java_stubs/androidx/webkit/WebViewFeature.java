// Mirrors the published API's signatures, for a compile check of the patched web view only.
package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewFeature {
    private WebViewFeature() {}

    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

    public static boolean isFeatureSupported(@NonNull String feature) { throw new RuntimeException("Stub!"); }
}
