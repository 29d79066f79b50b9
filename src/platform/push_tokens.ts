import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// The phone's push token and the pushes it receives, through expo-notifications: the token
// (FCM's on Android, APNs's on iOS) and its changes, a push received with the app in front
// (never shown over the open app: the app puts it in its inbox), and a tap on a push the system
// showed. Local notifications stay with the notifications adapter.

export interface PushToken {
  token: string;
  platform: 'android' | 'ios';
}

/** What a push carries for the app, its data as strings, and its text. */
export interface ReceivedPush {
  title: string;
  body: string;
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

function _platform(): 'android' | 'ios' | null {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : null;
}

/** The device's push token; null where the platform has none. Asks for nothing: the permission comes first. */
export async function deviceToken(): Promise<PushToken | null> {
  const platform = _platform();
  if (platform === null) return null;
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? { token: token.data, platform } : null;
}

export function onTokenChange(listener: (token: PushToken) => void): Unsubscribe {
  const platform = _platform();
  const subscription = Notifications.addPushTokenListener((token) => {
    if (platform !== null && typeof token.data === 'string' && token.data !== '') listener({ token: token.data, platform });
  });
  return () => subscription.remove();
}

function _read(notification: Notifications.Notification): ReceivedPush {
  const content = notification.request.content;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(content.data ?? {})) if (typeof value === 'string') data[key] = value;
  return { title: content.title ?? '', body: content.body ?? '', data };
}

/** Pushes that arrive with the app in front: handed over, and no banner, sound or badge shown for them. */
export function onPushInForeground(listener: (push: ReceivedPush) => void): Unsubscribe {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: false, shouldShowList: false, shouldPlaySound: false, shouldSetBadge: false }),
  });
  const subscription = Notifications.addNotificationReceivedListener((notification) => listener(_read(notification)));
  return () => subscription.remove();
}

/** Taps on pushes the system showed, including the one that launched the app. */
export function onPushTapped(listener: (push: ReceivedPush) => void): Unsubscribe {
  const launched = Notifications.getLastNotificationResponse();
  if (launched) listener(_read(launched.notification));
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => listener(_read(response.notification)));
  return () => subscription.remove();
}

/** Whether the token is for Apple's sandbox: a development build's. */
export function environment(): 'production' | 'development' {
  return __DEV__ ? 'development' : 'production';
}
