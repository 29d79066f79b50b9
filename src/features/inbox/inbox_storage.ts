import { mergeEntries, parseInbox, serializeInbox, unreadCount, type InboxEntry } from './inbox_entries';
import { describeError, print } from '../../platform/debug';
import { setBadgeCount } from '../../platform/notifications';
import { StoredList } from '../../storage/stored_list';

/** The notification inbox, under the preference "inbox". */
export const inboxList = new StoredList<InboxEntry>('inbox', {
  parse: parseInbox,
  serialize: serializeInbox,
  bound: (entries, now) => mergeEntries(entries, [], now),
});

// The icon's number follows every write; the platform may refuse it, which fails nothing.
inboxList.onWritten((entries) => {
  const count = unreadCount(entries);
  Promise.resolve()
    .then(() => setBadgeCount(count))
    .catch((error: unknown) => print(describeError(error)));
});

/** Adds entries the app made itself (price drops); yields the inbox as written. */
export function addToInbox(added: readonly InboxEntry[], now: number = Date.now()): Promise<InboxEntry[]> {
  return inboxList.update((current) => mergeEntries(current, added, now), now);
}
