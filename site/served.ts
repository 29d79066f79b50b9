import { isoDateInstant, parseIsoDate } from '../src/core/iso_date';
import type { Json, JsonObject } from './fixtures';

// What the site serves of a stored product or coupon at a moment, by the plugin's rules: times
// in the site's zone with its offset (the demo's zone is UTC), a product's offers only between
// its offer dates, a coupon's code and deal only from its start.

const _pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The instant a stored time names: a time without a zone is the site's wall-clock time, a date
 * alone the start of its day (its last second for an end). Null for what is no such date.
 */
export function storedInstant(stored: string, end = false): number | null {
  const date = parseIsoDate(stored.trim());
  if (date === null || date.year < 1 || date.year > 9999) return null;
  if (date.offsetMinutes !== null) return isoDateInstant(date);
  const [hour, minute, second] = date.dateOnly ? (end ? [23, 59, 59] : [0, 0, 0]) : [date.hour, date.minute, date.second];
  const at = new Date(0);
  at.setUTCFullYear(date.year, date.month - 1, date.day);
  at.setUTCHours(hour, minute, second, 0);
  return at.getTime();
}

/** A stored time as answers carry it, e.g. 2099-12-31T23:59:59+00:00; what is no date stays as it is. */
export function servedTime(stored: string, end = false): string {
  const instant = storedInstant(stored, end);
  if (instant === null) return stored;
  const at = new Date(instant);
  return `${_pad(at.getUTCFullYear(), 4)}-${_pad(at.getUTCMonth() + 1)}-${_pad(at.getUTCDate())}T${_pad(at.getUTCHours())}:${_pad(at.getUTCMinutes())}:${_pad(at.getUTCSeconds())}+00:00`;
}

function _object(value: Json | undefined): JsonObject | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

function _text(value: Json | undefined): string {
  return typeof value === 'string' ? value : '';
}

function _withTimes(meta: JsonObject): JsonObject {
  const out = { ...meta };
  if (typeof meta.qlr_start_date === 'string') out.qlr_start_date = servedTime(meta.qlr_start_date);
  if (typeof meta.qlr_valid_till === 'string') out.qlr_valid_till = servedTime(meta.qlr_valid_till, true);
  return out;
}

function _ahead(stored: Json | undefined, now: number): boolean {
  const instant = storedInstant(_text(stored));
  return instant !== null && instant > now;
}

function _past(stored: Json | undefined, now: number): boolean {
  const instant = storedInstant(_text(stored), true);
  return instant !== null && instant < now;
}

/** A product as served at `now`. */
export function servedProduct(record: JsonObject, now: number): JsonObject {
  const meta = _object(record.qlr_meta);
  if (meta === null) return record;
  const served = _withTimes(meta);
  if (_ahead(meta.qlr_start_date, now) || _past(meta.qlr_valid_till, now)) served.qlrcomp_price_list = [];
  return { ...record, qlr_meta: served };
}

/** A coupon as served at `now`. */
export function servedCoupon(record: JsonObject, now: number): JsonObject {
  const meta = _object(record.qlr_meta);
  if (meta === null) return record;
  const served = _withTimes(meta);
  if (_ahead(meta.qlr_start_date, now)) {
    // Neither its code nor its deal is offered before the start.
    delete served.qlr_code;
    delete served.qlr_redirect_url;
  }
  return { ...record, qlr_meta: served };
}

/** Where a coupon's click-out path leads: its deal address, when the served coupon has that click-out (the shop part in any case). */
export function couponClickoutTarget(record: JsonObject, path: string): string | null {
  const meta = _object(record.qlr_meta);
  const [served, asked] = [_text(meta?.qlr_redirect_url).split('/'), path.split('/')];
  const same = served.length === 3 && asked.length === 3 && served[1].toLowerCase() === asked[1].toLowerCase() && served[2] === asked[2];
  const address = _text(meta?.qlr_url);
  return same && /^https?:\/\/[^/\s]+/i.test(address) ? address : null;
}

/**
 * Where a product's click-out path leads: the offer's own address (Link), else the shop's page
 * an import gave, of the served offer whose path it is; null for a path no offer has. The
 * shop part is matched in any case of letters.
 */
export function clickoutTarget(record: JsonObject, path: string): string | null {
  const offers = _object(record.qlr_meta)?.qlrcomp_price_list;
  const wanted = path.toLowerCase();
  for (const offer of Array.isArray(offers) ? offers.map(_object) : []) {
    if (offer === null || _text(offer.redirect_url).toLowerCase() !== wanted) continue;
    for (const address of [_text(offer.offerurl), _text(offer.productUrl)]) {
      if (/^https?:\/\/[^/\s]+/i.test(address)) return address;
    }
  }
  return null;
}
