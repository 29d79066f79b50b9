/*
 * Gives the browser the same functions as the native notifications module, so callers need no
 * check of their own before calling them. Promises resolve at once and the handler passed to
 * onEvent is dropped, so it never hears an event. The library's types are imported as types only
 * and vanish at build time, while the enums stay real values that callers read at run time.
 */
import type {
  AndroidChannel,
  Event,
  IOSNotificationPermissions,
  Notification,
} from 'react-native-notify-kit';
import type { WebTwin } from './web_twin';

// Enums only: their module has no native part.
export {
  AndroidDefaults,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
} from 'react-native-notify-kit/dist/types/NotificationAndroid.js';
export { EventType } from 'react-native-notify-kit/dist/types/Notification.js';

// The web preview has no local notifications: every operation does nothing.

export type { AndroidChannel, IOSNotificationPermissions };
export type LocalNotification = Notification;
export type NotificationEvent = Event;

export async function requestPermission(_permissions: IOSNotificationPermissions): Promise<void> {}

export function onEvent(_handler: (event: NotificationEvent) => void): void {}

/**
 * Null is also the native answer when no tap launched the app.
 */
export async function initialNotification(): Promise<LocalNotification | null> {
  return null;
}

export async function createChannel(_channel: AndroidChannel): Promise<void> {}

export async function displayNotification(_notification: LocalNotification): Promise<void> {}

export async function scheduleNotification(_notification: LocalNotification, _timestamp: number): Promise<void> {}

/**
 * Stays empty even after scheduleNotification.
 */
export async function scheduledIds(): Promise<string[]> {
  return [];
}

export async function cancelScheduled(_ids: readonly string[]): Promise<void> {}

export async function setBadgeCount(_count: number): Promise<void> {}

// Held by the compiler to the native module's contract.
export type Twin = WebTwin<typeof import('./notifications'), typeof import('./notifications.web')>;
