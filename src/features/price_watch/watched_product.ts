import { decodeEntities, decodeHtml } from '../../core/html_text';
import * as json from '../../core/json';
import { i18n } from '../../i18n/i18n';
import { comparablePrices, lowestOfferIndex } from '../../core/offer_prices';
import type { Product } from '../../core/records/product';
import type { Store } from '../../core/records/store';
import { readStoredList } from '../../core/json_list';

// Bound once: the CommonJS output of some compilers reads every named import through a getter.
const { asObject, optRecord, reqInt, reqText } = json;

/** A background run checks at most this many watched products. */
export const watchLimit = 20;

/** The lowest offer as it was seen. */
export interface KeptPrice {
  /** The shop's price text, as plain text. */
  readonly text: string;
  readonly amount: number;
  readonly currency: string;
  readonly shop: string;
}

export interface WatchedProduct {
  readonly productId: number;
  /** Plain text. */
  readonly title: string;
  /** Null while no offer has a readable price. */
  readonly price: KeptPrice | null;
}

/** The lowest readable offer of a product, or null when none reads. */
/** The name a watch keeps for a product: its title as plain text, or `fallback` when it has none. */
export function watchTitle(product: Product, fallback: string): string {
  const title = product.title === null ? '' : decodeHtml(product.title.rendered).trim();
  return title === '' ? fallback : title;
}

export function lowestPrice(offers: readonly Store[]): KeptPrice | null {
  const index = lowestOfferIndex(offers);
  if (index < 0) return null;
  const price = comparablePrices(offers)[index];
  const offer = offers[index];
  if (price === null || offer.offerprice === null) return null;
  return {
    text: decodeEntities(offer.offerprice),
    amount: price.amount,
    currency: price.currency,
    shop: decodeEntities(offer.name),
  };
}

export interface WatchCheck {
  /** The watch as it is kept after this check. */
  readonly next: WatchedProduct;
  /** Set when the lowest price fell below the kept one. */
  readonly drop: { readonly now: KeptPrice; readonly was: KeptPrice } | null;
}

/**
 * Compares a product's offers with its watch. Only a fall below the kept price is a drop, and
 * only then does the kept price move; a price that cannot be compared changes nothing, except
 * that a watch kept without a price, or in another currency, takes the new one.
 */
export function checkWatch(watch: WatchedProduct, offers: readonly Store[], title: string = watch.title): WatchCheck {
  const now = lowestPrice(offers);
  const was = watch.price;
  if (now === null) return { next: { ...watch, title }, drop: null };
  if (was === null || was.currency !== now.currency) return { next: { ...watch, title, price: now }, drop: null };
  if (now.amount < was.amount) return { next: { ...watch, title, price: now }, drop: { now, was } };
  return { next: { ...watch, title }, drop: null };
}

/** What a price drop says, in the phone's language at the time of the run. */
export function priceDropText(title: string, now: KeptPrice, was: KeptPrice): string {
  return i18n.t('priceWatch.drop', { title, now: now.text, shop: now.shop, was: was.text });
}

function _readPrice(value: unknown): KeptPrice {
  const o = asObject(value);
  if (typeof o.amount !== 'number' || !Number.isFinite(o.amount)) throw json.invalid('amount', 'expected a number');
  return { text: reqText(o.text, 'text'), amount: o.amount, currency: reqText(o.currency, 'currency'), shop: reqText(o.shop, 'shop') };
}

function _readWatch(value: unknown): WatchedProduct {
  const o = asObject(value);
  return {
    productId: reqInt(o.productId, 'productId'),
    title: reqText(o.title, 'title'),
    price: optRecord(o.price, 'price', _readPrice),
  };
}

/** The stored watch list; a watch that no longer reads is left out, with the reason. */
export function parseWatches(text: string | null): { entries: WatchedProduct[]; dropped: string[] } {
  return readStoredList(text, _readWatch, 'watch');
}

/** One watch per product, the first kept. */
export function uniqueWatches(entries: readonly WatchedProduct[]): WatchedProduct[] {
  const seen = new Set<number>();
  return entries.filter((entry) => !seen.has(entry.productId) && (seen.add(entry.productId), true));
}
