import { openLink } from '../links/link_opener';
import type { InboxEntry } from './inbox_entries';
import { openProduct } from '../../navigation/routes';
import { describeError, print } from '../../platform/debug';
import { getString } from '../../platform/preferences';

/**
 * Opens what an inbox entry is about: its address through the app's link router, as a tap on
 * its notification would; a price drop kept without an address opens its product page.
 */
export async function openInboxEntry(entry: InboxEntry): Promise<void> {
  if (entry.url !== null) {
    openLink(entry.url, 'notification');
    return;
  }
  if (entry.productId === null) return;
  let user = '';
  try {
    user = (await getString('user')) ?? '';
  } catch (error) {
    print(describeError(error));
  }
  openProduct(entry.productId, user);
}
