import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

// The phone's permission to notify, read and asked through expo-notifications. What the
// library answers differs by system (docs/phones.md): Android 13 and later says "denied" before
// it was ever asked (the system's notifications are off until the grant) and tells by
// canAskAgain whether its prompt may still come; older Android grants at install and never
// prompts; iOS counts a provisional (quiet) authorization as undetermined, which here is a grant.

export interface NotifyPermission {
  /** Whether the app may notify now. */
  readonly granted: boolean;
  /** Whether the system's prompt can still be shown; false once it was refused for good. */
  readonly canAsk: boolean;
}

/** iOS's UNAuthorizationStatus.provisional, as the library hands it over in `ios.status`. */
const _iosProvisional = 3;

function _read(answer: Notifications.NotificationPermissionsStatus): NotifyPermission {
  const provisional = Platform.OS === 'ios' && (answer.ios?.status as number | undefined) === _iosProvisional;
  return { granted: answer.granted || provisional, canAsk: answer.canAskAgain };
}

export async function readPermission(): Promise<NotifyPermission> {
  return _read(await Notifications.getPermissionsAsync());
}

/** The system's prompt (iOS's, Android 13's POST_NOTIFICATIONS); where none can come, the answer as it stands. */
export async function askPermission(): Promise<NotifyPermission> {
  return _read(await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }));
}

/** The app's page in the system's settings, where a refused permission is turned on. */
export async function openPermissionSettings(): Promise<void> {
  await Linking.openSettings();
}
