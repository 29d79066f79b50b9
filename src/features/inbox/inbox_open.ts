import { openKnownProduct, openLink } from '../links';
import type { InboxEntry } from './inbox_entries';

/**
 * Opens what an inbox entry is about: its address through the app's link router, as a tap on
 * its notification would; a price drop kept without an address opens its product page.
 */
export function openInboxEntry(entry: InboxEntry): void {
  if (entry.url !== null) openLink(entry.url, 'notification');
  else if (entry.productId !== null) openKnownProduct(entry.productId, 'notification');
}
