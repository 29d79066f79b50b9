import { Config, notificationsUrl } from '../config';
import { showNotification } from '../notification_display';
import { describeError, print } from '../platform/debug';
import { getText } from '../platform/http';
import { viewKey } from '../platform/platform';
import { getString, getStringList, setStringList } from '../platform/preferences';
import { selectNew } from './notification_selection';

const _shownKey = 'notifications';


async function _run(): Promise<void> {
  try {
    const user = (await getString('user')) ?? '';
    const answer = await getText(notificationsUrl(viewKey(), user));
    if (answer.status !== 200) return;
    const records: unknown = JSON.parse(answer.body);
    if (!Array.isArray(records)) throw new Error('The notifications answer is not a JSON array');
    const stored = (await getStringList(_shownKey)) ?? [];
    const selection = selectNew(stored, records);
    selection.skipped.forEach(print);
    // Written before anything shows: a run that dies half-way must not show one twice.
    await setStringList(_shownKey, selection.shown);
    for (const record of selection.fresh) {
      // One after another: every display writes the same picture file.
      try {
        await showNotification(record);
      } catch (error) {
        print(describeError(error));
      }
    }
  } catch (error) {
    print(describeError(error));
  }
}

// Runs of one context take turns, so two overlapping runs cannot both find an id new.
let _lastRun: Promise<void> = Promise.resolve();

/** The background task's handler: shows the site's notifications not shown before. Always true. */
export async function notificationTask(taskName: string): Promise<true> {
  // One task on both platforms: expo-background-task runs it under its own name on iOS too.
  if (taskName !== Config.backgroundTaskName) return true;
  print('Native called background task: fetchNotification');
  const run = _lastRun.then(_run);
  _lastRun = run;
  await run;
  return true;
}
