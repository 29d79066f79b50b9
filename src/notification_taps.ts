import { openLink } from './link_opener';
import type { LinkSource } from './link_router';
import type { LocalNotification } from './platform/notifications';

/** The address a notification carries in its data ("url"), and the kind of entry it makes. */
export function notificationLink(data: LocalNotification['data']): { url: string; source: LinkSource } | null {
  const url = data?.url;
  if (typeof url !== 'string' || url.trim() === '') return null;
  return { url, source: data?.source === 'reminder' ? 'reminder' : 'notification' };
}

// The tap that launches the app reaches it twice, as an event and as the initial
// notification, in either order: it opens once.
let _initialSettled = false;
const _tappedBeforeInitial = new Set<string>();
let _initialOpened: string | null = null;

function _open(notification: LocalNotification): void {
  const link = notificationLink(notification.data);
  if (link) openLink(link.url, link.source);
}

/** A tap the notification service reported as an event. */
export function onNotificationTapped(notification: LocalNotification): void {
  const id = notification.id ?? '';
  if (_initialOpened !== null) {
    const echo = _initialOpened === id;
    _initialOpened = null;
    if (echo) return;
  }
  if (!_initialSettled) _tappedBeforeInitial.add(id);
  _open(notification);
}

/** What the service's initial-notification call answered, null for none. */
export function onInitialNotification(notification: LocalNotification | null): void {
  _initialSettled = true;
  const seen = notification !== null && _tappedBeforeInitial.has(notification.id ?? '');
  _tappedBeforeInitial.clear();
  if (notification === null || seen) return;
  _initialOpened = notification.id ?? '';
  _open(notification);
}
