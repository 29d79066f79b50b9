import { decodeEntities } from '../../core/html_text';
import { comparablePrices, lowestOfferIndex } from '../../core/offer_prices';
import { readPrice } from '../../core/price';
import type { Meta } from '../../core/records/product';

/** What the product page says of its price under the title. */
export interface PriceHeadline {
  /** The lowest offer's price and shop, as plain text. */
  readonly price: string;
  readonly shop: string;
  /** The site's own price, shown struck through, where the lowest offer is below it. */
  readonly original: string | null;
  /** How far below, in whole percent (1 or more); null where nothing is saved. */
  readonly savingPercent: number | null;
}

/**
 * The lowest offer that reads (in the currency of the first that does), and what it saves on
 * the site's original price when that reads in the same currency; null when no price reads.
 */
export function priceHeadline(meta: Meta | null): PriceHeadline | null {
  const offers = meta?.qlrcomp_price_list ?? [];
  const index = lowestOfferIndex(offers);
  const best = index < 0 ? null : comparablePrices(offers)[index];
  const offer = offers[index];
  if (meta === null || best === null || offer === undefined || offer.offerprice === null) return null;
  const originalText = decodeEntities(meta.qlr_original_price).trim();
  const original = readPrice(originalText);
  const percent = original !== null && original.currency === best.currency && original.amount > 0 ? Math.floor((1 - best.amount / original.amount) * 100) : 0;
  const saves = percent >= 1;
  return {
    price: decodeEntities(offer.offerprice),
    shop: decodeEntities(offer.name),
    original: saves ? originalText : null,
    savingPercent: saves ? percent : null,
  };
}
