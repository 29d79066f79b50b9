import { Config, notificationsUrl } from '../../config';
import { mergeEntries } from './inbox_entries';
import { showNotification } from '../../platform/notification_display';
import { describeError, print } from '../../platform/debug';
import { getText } from '../../platform/http';
import { viewKey } from '../../platform/platform';
import { getString, getStringList, setStringList } from '../../platform/preferences';
import { inboxList } from './inbox_storage';
import { inboxAdditions } from './inbox_additions';
import { selectNew } from './notification_selection';
import { runPriceWatch } from '../price_watch/price_watch_run';

const _shownKey = 'notifications';

/** True when the site's answer was read (whatever it held). */
async function _fetchNotifications(user: string, display: boolean): Promise<boolean> {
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

async function _run(display: boolean): Promise<boolean> {
  let user: string;
  try {
    user = (await getString('user')) ?? '';
  } catch (error) {
    print(describeError(error));
    return false;
  }
  const read = await _fetchNotifications(user, display);
  try {
    await runPriceWatch(user, display);
  } catch (error) {
    print(describeError(error));
  }
  return read;
}

// Runs of one context take turns, so two overlapping runs cannot both find an id new.
let _lastRun: Promise<unknown> = Promise.resolve();

/**
 * The site's notifications into the inbox (and the list of shown ids), then the watched
 * products; system notifications only when `display` is true (a background run).
 * Yields whether the site's notifications could be read.
 */
export function fetchNotifications(display: boolean): Promise<boolean> {
  const run = _lastRun.then(() => _run(display));
  _lastRun = run;
  return run;
}

/** The background task's handler: shows the site's notifications not shown before. Always true. */
export async function notificationTask(taskName: string): Promise<true> {
  // One task on both platforms: expo-background-task runs it under its own name on iOS too.
  if (taskName !== Config.backgroundTaskName) return true;
  print('Native called background task: fetchNotification');
  await fetchNotifications(true);
  return true;
}
