import { isoDateInstant, parseIsoDate } from '../../core/iso_date';
import { i18n } from '../../i18n/i18n';
import { addDays, at, instantOf, wallTimeAt, type CalendarDay } from '../../core/zoned_time';

// Which expiry reminders there should be, from the saved coupons and the present moment.
// Pure: the same coupons, moment and zone always give the same plan, so it can be made
// again at every start and background run.

/** What the planner needs of a saved coupon. */
export interface ReminderCoupon {
  readonly id: number;
  /** The shop's name as plain text; "" when none. */
  readonly shop: string;
  /** The title as plain text; "" when none. */
  readonly title: string;
  /** The site's validity text (date or date-time, with or without a zone); null when none. */
  readonly validTill: string | null;
  /** The coupon's own site address. */
  readonly link: string;
  readonly savedAt: number;
}

export type ReminderKind = 'tomorrow' | 'today';

export interface Reminder {
  /** Derived from the coupon: saving again replaces it, removing cancels it. */
  readonly id: string;
  readonly couponId: number;
  readonly kind: ReminderKind;
  /** When it shows, in milliseconds since the epoch. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly url: string;
}

/** Pending reminders are capped by the platforms (about 50 on Android, 64 on iOS). */
export const reminderLimit = 20;
export const reminderHour = 9;
/** No reminder shows from 22:00 to 07:00; one that falls there waits for 07:00. */
export const quietFrom = 22;
export const quietUntil = 7;
/** A reminder due already when its coupon is saved shows this long after the save. */
export const soonAfterSave = 30 * 1000;

const _idPrefix = 'reminder-';

export function reminderId(couponId: number, kind: ReminderKind): string {
  return `${_idPrefix}${couponId}-${kind}`;
}

export function isReminderId(id: string): boolean {
  return id.startsWith(_idPrefix);
}

/** The instant validity ends: a text without a zone is the zone's wall-clock time, a date alone its day's end. */
export function expiryIn(validTill: string, timeZone: string): number | null {
  const date = parseIsoDate(validTill);
  if (date === null) return null;
  if (date.offsetMinutes !== null) return isoDateInstant(date);
  // A date alone holds through the end of that day.
  if (date.dateOnly) return instantOf(at(addDays(date, 1), 0), timeZone);
  const wall = { year: date.year, month: date.month, day: date.day, hour: date.hour, minute: date.minute };
  return instantOf(wall, timeZone) + date.second * 1000 + date.millisecond;
}

/** The first moment at or after `instant` outside the quiet hours. */
function _outsideQuiet(instant: number, timeZone: string): number {
  const wall = wallTimeAt(instant, timeZone);
  if (wall.hour >= quietFrom) return instantOf(at(addDays(wall, 1), quietUntil), timeZone);
  if (wall.hour < quietUntil) return instantOf(at(wall, quietUntil), timeZone);
  return instant;
}

function _dayOf(instant: number, timeZone: string): CalendarDay {
  const { year, month, day } = wallTimeAt(instant, timeZone);
  return { year, month, day };
}

/** The reminders of one coupon, past ones left out. */
/** The line under the shop: the coupon's title and when it ends, or when it ends alone. */
function _reminderBody(title: string, when: string): string {
  return title === '' ? when.charAt(0).toLocaleUpperCase(i18n.language) + when.slice(1) : `${title} ${when}`;
}

function _couponReminders(coupon: ReminderCoupon, now: number, timeZone: string): Reminder[] {
  if (coupon.validTill === null) return [];
  const end = expiryIn(coupon.validTill, timeZone);
  if (end === null || end <= now) return [];
  // Valid while its end is still ahead, so its last day is the one of the moment before the end.
  const lastDay = _dayOf(end - 1, timeZone);
  const lastDayStarts = instantOf(at(lastDay, 0), timeZone);
  const todayAt = instantOf(at(lastDay, reminderHour), timeZone);
  const plans: { kind: ReminderKind; due: number; until: number }[] = [
    { kind: 'tomorrow', due: instantOf(at(addDays(lastDay, -1), reminderHour), timeZone), until: lastDayStarts },
    // A coupon that ends before 09:00 is told about as early as its last day allows.
    { kind: 'today', due: todayAt < end ? todayAt : instantOf(at(lastDay, quietUntil), timeZone), until: end },
  ];
  const reminders: Reminder[] = [];
  for (const plan of plans) {
    const when = coupon.savedAt > plan.due ? _outsideQuiet(coupon.savedAt + soonAfterSave, timeZone) : plan.due;
    if (when <= now || when >= plan.until) continue;
    reminders.push({
      id: reminderId(coupon.id, plan.kind),
      couponId: coupon.id,
      kind: plan.kind,
      at: when,
      title: coupon.shop !== '' ? coupon.shop : coupon.title,
      body: _reminderBody(coupon.shop !== '' ? coupon.title : '', i18n.t(`reminders.${plan.kind}`)),
      url: coupon.link,
    });
  }
  return reminders;
}

/** The reminders to have pending at `now` in the zone: the nearest `limit` of them, soonest first. */
export function planReminders(
  coupons: readonly ReminderCoupon[],
  now: number,
  timeZone: string,
  limit = reminderLimit,
): Reminder[] {
  return coupons
    .flatMap((coupon) => _couponReminders(coupon, now, timeZone))
    .sort((a, b) => a.at - b.at || a.couponId - b.couponId)
    .slice(0, limit);
}
