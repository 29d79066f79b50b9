import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

// The phone's background task scheduler: Android's WorkManager and iOS's BGTaskScheduler
// through expo-background-task. It runs a task's handler in a context with no screen.

export { BackgroundTaskResult } from 'expo-background-task';

/** Runs for each run of a task; yields what the scheduler is told. */
export type TaskRunner = (taskName: string) => Promise<BackgroundTask.BackgroundTaskResult>;

/**
 * Gives the scheduler the task handlers. Must happen when the bundle loads: a
 * background launch runs no screen, so a task defined later would never be found.
 */
export function defineTask(taskName: string, run: TaskRunner): void {
  TaskManager.defineTask(taskName, ({ executionInfo }) => run(executionInfo.taskName));
}

/**
 * Hands the scheduler its entry point, which defines the app's tasks. Rejects
 * when the scheduler cannot run background tasks here.
 */
export async function initialize(entryPoint: () => void): Promise<void> {
  entryPoint();
  const status = await BackgroundTask.getStatusAsync();
  if (status !== BackgroundTask.BackgroundTaskStatus.Available) {
    throw new Error('Background tasks are not available on this device');
  }
}

/**
 * Asks for the task to run about every `minutes` (at least 15), only with a network.
 * A task already registered stays as it is, so repeating this at every start is harmless.
 */
export async function registerPeriodicTask(taskName: string, minutes: number): Promise<void> {
  await BackgroundTask.registerTaskAsync(taskName, { minimumInterval: minutes });
}
