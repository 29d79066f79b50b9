import { decodeEntities } from './html_text';
import { readPrice, type Price } from './price';
import type { Store } from './records/store';

/**
 * Each offer's price where it can be compared with the others: read from its text, and
 * in the currency of the first offer whose price reads. Prices in another currency are not
 * converted, so they take no part in "lowest", as unreadable ones do not.
 */
export function comparablePrices(offers: readonly Store[]): readonly (Price | null)[] {
  // The badge, the sort and the dialog all ask about one product's list; reading 2,000 prices once is enough.
  let known = _read.get(offers);
  if (known === undefined) {
    known = _comparable(offers);
    _read.set(offers, known);
  }
  return known;
}

const _read = new WeakMap<readonly Store[], readonly (Price | null)[]>();

function _comparable(offers: readonly Store[]): (Price | null)[] {
  const read = offers.map((offer) => (offer.offerprice === null ? null : readPrice(decodeEntities(offer.offerprice))));
  const currency = read.find((price) => price !== null)?.currency;
  return read.map((price) => (price !== null && price.currency === currency ? price : null));
}

/** The index of the cheapest offer (the first of equals, in the site's order), or -1 when none reads. */
export function lowestOfferIndex(offers: readonly Store[]): number {
  const prices = comparablePrices(offers);
  let best = -1;
  prices.forEach((price, index) => {
    if (price === null) return;
    const current = best < 0 ? null : prices[best];
    if (current === null || price.amount < current.amount) best = index;
  });
  return best;
}

/** The offers cheapest first; those without a comparable price last, in the site's order. */
export function offersByPrice<T extends Store>(offers: readonly T[]): T[] {
  const prices = comparablePrices(offers);
  return offers
    .map((offer, index) => ({ offer, index, price: prices[index] }))
    .sort((a, b) => {
      if (a.price === null || b.price === null) {
        if (a.price === b.price) return a.index - b.index;
        return a.price === null ? 1 : -1;
      }
      return a.price.amount - b.price.amount || a.index - b.index;
    })
    .map((entry) => entry.offer);
}

/** The offer to mark "Lowest price": only where at least two prices could be compared. */
export function markedLowestIndex(offers: readonly Store[]): number {
  const compared = comparablePrices(offers).filter((price) => price !== null).length;
  return compared >= 2 ? lowestOfferIndex(offers) : -1;
}
