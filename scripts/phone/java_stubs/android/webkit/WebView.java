// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.webkit;

import android.content.Context;
import android.view.MotionEvent;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
    public WebView(Context context) { super(context); }
    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }
    public void addJavascriptInterface(Object object, String name) { throw new RuntimeException("Stub!"); }
    public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }
    public void setWebChromeClient(WebChromeClient client) { throw new RuntimeException("Stub!"); }
    public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); }
    public String getUrl() { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
    public boolean onTouchEvent(MotionEvent event) { throw new RuntimeException("Stub!"); }
    protected void onSizeChanged(int w, int h, int ow, int oh) { throw new RuntimeException("Stub!"); }
    protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new RuntimeException("Stub!"); }
    protected int computeHorizontalScrollRange() { throw new RuntimeException("Stub!"); }
    protected int computeVerticalScrollRange() { throw new RuntimeException("Stub!"); }
}
