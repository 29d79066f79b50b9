import { decodeEntities } from '../src/core/html_text';
import { comparablePrices, lowestOfferIndex } from '../src/core/offer_prices';
import { isoCurrency, type Price } from '../src/core/price';
import { Store } from '../src/core/records/store';
import type { Json } from './fixtures';

export { isoCurrency };

/*
 * The demo's price histories: days before today (UTC), fixed here, and today's point from the
 * product's offers, as the plugin records them: the last readable lowest price of the day
 * (setOfferPrices moves it; offers whose prices do not read leave it as it was).
 *
 *   101 Aurora X5       365 days, one a day, $799.00 falling to $749.00; the year's low
 *                       $649.00 200 days ago, the 30-day low $699.00 12 days ago
 *   103 Barista         10 days: $125.00, then $119.00 for the last 5
 *   105 Volt ultrabook  gappy: a point a week from 182 to 7 days ago, $1,199.00 to $1,129.00;
 *                       today's $1,099.00
 *   107 Pixel Pro       60 days, in EUR (509.00) until 30 days ago, then in USD ($549.00)
 *   108 Ice cream maker 120 days: $69.00, $72.00 for the last 30, today's $79.00 (a high price)
 *   111 StudioBook Air  60 days at $949.00, today's too (a price that never moved)
 *   102, 112            none: no offers, so no point today either
 *   the others          today's point only
 */

export interface PricePoint {
  /** YYYY-MM-DD */
  date: string;
  price: number;
  /** An ISO code where the sign names one. */
  currency: string;
  shop: string;
}

export const historyDays = 365;

function _cheapest(offers: Json | undefined): { store: Store; price: Price } | null {
  const stores: Store[] = [];
  for (const offer of Array.isArray(offers) ? offers : []) {
    try {
      stores.push(Store.fromJson(offer));
    } catch {
      // A row the app cannot read is no offer, as the plugin leaves it out.
    }
  }
  const at = lowestOfferIndex(stores);
  const price = at < 0 ? null : comparablePrices(stores)[at];
  return price === null ? null : { store: stores[at], price };
}

/** The cheapest offer as the app picks it, or null when no price reads. */
export function lowestOffer(offers: Json | undefined): Omit<PricePoint, 'date'> | null {
  const cheapest = _cheapest(offers);
  if (cheapest === null) return null;
  const { store, price } = cheapest;
  return { price: price.amount, currency: isoCurrency(price.currency), shop: decodeEntities(store.name).trim() };
}

/** The cheapest offer's price as the offer writes it, or null when no price reads. */
export function lowestOfferText(offers: Json | undefined): string | null {
  return _cheapest(offers)?.store.offerprice ?? null;
}

const _dayMs = 24 * 3600 * 1000;

/** The day of a moment, in UTC. */
export function dayOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** A day some days before another. */
export function daysBefore(day: string, days: number): string {
  return dayOf(Date.parse(`${day}T00:00:00Z`) - days * _dayMs);
}

/** Prices from `from` to `to` days before today, a point every `every` days. */
interface _Run {
  from: number;
  to: number;
  price: number;
  shop: string;
  currency?: string;
  every?: number;
}

const _runs: Record<number, _Run[]> = {
  101: [
    { from: 364, to: 271, price: 799, shop: 'Gadget Hub' },
    { from: 270, to: 201, price: 789, shop: 'MegaMart' },
    { from: 200, to: 200, price: 649, shop: 'Acme Electronics' },
    { from: 199, to: 91, price: 779, shop: 'Gadget Hub' },
    { from: 90, to: 31, price: 765.99, shop: 'MegaMart' },
    { from: 30, to: 13, price: 759, shop: 'Acme Electronics' },
    { from: 12, to: 12, price: 699, shop: 'Acme Electronics' },
    { from: 11, to: 1, price: 749, shop: 'Acme Electronics' },
  ],
  103: [
    { from: 9, to: 5, price: 125, shop: 'ShopWise' },
    { from: 4, to: 1, price: 119, shop: 'ShopWise' },
  ],
  105: [
    { from: 182, to: 98, price: 1199, shop: 'Acme Electronics', every: 7 },
    { from: 91, to: 42, price: 1149, shop: 'Gadget Hub', every: 7 },
    { from: 35, to: 7, price: 1129, shop: 'Gadget Hub', every: 7 },
  ],
  107: [
    { from: 59, to: 30, price: 509, shop: 'Acme Electronics', currency: 'EUR' },
    { from: 29, to: 1, price: 549, shop: 'Acme Electronics' },
  ],
  108: [
    { from: 119, to: 31, price: 69, shop: 'Ben & Jerry’s' },
    { from: 30, to: 1, price: 72, shop: 'Ben & Jerry’s' },
  ],
  111: [{ from: 59, to: 1, price: 949, shop: 'Acme Electronics' }],
};

/** The seeded points of the days before `today`, oldest first. */
export function seededHistory(productId: number, today: string): PricePoint[] {
  return (_runs[productId] ?? []).flatMap((run) => {
    const points: PricePoint[] = [];
    for (let ago = run.from; ago >= run.to; ago -= run.every ?? 1) {
      points.push({ date: daysBefore(today, ago), price: run.price, currency: run.currency ?? 'USD', shop: run.shop });
    }
    return points;
  });
}

/** The answer's points: the earlier days of the year before today, and today's, in date order, one a day. */
export function priceHistory(earlier: readonly PricePoint[], todays: PricePoint | undefined, today: string): PricePoint[] {
  const first = daysBefore(today, historyDays - 1);
  const byDay = new Map<string, PricePoint>();
  for (const point of earlier) if (point.date >= first && point.date < today) byDay.set(point.date, { ...point });
  if (todays) byDay.set(today, { ...todays, date: today });
  return [...byDay.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
