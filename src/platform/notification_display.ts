import { Config } from '../config';
import type { ReceivedNotification } from '../core/records/notification';
import { describeError, print } from './debug';
import * as files from './files';
import { getBytes } from './http';
import {
  AndroidDefaults,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  createChannel,
  displayNotification,
  type AndroidChannel,
  type LocalNotification,
} from './notifications';
import { isAndroid, isIOS } from './platform';

/**
 * The settings the notification service starts with. The service takes the small
 * icon and the foreground presentation per notification, so every display sends them.
 */
export const notificationSettings = {
  androidDefaultIcon: 'ic_notification',
  iosPermissions: { alert: true, sound: true, badge: true },
  // "banner" and "list" are what "alert" became in iOS 14.
  iosForegroundPresentation: { alert: true, sound: true, badge: true, banner: true, list: true },
} as const;

const _pictureFileName = 'bigPicture';

interface _SavedPicture {
  path: string;
  /** iOS attaches a file only when it knows its type, and "bigPicture" has no extension. */
  typeHint?: string;
}

function _typeHint(bytes: Uint8Array): string | undefined {
  const starts = (...magic: number[]) => magic.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'public.png';
  if (starts(0xff, 0xd8, 0xff)) return 'public.jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'com.compuserve.gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return 'org.webmproject.webp';
  }
  return undefined;
}

async function _downloadPicture(address: string): Promise<_SavedPicture> {
  const directory = await files.documentsDirectory();
  const path = `${directory}/${_pictureFileName}`;
  const answer = await getBytes(address);
  // An error page is no picture; the caller shows the notification without one.
  if (answer.status !== 200) throw new Error(`Picture ${address} answered with status ${answer.status}`);
  await files.writeBytes(path, answer.body);
  return { path, typeHint: _typeHint(answer.body) };
}

/** The app's one Android channel, for the site's notifications and the app's own. */
export function notificationChannel(): AndroidChannel {
  return {
    id: Config.notificationChannelID,
    name: Config.notificationChannelName,
    description: Config.notificationChannelDescription,
    importance: AndroidImportance.DEFAULT,
    badge: true,
    sound: 'default',
    vibration: true,
    lights: false,
  };
}

function _android(picture: _SavedPicture | null): LocalNotification['android'] {
  return {
    channelId: Config.notificationChannelID,
    smallIcon: notificationSettings.androidDefaultIcon,
    importance: AndroidImportance.DEFAULT,
    // Before Android 8 the notification, not its channel, says how it alerts: no lights.
    defaults: [AndroidDefaults.SOUND, AndroidDefaults.VIBRATE],
    sound: 'default',
    pressAction: { id: 'default' },
    autoCancel: true,
    ongoing: false,
    onlyAlertOnce: false,
    showTimestamp: true,
    timestamp: Date.now(),
    groupAlertBehavior: AndroidGroupAlertBehavior.ALL,
    groupSummary: false,
    ...(picture ? { style: { type: AndroidStyle.BIGPICTURE, picture: files.fileUri(picture.path) } } : {}),
  };
}

function _ios(picture: _SavedPicture | null): LocalNotification['ios'] {
  return {
    foregroundPresentationOptions: notificationSettings.iosForegroundPresentation,
    attachments: picture
      ? [{ url: picture.path, id: '', ...(picture.typeHint ? { typeHint: picture.typeHint } : {}) }]
      : [],
  };
}

async function _pictureOrNone(address: string): Promise<_SavedPicture | null> {
  try {
    return await _downloadPicture(address);
  } catch (error) {
    // The id is already recorded as shown: without its picture is better than never.
    print(describeError(error));
    return null;
  }
}

/**
 * Shows one notification of the site as a local notification, with its picture when it
 * has one. The picture file is shared, so calls must not overlap.
 */
export async function showNotification(record: ReceivedNotification): Promise<void> {
  if (!isAndroid() && !isIOS()) return;
  const picture = record.image === null ? null : await _pictureOrNone(record.image);
  await _display(
    {
      id: String(record.id),
      title: record.title,
      ...(record.body === null ? {} : { body: record.body }),
      // The tap opens the address through the link router (notification_taps).
      data: record.url === null ? { payload: '' } : { payload: '', url: record.url },
    },
    picture,
  );
}

/**
 * Shows a notification the app makes itself (a price drop): no picture, and `data` for the
 * tap. The same id replaces an earlier one, so a product has one such notification at a time.
 */
export async function showAppNotification(id: string, title: string, body: string, data: Record<string, string>): Promise<void> {
  if (!isAndroid() && !isIOS()) return;
  await _display({ id, title, body, data }, null);
}

async function _display(content: Omit<LocalNotification, 'android' | 'ios'>, picture: _SavedPicture | null): Promise<void> {
  const android = isAndroid();
  const notification: LocalNotification = { ...content, ...(android ? { android: _android(picture) } : { ios: _ios(picture) }) };
  if (android) await createChannel(notificationChannel());
  await displayNotification(notification);
}
