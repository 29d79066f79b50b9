// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.facebook.common.logging;

public class FLog {
    public static void w(String tag, String msg) { throw new RuntimeException("Stub!"); }
}
