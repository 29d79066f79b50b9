/*
 * Importing the task module registers its handler with a mocked scheduler, and the tests take that
 * handler from the mock's recorded call and run it directly. The fetch and the reminder planner
 * are mocked too, while the saved list goes through AsyncStorage, so each run shows what the
 * handler returns and passes on.
 */
import * as debug from '../platform/debug';
import { BackgroundTaskResult, defineTask, type TaskRunner } from '../platform/scheduler';
import './background_task';
import { notificationTask } from './site_checks';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { scheduleReminders } from '../features/saved/reminder_schedule';
import { writeSavedList } from '../features/saved/saved_coupon_list';
import { fixtureCoupon } from '../test_support/coupons';

// Jest lifts these mocks above the imports, so the registration at load already meets the fake
// defineTask.
jest.mock('../platform/scheduler', () => ({
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  defineTask: jest.fn(),
}));
jest.mock('./site_checks', () => ({ notificationTask: jest.fn() }));
jest.mock('../features/saved/reminder_schedule', () => ({ scheduleReminders: jest.fn(async () => undefined) }));

// Defined as the module loads, before any test can clear the record of it.
const [[definedName, runner]] = jest.mocked(defineTask).mock.calls as [[string, TaskRunner]];

it('defines the fetch task when the bundle loads', () => {
  expect(definedName).toBe('fetchNotification');
});

it.each<[string, () => void]>([
  ['after a run', () => jest.mocked(notificationTask).mockResolvedValue(true)],
  ['even after a run that failed', () => jest.mocked(notificationTask).mockRejectedValue(new Error('boom'))],
])('tells the scheduler of success %s', async (_name, arrange) => {
  // The handler prints the errors it catches; this keeps the failing row's out of the test output.
  jest.spyOn(debug, 'print').mockImplementation(() => undefined);
  arrange();
  await expect(runner('fetchNotification')).resolves.toBe(BackgroundTaskResult.Success);
  expect(notificationTask).toHaveBeenCalledWith('fetchNotification');
});

it('plans the reminders again from the kept list on each run, after a failed fetch too', async () => {
  jest.spyOn(debug, 'print').mockImplementation(() => undefined);
  jest.mocked(notificationTask).mockRejectedValue(new Error('offline'));
  await AsyncStorage.setItem('saved_coupons', writeSavedList([{ coupon: fixtureCoupon(5, '2099-01-01'), dealLink: 'd', savedAt: 1 }]));
  await runner('fetchNotification');
  // Earlier tests run the handler too, so only the last call counts; with no call, the fallback
  // gives an empty list and the id check fails.
  const [items] = jest.mocked(scheduleReminders).mock.lastCall ?? [[]];
  expect(items.map((item) => item.coupon.id)).toEqual([5]);
});
