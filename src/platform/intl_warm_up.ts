/**
 * Loads the engine's locale data, which the first date or number it formats waits for (15 ms on
 * a fast machine, four times that on a slow phone): called in spare time once the first screen
 * shows, so that the first product page opened does not wait on it.
 */
export function warmUpIntl(): void {
  try {
    Intl.DateTimeFormat().resolvedOptions();
    new Intl.NumberFormat().format(1);
  } catch {
    // An engine without Intl formats nothing either.
  }
}
