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
/** The address of the last answer read and its validator, so that an unchanged list costs a 304. */
const _validatorKey = 'notificationsValidator';

async function _validatorFor(address: string): Promise<string | undefined> {
  const kept = await getStringList(_validatorKey);
  return kept && kept.length === 2 && kept[0] === address && kept[1] !== '' ? kept[1] : undefined;
}

/**
 * The site's notifications for `user` into the inbox (and the list of shown ids), then as
 * system notifications when `display` is true (a background run). True when the site's
 * answer was read, whatever it held, and when the site said it had not changed (304).
 */
export async function fetchSiteNotifications(user: string, display: boolean): Promise<boolean> {
  try {
    const address = notificationsUrl(viewKey(), user);
    const answer = await getText(address, await _validatorFor(address));
    // Unchanged since the last answer read: nothing new.
    if (answer.status === 304) return true;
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
    // Kept only once the answer is in: a run that dies before asks for the whole list again.
    await setStringList(_validatorKey, answer.etag ? [address, answer.etag] : []);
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
