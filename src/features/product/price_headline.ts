import { decodeEntities } from '../../core/html_text';
import { bestOfferIndex, netPrices, type NetPrice } from '../../core/offer_prices';
import { readPrice } from '../../core/price';
import type { Meta } from '../../core/records/product';
import { formatInStyle, priceStyle } from '../../i18n/money';

/** What the product page says of its price under the title. */
export interface PriceHeadline {
  /** What the best offer comes to (after a cashback of a fixed amount), as plain text. */
  readonly price: string;
  /** The best offer's price as the shop writes it, and its shop. */
  readonly shopPrice: string;
  readonly shop: string;
  /** The cashback that brings `shopPrice` down to `price`, written as the shop writes prices; null without. */
  readonly cashback: string | null;
  /** The shipping added to `shopPrice` in `price`, written so too; null without. */
  readonly shipping: string | null;
  /** The site's own price, shown struck through, where the best offer is below it. */
  readonly original: string | null;
  /** How far below, in whole percent (1 or more); null where nothing is saved. */
  readonly savingPercent: number | null;
}

/** An amount in the style of an offer's own price text (the text itself where it has no style). */
export function inOfferStyle(amount: number, offerText: string): string {
  const style = priceStyle(offerText);
  return style === null ? offerText : formatInStyle(amount, style);
}

/**
 * What an offer with a fixed cashback or a shipping cost comes to, with each of them, in the
 * style of its price; null for one with neither.
 */
export function afterCashback(net: NetPrice | null, offerText: string): { price: string; cashback: string | null; shipping: string | null } | null {
  if (net === null || (net.cashback === null && net.shipping === null)) return null;
  return {
    price: inOfferStyle(net.amount, offerText),
    cashback: net.cashback === null ? null : inOfferStyle(net.cashback, offerText),
    shipping: net.shipping === null ? null : inOfferStyle(net.shipping, offerText),
  };
}

/**
 * The offer that comes cheapest after cashback (in the currency of the first whose price reads),
 * and what it saves on the site's original price when that reads in the same currency; null
 * when no price reads.
 */
export function priceHeadline(meta: Meta | null): PriceHeadline | null {
  const offers = meta?.qlrcomp_price_list ?? [];
  const index = bestOfferIndex(offers);
  const best = index < 0 ? null : netPrices(offers)[index];
  const offer = offers[index];
  if (meta === null || best === null || offer === undefined || offer.offerprice === null) return null;
  const shopPrice = decodeEntities(offer.offerprice);
  const net = afterCashback(best, shopPrice);
  const originalText = decodeEntities(meta.qlr_original_price).trim();
  const original = readPrice(originalText);
  // The small nudge: 1 − 24/30 is 0.19999… in binary, and a 20 % saving must not read 19 %.
  const percent = original !== null && original.currency === best.currency && original.amount > 0 ? Math.floor((1 - best.amount / original.amount) * 100 + 1e-9) : 0;
  const saves = percent >= 1;
  return {
    price: net?.price ?? shopPrice,
    shopPrice,
    shop: decodeEntities(offer.name),
    cashback: net?.cashback ?? null,
    shipping: net?.shipping ?? null,
    original: saves ? originalText : null,
    savingPercent: saves ? percent : null,
  };
}
