// What a history can vouch for: a claim about "30 days" rests on prices known for all 30.
import { dayNumber, lastDays, type PricePoint } from './price_history';

/** The chart's windows, in days. */
export const spans = [30, 90, 365] as const;
export type Span = (typeof spans)[number];

/**
 * How many days up to today the history knows the price of: from its first point on, as a price
 * holds until the next. 0 without points, or with today not a day.
 */
export function coveredDays(points: readonly PricePoint[], today: string): number {
  const end = dayNumber(today);
  const first = points.length === 0 ? null : dayNumber(points[0].date);
  if (end === null || first === null || first > end) return 0;
  return end - first + 1;
}

/** The windows the history covers, shortest first. */
export function offeredSpans(points: readonly PricePoint[], today: string): Span[] {
  const covered = coveredDays(points, today);
  return spans.filter((span) => span <= covered);
}

/** The price of each day of the last `days`, today's last: the price in effect on that day. */
export function dailyPrices(points: readonly PricePoint[], today: string, days: number): number[] {
  const end = dayNumber(today);
  const window = lastDays(points, today, days);
  if (end === null || window.length === 0) return [];
  const prices: number[] = [];
  let at = 0;
  for (let day = dayNumber(window[0].date) as number; day <= end; day++) {
    while (at + 1 < window.length && (dayNumber(window[at + 1].date) as number) <= day) at++;
    prices.push(window[at].price);
  }
  return prices;
}

/**
 * The day the price now in effect was first seen, going back through the days it held
 * unchanged (as far as the history reaches); null without points.
 */
export function unchangedSince(points: readonly PricePoint[]): string | null {
  if (points.length === 0) return null;
  const price = points[points.length - 1].price;
  let at = points.length - 1;
  while (at > 0 && points[at - 1].price === price) at--;
  return points[at].date;
}

/** What the card says of the last 30 days, as far as the history vouches for it. */
export type LowClaim =
  /** Fewer than 30 days known: only since when. */
  | { readonly kind: 'tracked'; readonly since: string }
  /** One price all through the 30 days (and perhaps longer). */
  | { readonly kind: 'steady'; readonly price: number; readonly since: string }
  /** The 30 days' low (the first day it was in effect there) against today's price. */
  | { readonly kind: 'low'; readonly low: PricePoint; readonly now: number; readonly atLow: boolean };

/** Null without points. */
export function lowClaim(points: readonly PricePoint[], today: string): LowClaim | null {
  if (points.length === 0 || coveredDays(points, today) === 0) return null;
  if (coveredDays(points, today) < 30) return { kind: 'tracked', since: points[0].date };
  const window = lastDays(points, today, 30);
  const now = points[points.length - 1].price;
  if (window.every((point) => point.price === now)) return { kind: 'steady', price: now, since: unchangedSince(points) as string };
  let low = window[0];
  for (const point of window) if (point.price < low.price) low = point;
  return { kind: 'low', low, now, atLow: now <= low.price };
}
