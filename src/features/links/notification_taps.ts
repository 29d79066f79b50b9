import { openKnownCoupon, openLink } from './link_opener';
import type { LinkSource } from './link_router';
import type { LocalNotification } from '../../platform/notifications';
import { isWebUrl, parseUrl } from '../../core/url';
import { reminderSource } from '../saved';

/** The address a notification carries in its data ("url"), and the kind of entry it makes. */
export function notificationLink(data: LocalNotification['data']): { url: string; source: LinkSource } | null {
  const url = data?.url;
  if (typeof url !== 'string' || url.trim() === '') return null;
  return { url, source: data?.source === reminderSource ? 'reminder' : 'notification' };
}

// The tap that launches the app reaches it twice, as an event and as the initial
// notification, in either order: it opens once.
let _initialSettled = false;
const _tappedBeforeInitial = new Set<string>();
let _initialOpened: string | null = null;

/** The saved coupon a reminder is about, when its data names one. */
export function reminderCoupon(data: LocalNotification['data']): { id: number; dealLink: string } | null {
  if (data?.source !== reminderSource) return null;
  const id = data.couponId;
  const dealLink = data.dealLink;
  if (typeof id !== 'string' || !/^[1-9]\d{0,15}$/.test(id)) return null;
  if (typeof dealLink !== 'string') return null;
  const deal = parseUrl(dealLink);
  if (!deal || !isWebUrl(deal)) return null;
  return { id: Number(id), dealLink };
}

function _open(notification: LocalNotification): void {
  const coupon = reminderCoupon(notification.data);
  if (coupon) return openKnownCoupon(coupon.id, coupon.dealLink, 'reminder');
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
