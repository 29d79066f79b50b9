import { Config } from '../config';
import { keepAppFilesOffline } from '../platform/app_files_worker';
import { onNotificationTapped } from '../features/links';
import { describeError, print } from '../platform/debug';
import { EventType, onEvent, type NotificationEvent } from '../platform/notifications';
import { initialize, registerPeriodicTask } from '../platform/scheduler';
import { savedCoupons } from '../features/saved';
import { revealedCodes } from '../features/coupon';
import { callbackDispatcher } from './background_task';
import { startPushes } from './push_start';

/**
 * Minutes between runs of the notification task. Deal news goes stale within hours,
 * and the scheduler treats this as a floor that it stretches to save battery.
 */
export const notificationTaskMinutes = 60;

/** A tap on a notification writes its payload, the empty text included, and opens the address it carries. */
export function _onNotificationEvent(event: NotificationEvent): void {
  if (event.type !== EventType.PRESS) return;
  const notification = event.detail.notification;
  const data = notification?.data;
  if (data !== undefined && Object.prototype.hasOwnProperty.call(data, 'payload')) {
    const payload = data.payload;
    print(`notification payload: ${typeof payload === 'string' ? payload : JSON.stringify(payload)}`);
  }
  if (notification) onNotificationTapped(notification);
}

/** Taps are heard from the start; the permission to notify is asked later, at the user's first watch, saved coupon or alert. */
async function _initializeNotifications(): Promise<void> {
  onEvent(_onNotificationEvent);
}

/** The one-time set-up of start-up; completes when the app may show its first screen. */
export async function startUp(): Promise<void> {
  // Read early: the coupon page's bookmark and the offline copies need the list.
  void savedCoupons.load();
  // And the codes revealed before, so that a coupon page shows its code at once.
  void revealedCodes.load();
  // Started, not waited for: the next start opens without a connection.
  keepAppFilesOffline(Config.baseUrl).catch((error: unknown) => print(describeError(error)));
  // Started, not waited for: the first screen never waits on the scheduler.
  initialize(callbackDispatcher).catch((error: unknown) => print(describeError(error)));
  registerPeriodicTask(Config.backgroundTaskName, notificationTaskMinutes).catch((error: unknown) =>
    print(describeError(error)),
  );
  // The pushes' wiring; the registration waits for the permission, which the token needs.
  try {
    await _initializeNotifications();
    startPushes(notificationTaskMinutes);
  } catch (error) {
    // Without notifications the app still works; the first screen must come.
    print(describeError(error));
  }
}
