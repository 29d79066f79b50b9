// On phones the system's back reaches the app as a back press (back_button.ts); nothing to keep.

/**
 * Holds a place in the browser's history for a destination drawn over the web view, so that
 * the browser's back returns from it (`onBack`) instead of moving the hidden page back.
 * The result lets go of the place; on phones there is none.
 */
export function holdHistoryPlace(_onBack: () => void): () => void {
  return () => {};
}
