import { decodeEntities, decodeHtml } from '../../core/html_text';
import { notificationChannel, notificationSettings } from '../../platform/notification_display';
import * as debug from '../../platform/debug';
import {
  AndroidImportance,
  cancelScheduled,
  createChannel,
  scheduledIds,
  scheduleNotification,
  type LocalNotification,
} from '../../platform/notifications';
import { isAndroid, isIOS } from '../../platform/platform';
import { localTimeZone } from '../../platform/time_zone';
import type { SavedCoupon } from './saved_coupon_list';
import { isReminderId, planReminders, type Reminder, type ReminderCoupon } from './reminder_planner';

/** What a tap on a reminder carries: the coupon's site address for the link router, and the coupon. */
export const reminderSource = 'reminder';

export function reminderCoupon(item: SavedCoupon): ReminderCoupon {
  const { coupon } = item;
  return {
    id: coupon.id,
    shop: coupon.qlr_stores ? decodeEntities(coupon.qlr_stores.name) : '',
    title: coupon.title ? decodeHtml(coupon.title.rendered).trim() : '',
    validTill: coupon.qlr_meta?.qlr_valid_till ?? null,
    link: coupon.link,
    savedAt: item.savedAt,
  };
}

function _notification(reminder: Reminder, dealLink: string): LocalNotification {
  return {
    id: reminder.id,
    title: reminder.title,
    body: reminder.body,
    data: { url: reminder.url, source: reminderSource, couponId: String(reminder.couponId), dealLink },
    android: {
      channelId: notificationChannel().id,
      smallIcon: notificationSettings.androidDefaultIcon,
      importance: AndroidImportance.DEFAULT,
      pressAction: { id: 'default' },
      autoCancel: true,
    },
    ios: { foregroundPresentationOptions: notificationSettings.iosForegroundPresentation },
  };
}

async function _schedule(items: readonly SavedCoupon[], now: number, timeZone: string): Promise<void> {
  const plan = planReminders(items.map(reminderCoupon), now, timeZone);
  const planned = new Set(plan.map((reminder) => reminder.id));
  const pending = await scheduledIds();
  await cancelScheduled(pending.filter((id) => isReminderId(id) && !planned.has(id)));
  if (plan.length === 0) return;
  if (isAndroid()) await createChannel(notificationChannel());
  const links = new Map(items.map((item) => [item.coupon.id, item.dealLink]));
  for (const reminder of plan) {
    // One that fails (a time that passed meanwhile) must not keep the others from being set.
    try {
      await scheduleNotification(_notification(reminder, links.get(reminder.couponId) ?? ''), reminder.at);
    } catch (error) {
      debug.print(debug.describeError(error));
    }
  }
}

let _running: Promise<void> = Promise.resolve();

/**
 * Makes the pending reminders those of the plan: the same ids are set again (which replaces
 * them), the others cancelled. Calls run one after the other; a failure is only printed.
 */
export function scheduleReminders(
  items: readonly SavedCoupon[],
  now: () => number = Date.now,
  timeZone: () => string = localTimeZone,
): Promise<void> {
  if (!isAndroid() && !isIOS()) return Promise.resolve();
  _running = _running.then(() => _schedule(items, now(), timeZone()).catch((error: unknown) => debug.print(debug.describeError(error))));
  return _running;
}
