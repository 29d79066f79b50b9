// Mirrors the published API's signatures, for a compile check of the patched web view only.
package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;

import androidx.annotation.NonNull;

import java.util.Set;

public class WebViewCompat {
    private WebViewCompat() {}

    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin,
                boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
    }

    public static @NonNull ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview, @NonNull String script,
            @NonNull Set<String> allowedOriginRules) { throw new RuntimeException("Stub!"); }

    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName,
            @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener) { throw new RuntimeException("Stub!"); }

    public static void removeWebMessageListener(@NonNull WebView webview, @NonNull String jsObjectName) { throw new RuntimeException("Stub!"); }
}
