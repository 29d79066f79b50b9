import { entryOfNotification, type InboxEntry } from './inbox_entries';
import { selectNew, type Selection } from './notification_selection';

/**
 * The inbox entries a run adds: the records new to the shown list. Where no inbox was stored
 * yet (the first run that keeps one), every record of the answer, so it starts complete.
 */
export function inboxAdditions(
  selection: Selection,
  answer: readonly unknown[],
  inboxStored: boolean,
  now: number,
): InboxEntry[] {
  const records = inboxStored ? selection.fresh : selectNew([], answer).fresh;
  return records.map((record) => entryOfNotification(record, now));
}
