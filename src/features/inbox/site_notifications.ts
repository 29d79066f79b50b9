import { notificationsUrl } from '../../config';
import { mergeEntries } from './inbox_entries';
import { showNotification } from '../../platform/notification_display';
import { describeError, print } from '../../platform/debug';
import { getText } from '../../platform/http';
import { viewKey } from '../../platform/platform';
import { getStringList, setStringList } from '../../platform/preferences';
import { inboxList } from './inbox_storage';
import { inboxAdditions } from './inbox_additions';
import { selectNew } from './notification_selection';

const _shownKey = 'notifications';

/**
 * The site's notifications for `user` into the inbox (and the list of shown ids), then as
 * system notifications when `display` is true (a background run). True when the site's
 * answer was read, whatever it held.
 */
export async function fetchSiteNotifications(user: string, display: boolean): Promise<boolean> {
  try {
    const answer = await getText(notificationsUrl(viewKey(), user));
    if (answer.status !== 200) return false;
    const records: unknown = JSON.parse(answer.body);
    if (!Array.isArray(records)) throw new Error('The notifications answer is not a JSON array');
    const stored = (await getStringList(_shownKey)) ?? [];
    const selection = selectNew(stored, records);
    selection.skipped.forEach(print);
    const now = Date.now();
    // Written before anything shows: a run that dies half-way must not show one twice.
    await inboxList.update(
      (entries, inboxStored) => mergeEntries(entries, inboxAdditions(selection, records, inboxStored, now), now),
      now,
    );
    await setStringList(_shownKey, selection.shown);
    // In the foreground the inbox tells of them; a system notification over the app would be noise.
    if (!display) return true;
    for (const record of selection.fresh) {
      // One after another: every display writes the same picture file.
      try {
        await showNotification(record);
      } catch (error) {
        print(describeError(error));
      }
    }
    return true;
  } catch (error) {
    print(describeError(error));
    return false;
  }
}
