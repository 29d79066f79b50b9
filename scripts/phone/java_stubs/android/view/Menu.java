// Mirrors the published API's signatures, for a compile check of the patched web view only.
package android.view;

public interface Menu {
    int NONE = 0;
    MenuItem add(int groupId, int itemId, int order, CharSequence title);
}
