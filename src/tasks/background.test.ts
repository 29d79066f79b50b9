/*
 * Imports the background module for its side effect, with the scheduler and the notification task
 * mocked, then takes the name and runner it passed to defineTask. Calling that runner directly
 * shows what the scheduler would be told, whether the task resolves or rejects.
 */
import * as debug from '../platform/debug';
import { BackgroundTaskResult, defineTask, type TaskRunner } from '../platform/scheduler';
import './background';
import { notificationTask } from './notification_task';

// Jest lifts these mocks above the imports, so the background module already gets the fake
// defineTask when it loads.
jest.mock('../platform/scheduler', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  defineTask: jest.fn(),
}));
jest.mock('./notification_task', () => ({ notificationTask: jest.fn() }));

// Defined as the module loads, before any test can clear the record of it.
const [[definedName, runner]] = jest.mocked(defineTask).mock.calls as [[string, TaskRunner]];

it('defines the fetch task when the bundle loads', () => {
  expect(definedName).toBe('fetchNotification');
});

it.each<[string, () => void]>([
  ['after a run', () => jest.mocked(notificationTask).mockResolvedValue(true)],
  ['even after a run that failed', () => jest.mocked(notificationTask).mockRejectedValue(new Error('boom'))],
])('tells the scheduler of success %s', async (_name, arrange) => {
  jest.spyOn(debug, 'print').mockImplementation(() => undefined);
  // Sets how the mocked task ends, so it has to come before the runner is called.
  arrange();
  await expect(runner('fetchNotification')).resolves.toBe(BackgroundTaskResult.Success);
  expect(notificationTask).toHaveBeenCalledWith('fetchNotification');
});
