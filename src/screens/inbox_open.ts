import type { InboxEntry } from '../models/inbox';
import { openProduct } from '../navigation';
import { describeError, print } from '../platform/debug';
import { getString } from '../platform/preferences';

/** Opens what an inbox entry is about: the product page of a price drop. */
export async function openInboxEntry(entry: InboxEntry): Promise<void> {
  if (entry.productId === null) return;
  let user = '';
  try {
    user = (await getString('user')) ?? '';
  } catch (error) {
    print(describeError(error));
  }
  openProduct(entry.productId, user);
}
