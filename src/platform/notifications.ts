import notifee, {
  AndroidDefaults,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AlarmType,
  EventType,
  TriggerType,
  type AndroidChannel,
  type Event,
  type IOSNotificationPermissions,
  type Notification,
} from 'react-native-notify-kit';

// The phone's local notifications service (react-native-notify-kit, a Notifee fork).
// The service is one process-wide handle that the library creates on first use, so
// each execution context gets its own.

export { AndroidDefaults, AndroidGroupAlertBehavior, AndroidImportance, AndroidStyle, EventType };
export type { AndroidChannel, IOSNotificationPermissions };
export type LocalNotification = Notification;
export type NotificationEvent = Event;

/** Asks the user for the permission to notify: the iOS prompt, and Android 13's runtime one. */
export async function requestPermission(permissions: IOSNotificationPermissions): Promise<void> {
  await notifee.requestPermission(permissions);
}

/** Hands every event the service reports, with the app in front or not, to one handler. */
export function onEvent(handler: (event: NotificationEvent) => void): void {
  notifee.onForegroundEvent(handler);
  notifee.onBackgroundEvent(async (event) => handler(event));
}

/** The notification whose tap launched the app, once; null when none did. */
export async function initialNotification(): Promise<LocalNotification | null> {
  return (await notifee.getInitialNotification())?.notification ?? null;
}

/** Creates the Android channel, or leaves an existing one as the user has set it. */
export async function createChannel(channel: AndroidChannel): Promise<void> {
  await notifee.createChannel(channel);
}

export async function displayNotification(notification: LocalNotification): Promise<void> {
  await notifee.displayNotification(notification);
}

/**
 * Shows the notification at `timestamp` (in the future), replacing a pending one of its id.
 * Inexact on Android (an alarm that may wait for the phone to wake from idle), so the app
 * needs no exact-alarm permission; the library's default would ask for exact ones.
 */
export async function scheduleNotification(notification: LocalNotification, timestamp: number): Promise<void> {
  await notifee.createTriggerNotification(notification, {
    type: TriggerType.TIMESTAMP,
    timestamp,
    alarmManager: { type: AlarmType.SET_AND_ALLOW_WHILE_IDLE },
  });
}

/** The ids of the notifications scheduled and not yet shown. */
export async function scheduledIds(): Promise<string[]> {
  return notifee.getTriggerNotificationIds();
}

export async function cancelScheduled(ids: readonly string[]): Promise<void> {
  if (ids.length > 0) await notifee.cancelTriggerNotifications([...ids]);
}

/** The number on the app's icon; the library does this on iOS only and resolves elsewhere. */
export async function setBadgeCount(count: number): Promise<void> {
  await notifee.setBadgeCount(count);
}
