import { cashbackAmount } from './cashback';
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
  // What cannot be bought now is no one's lowest price, and sets no currency.
  const read = offers.map((offer) => (offer.offerprice === null || offer.outOfStock ? null : readPrice(decodeEntities(offer.offerprice))));
  const currency = read.find((price) => price !== null)?.currency;
  return read.map((price) => (price !== null && price.currency === currency ? price : null));
}

/**
 * The index of the offer with the lowest price the shop asks (the first of equals, in the site's
 * order), or -1 when none reads: the price a history records and a watch follows.
 */
export function lowestOfferIndex(offers: readonly Store[]): number {
  return _cheapest(comparablePrices(offers));
}

// The page's top asks for the lowest and the best offer several times on its first frame.
const _cheapestOf = new WeakMap<readonly ({ readonly amount: number } | null)[], number>();

/** The index of the lowest amount (the first of equals), or -1 when there is none. */
function _cheapest(prices: readonly ({ readonly amount: number } | null)[]): number {
  const known = _cheapestOf.get(prices);
  if (known !== undefined) return known;
  let best = -1;
  let lowest = Infinity;
  for (let index = 0; index < prices.length; index++) {
    const price = prices[index];
    if (price !== null && (best < 0 || price.amount < lowest)) {
      best = index;
      lowest = price.amount;
    }
  }
  _cheapestOf.set(prices, best);
  return best;
}

/** An offer's price after a cashback of a fixed amount and with its shipping, beside the price the shop asks. */
export interface NetPrice {
  /** What the offer comes to: the shop's price less its cashback, plus its shipping. */
  readonly amount: number;
  readonly currency: string;
  /** The shop's own price, and the cashback taken off it (null where its note is no fixed amount). */
  readonly shelf: number;
  readonly cashback: number | null;
  /** The shipping added to it (null where none is given, or not in the price's currency). */
  readonly shipping: number | null;
}

const _net = new WeakMap<readonly Store[], readonly (NetPrice | null)[]>();

/**
 * Each comparable offer's price after its cashback, where the note gives a fixed amount in the
 * offer's currency (a percentage or any other note leaves the price as the shop asks it), and
 * with its shipping where the site gives it in the same currency.
 */
export function netPrices(offers: readonly Store[]): readonly (NetPrice | null)[] {
  let known = _net.get(offers);
  if (known === undefined) {
    known = comparablePrices(offers).map((price, index) => {
      if (price === null) return null;
      const cashback = cashbackAmount(offers[index].cashback_message, price);
      const shipping = _shipping(offers[index], price);
      const amount = Math.round((price.amount - (cashback ?? 0) + (shipping ?? 0)) * 100) / 100;
      return { amount, currency: price.currency, shelf: price.amount, cashback, shipping };
    });
    _net.set(offers, known);
  }
  return known;
}

function _shipping(offer: Store, price: Price): number | null {
  const read = offer.shipping === null ? null : readPrice(decodeEntities(offer.shipping));
  return read !== null && read.currency === price.currency ? read.amount : null;
}

/** The index of the offer that comes cheapest after cashback (the first of equals), or -1 when none reads. */
export function bestOfferIndex(offers: readonly Store[]): number {
  return _cheapest(netPrices(offers));
}

/** The offers cheapest first after cashback; those without a comparable price last, in the site's order. */
export function offersByPrice<T extends Store>(offers: readonly T[]): T[] {
  const prices = netPrices(offers);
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

/** The offer to mark "Lowest price" (after cashback): only where at least two prices could be compared. */
export function markedLowestIndex(offers: readonly Store[]): number {
  const compared = comparablePrices(offers).filter((price) => price !== null).length;
  return compared >= 2 ? bestOfferIndex(offers) : -1;
}
