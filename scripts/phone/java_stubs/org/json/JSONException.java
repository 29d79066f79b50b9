// Mirrors the published API's signatures, for a compile check of the patched web view only.
package org.json;

public class JSONException extends Exception {
    public JSONException(String s) { super(s); }
}
