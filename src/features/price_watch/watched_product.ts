import { decodeEntities, decodeHtml } from '../../core/html_text';
import * as json from '../../core/json';
import { i18n } from '../../i18n/i18n';
import { moneyFormat } from '../../i18n/money';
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
  /** The lowest price seen while watched; null while no offer has a readable price. */
  readonly price: KeptPrice | null;
  /** "Tell me below …": the price at or below which the user wants to hear, or null. */
  readonly target: TargetPrice | null;
  /** Whether the last price that could be held against the target was at or below it. */
  readonly below: boolean;
}

/** A target price, in the currency of the offers when it was set. */
export interface TargetPrice {
  readonly amount: number;
  readonly currency: string;
}

/** The name a watch keeps for a product: its title as plain text, or `fallback` when it has none. */
export function watchTitle(product: Product, fallback: string): string {
  const title = product.title === null ? '' : decodeHtml(product.title.rendered).trim();
  return title === '' ? fallback : title;
}

/** The lowest readable offer of a product, or null when none reads. */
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
  /** Set when the lowest price fell below every price seen while watched. */
  readonly drop: { readonly now: KeptPrice; readonly was: KeptPrice } | null;
  /** Set when the lowest price came down to the target from above it. */
  readonly reached: { readonly now: KeptPrice; readonly target: TargetPrice } | null;
  /** Set when a product watched without a price (no offers, or none that read) has one now. */
  readonly offered: { readonly now: KeptPrice } | null;
}

/**
 * Compares a product's offers with its watch. Only a fall below the kept price is a drop, and
 * only then does the kept price move; a price that cannot be compared changes nothing, except
 * that a watch kept without a price, or in another currency, takes the new one (the first is
 * told: the product is offered now). The target is reached once per crossing: the price must
 * rise above it before it is told again.
 */
export function checkWatch(watch: WatchedProduct, offers: readonly Store[], title: string = watch.title): WatchCheck {
  const now = lowestPrice(offers);
  const was = watch.price;
  if (now === null) return { next: { ...watch, title }, drop: null, reached: null, offered: null };
  const { target } = watch;
  const comparable = target !== null && target.currency === now.currency;
  const below = comparable ? now.amount <= target.amount : watch.below;
  const reached = comparable && below && !watch.below ? { now, target } : null;
  if (was === null) return { next: { ...watch, title, price: now, below }, drop: null, reached, offered: { now } };
  if (was.currency !== now.currency) return { next: { ...watch, title, price: now, below }, drop: null, reached, offered: null };
  if (now.amount < was.amount) return { next: { ...watch, title, price: now, below }, drop: { now, was }, reached, offered: null };
  return { next: { ...watch, title, below }, drop: null, reached, offered: null };
}

/** Whether a price is at or below a target: false where the currencies differ or no price reads. */
export function isAtTarget(price: KeptPrice | null, target: TargetPrice): boolean {
  return price !== null && price.currency === target.currency && price.amount <= target.amount;
}

/** What a price drop says, in the phone's language at the time of the run. */
export function priceDropText(title: string, now: KeptPrice, was: KeptPrice): string {
  return i18n.t('priceWatch.drop', { title, now: now.text, shop: now.shop, was: was.text });
}

/** What reaching a target price says, in the phone's language at the time of the run; the target written as the shop writes its price. */
export function priceTargetText(title: string, now: KeptPrice, target: TargetPrice): string {
  return i18n.t('priceWatch.target', { title, now: now.text, shop: now.shop, target: moneyFormat(i18n.language, now.text)(target.amount, target.currency) });
}

/** What a first offer of a product watched without one says. */
export function priceOfferedText(title: string, now: KeptPrice): string {
  return i18n.t('priceWatch.offered', { title, now: now.text, shop: now.shop });
}

function _readPrice(value: unknown): KeptPrice {
  const o = asObject(value);
  if (typeof o.amount !== 'number' || !Number.isFinite(o.amount)) throw json.invalid('amount', 'expected a number');
  return { text: reqText(o.text, 'text'), amount: o.amount, currency: reqText(o.currency, 'currency'), shop: reqText(o.shop, 'shop') };
}

function _readTarget(value: unknown): TargetPrice {
  const o = asObject(value);
  if (typeof o.amount !== 'number' || !Number.isFinite(o.amount) || o.amount <= 0) throw json.invalid('amount', 'expected a positive number');
  return { amount: o.amount, currency: reqText(o.currency, 'currency') };
}

function _readWatch(value: unknown): WatchedProduct {
  const o = asObject(value);
  return {
    productId: reqInt(o.productId, 'productId'),
    title: reqText(o.title, 'title'),
    price: optRecord(o.price, 'price', _readPrice),
    // Watches kept before targets existed have neither key.
    target: optRecord(o.target, 'target', _readTarget),
    below: o.below === true,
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
