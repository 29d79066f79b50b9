// Mirrors the published API's signatures, for a compile check of the patched web view only.
package com.reactnativecommunity.webview;

class RNCBasicAuthCredential {
    RNCBasicAuthCredential(String username, String password) {}
}
