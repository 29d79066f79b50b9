import { reqInstant } from '../../core/json';
import { couponDealAddress } from '../../config';
import { Coupon, webDealLink } from '../../core/records/coupon';
import { isoDateValidUntil, parseIsoDate } from '../../core/iso_date';
import { readStoredList } from '../../core/json_list';
import { wallTimeAt } from '../../core/zoned_time';

// The saved coupons as they are kept: one JSON list, written in one piece, so the
// background task reads the same list the screens write.

/** A coupon the user saved: the record as it was read, its deal link and when it was saved. */
export interface SavedCoupon {
  readonly coupon: Coupon;
  readonly dealLink: string;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
}

const _day = 24 * 60 * 60 * 1000;
/** Up to this long before its end a coupon is "expiring soon". */
export const expiringSoonSpan = 3 * _day;
/** An expired coupon stays on the list this long, then goes. */
export const keptAfterExpiry = 7 * _day;

/** The instant a coupon's validity ends, or null when it has no readable date. */
export function expiryInstant(coupon: Coupon): number | null {
  const text = coupon.qlr_meta?.qlr_valid_till;
  if (text == null) return null;
  const date = parseIsoDate(text);
  return date === null ? null : isoDateValidUntil(date);
}

/** The list as text, each record written with its own `toJson`. */
export function writeSavedList(list: readonly SavedCoupon[]): string {
  return JSON.stringify(
    list.map((item) => ({ coupon: item.coupon.toJson(), dealLink: item.dealLink, savedAt: item.savedAt })),
  );
}

function _readItem(value: unknown): SavedCoupon {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  const { coupon, dealLink, savedAt } = value as Record<string, unknown>;
  if (typeof dealLink !== 'string') throw new Error('dealLink is not a text');
  const read = Coupon.fromJson(coupon);
  // The kept link, as it was saved; one that is no web address is not opened later: the coupon's own deal is.
  return { coupon: read, dealLink: webDealLink(dealLink) ?? couponDealAddress(read), savedAt: reqInstant(savedAt, 'savedAt') };
}

/** One entry per coupon, the first kept. */
export function uniqueSaved(list: readonly SavedCoupon[]): SavedCoupon[] {
  const seen = new Set<number>();
  return list.filter((item) => !seen.has(item.coupon.id) && (seen.add(item.coupon.id), true));
}

/**
 * The kept list. An entry that no longer reads is left out with its reason; a text that is
 * not a list at all reads as an empty list, with the reason too.
 */
export function parseSavedList(text: string | null): { entries: SavedCoupon[]; dropped: string[] } {
  const { entries, dropped } = readStoredList(text, _readItem, 'saved coupon');
  return { entries: uniqueSaved(entries), dropped };
}

/**
 * When an expired coupon leaves the list: the grace after its end, or after it was saved when
 * that was later, so one saved after its end still shows under Expired for a while.
 */
function _goneAt(item: SavedCoupon, end: number): number {
  return Math.max(end, item.savedAt) + keptAfterExpiry;
}

/** Whether the list still keeps the coupon at `now`: not expired for longer than the grace. */
export function isKept(item: SavedCoupon, now: number): boolean {
  const end = expiryInstant(item.coupon);
  return end === null || now < _goneAt(item, end);
}

export interface SavedGroups {
  readonly expiringSoon: readonly SavedCoupon[];
  readonly active: readonly SavedCoupon[];
  readonly expired: readonly SavedCoupon[];
}

/** Soonest end first; coupons without an end after those with one, newest saved first. */
function _byEnd(a: { item: SavedCoupon; end: number | null }, b: { item: SavedCoupon; end: number | null }): number {
  const endA = a.end ?? Infinity;
  const endB = b.end ?? Infinity;
  if (endA !== endB) return endA < endB ? -1 : 1;
  return b.item.savedAt - a.item.savedAt;
}

/** The list as Saved shows it at `now`; a coupon valid while its end is still ahead, as on its page. */
export function groupSaved(list: readonly SavedCoupon[], now: number): SavedGroups {
  const expiringSoon: SavedCoupon[] = [];
  const active: SavedCoupon[] = [];
  const expired: SavedCoupon[] = [];
  // Each end read once: the sort would otherwise parse two dates for every comparison.
  const ended = list.map((item) => ({ item, end: expiryInstant(item.coupon) })).sort(_byEnd);
  for (const { item, end } of ended) {
    if (end === null) active.push(item);
    else if (now >= _goneAt(item, end)) continue;
    else if (end <= now) expired.push(item);
    else if (end - now <= expiringSoonSpan) expiringSoon.push(item);
    else active.push(item);
  }
  // The most recently expired first.
  expired.reverse();
  return { expiringSoon, active, expired };
}

function _epochDay(instant: number, timeZone: string): number {
  const { year, month, day } = wallTimeAt(instant, timeZone);
  return Date.UTC(year, month - 1, day) / _day;
}

/**
 * Days from today to a coupon's last day on the zone's calendar: 0 when it ends today, 1
 * tomorrow. Valid while its end is ahead, its last day is that of the moment before the end.
 */
export function daysLeft(end: number, now: number, timeZone: string): number {
  return Math.max(0, _epochDay(end - 1, timeZone) - _epochDay(now, timeZone));
}
