import { Config } from '../config';
import { describeError, print } from '../platform/debug';
import { BackgroundTaskResult, defineTask } from '../platform/scheduler';
import { scheduleReminders , readSavedCoupons } from '../features/saved';
import { notificationTask } from './site_checks';

/** The background entry point: hands the scheduler the task handler. Safe to repeat. */
export function callbackDispatcher(): void {
  defineTask(Config.backgroundTaskName, async (taskName) => {
    try {
      await notificationTask(taskName);
    } catch (error) {
      print(describeError(error));
    }
    // Pending reminders are capped: each run tops them up to the nearest ones.
    try {
      await scheduleReminders(await readSavedCoupons());
    } catch (error) {
      print(describeError(error));
    }
    // A failed run is not retried early: the next run comes on schedule.
    return BackgroundTaskResult.Success;
  });
}

// A background launch starts no screen, so the task is defined as the bundle loads.
callbackDispatcher();
