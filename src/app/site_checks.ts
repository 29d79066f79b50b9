import { Config } from '../config';
import { fetchSiteNotifications } from '../features/inbox';
import { runPriceWatch } from '../features/price_watch';
import { pushDevice } from '../features/push';
import { sendKeptVotes } from '../features/votes';
import { describeError, print } from '../platform/debug';
import { keptUser } from '../storage/identity';

async function _run(display: boolean): Promise<boolean> {
  let user: string;
  try {
    user = await keptUser();
  } catch (error) {
    print(describeError(error));
    return false;
  }
  // A site that pushes shows its notifications and alerts itself: the run fills the inbox and keeps the prices.
  const pushed = await pushDevice.hasPush().catch(() => false);
  const read = await fetchSiteNotifications(user, display && !pushed);
  try {
    await runPriceWatch(display && !pushed, Date.now(), !pushed);
  } catch (error) {
    print(describeError(error));
  }
  try {
    // Votes the site could not take before go now, if they are due.
    await sendKeptVotes();
  } catch (error) {
    print(describeError(error));
  }
  return read;
}

// Runs of one context take turns, so two overlapping runs cannot both find an id new.
let _lastRun: Promise<unknown> = Promise.resolve();

/**
 * What the app asks the site for on its own: its notifications into the inbox, then the
 * watched products, then sends the votes kept to be sent later; system notifications only
 * when `display` is true (a background run).
 * Yields whether the site's notifications could be read.
 */
export function runSiteChecks(display: boolean): Promise<boolean> {
  const run = _lastRun.then(() => _run(display));
  _lastRun = run;
  return run;
}

/** The background task's handler: shows the site's notifications not shown before. Always true. */
export async function notificationTask(taskName: string): Promise<true> {
  // One task on both platforms: expo-background-task runs it under its own name on iOS too.
  if (taskName !== Config.backgroundTaskName) return true;
  print('Native called background task: fetchNotification');
  await runSiteChecks(true);
  return true;
}
