// Mirrors the published API's signatures, for a compile check of the patched web view only.
package org.json;

public class JSONObject {
    public JSONObject(String json) throws JSONException { throw new RuntimeException("Stub!"); }
    public String getString(String name) throws JSONException { throw new RuntimeException("Stub!"); }
}
