// A product's price history as the site serves it (wp-json/qlr/v1/products/<id>/prices), read
// into the points a chart draws and the lows it states.
import { wallTimeAt } from '../../core/zoned_time';

/** The lowest offer of one day. */
export interface PricePoint {
  /** The site's calendar day, "YYYY-MM-DD". */
  readonly date: string;
  readonly price: number;
  readonly currency: string;
  readonly shop: string;
}

const _day = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Days since 1970 of a calendar day, or null when it is none ("2026-02-30" is none). */
export function dayNumber(date: string): number | null {
  // Counted, not read through a Date: a year of points is read several times on a page's first frames.
  const match = _day.exec(date);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Years before 100 are left out, as Date.UTC takes them for 1900 and after.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > _monthLength(year, month)) return null;
  // Days from 1 March of year 0, in 400-year eras, less those to 1970-01-01.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const ofEra = y - era * 400;
  const ofYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const ofEraDays = ofEra * 365 + Math.floor(ofEra / 4) - Math.floor(ofEra / 100) + ofYear;
  return era * 146_097 + ofEraDays - 719_468;
}

function _monthLength(year: number, month: number): number {
  if (month !== 2) return _monthDays[month - 1];
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
}

const _monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function _point(value: unknown): PricePoint | null {
  if (typeof value !== 'object' || value === null) return null;
  const { date, price, currency, shop } = value as Record<string, unknown>;
  if (typeof date !== 'string' || dayNumber(date) === null) return null;
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return null;
  if (typeof currency !== 'string' || currency === '') return null;
  return { date, price, currency, shop: typeof shop === 'string' ? shop : '' };
}

/**
 * The points of an answer, in date order, one a day (the last given for a day), in the currency
 * of the latest point: prices in another currency cannot be drawn on one axis. Points that do
 * not read are left out; an answer that is not of this shape reads as no history.
 */
export function readPriceHistory(json: unknown): PricePoint[] {
  const list = typeof json === 'object' && json !== null ? (json as { points?: unknown }).points : undefined;
  if (!Array.isArray(list)) return [];
  const byDay = new Map<string, PricePoint>();
  for (const value of list) {
    const point = _point(value);
    if (point !== null) byDay.set(point.date, point);
  }
  const points = [...byDay.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const currency = points.at(-1)?.currency;
  return points.filter((point) => point.currency === currency);
}

/** The calendar day at `instant` in `timeZone` (the phone's), "YYYY-MM-DD". */
export function localDay(instant: number, timeZone: string): string {
  const { year, month, day } = wallTimeAt(instant, timeZone);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** The calendar day of a day number (as `dayNumber` counts), "YYYY-MM-DD". */
export function dayText(day: number): string {
  return new Date(day * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The points of the last `days` days, today's included. Days without a change may be left out
 * of a history, so the price in effect as the window opens (the last point before it) is
 * carried to its first day: a price unchanged for weeks still counts, and a chart starts at
 * the window's left edge.
 */
export function lastDays(points: readonly PricePoint[], today: string, days: number): PricePoint[] {
  const end = dayNumber(today);
  if (end === null) return [];
  const start = end - days + 1;
  const inside = points.filter((point) => {
    const day = dayNumber(point.date) as number;
    return day >= start && day <= end;
  });
  const before = points.filter((point) => (dayNumber(point.date) as number) < start).at(-1);
  const first = inside[0];
  if (before !== undefined && (first === undefined || dayNumber(first.date) !== start)) {
    return [{ ...before, date: dayText(start) }, ...inside];
  }
  return inside;
}

/**
 * The lowest price of the last 30 days (today's included) and the first day it was in effect
 * there: the reference a discount is measured against. Null without a price in the window.
 */
export function lowestIn30Days(points: readonly PricePoint[], today: string): PricePoint | null {
  let lowest: PricePoint | null = null;
  for (const point of lastDays(points, today, 30)) {
    if (lowest === null || point.price < lowest.price) lowest = point;
  }
  return lowest;
}
